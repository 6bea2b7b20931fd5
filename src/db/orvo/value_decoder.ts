import { readMilliseconds } from './builtin_codecs.js';
import { ByteReader } from './byte_reader.js';
import type { CodecLookup, ValueReader } from './codec.js';
import { NOT_ENOUGH_BYTES, OrvoDecodingError, unknownTypeIdMessage } from './errors.js';
import { readKey } from './key_codec.js';
import { MAX_NESTING, TypeId } from './type_ids.js';
import {
  type BoxKey,
  boolListValue,
  boolValue,
  bytesValue,
  doubleListValue,
  doubleValue,
  INT64_MAX,
  INT64_MIN,
  intListValue,
  listValue,
  mapValue,
  nullValue,
  type OrvoValue,
  refListValue,
  textListValue,
  textValue,
} from './values.js';

/** Decodes typed values from bytes; record codecs get one of these in `read`. */
export class ValueDecoder extends ByteReader implements ValueReader {
  private depth = 0;

  constructor(
    buffer: Uint8Array,
    readonly codecs: CodecLookup,
    start = 0,
    end = buffer.length,
  ) {
    super(buffer, start, end);
  }

  override limit(start: number, end: number): void {
    super.limit(start, end);
    this.depth = 0;
  }

  /** An integer payload: a double truncated toward zero, held to the 64-bit range. */
  readInt(): bigint {
    const double = this.readDouble();
    if (!Number.isFinite(double)) {
      throw new OrvoDecodingError(`Invalid integer value: ${double}. Frame might be corrupted.`);
    }
    const value = BigInt(Math.trunc(double));
    if (value > INT64_MAX) return INT64_MAX;
    if (value < INT64_MIN) return INT64_MIN;
    return value;
  }

  /** A type id byte and its payload. */
  readValue(): OrvoValue {
    if (this.depth >= MAX_NESTING) {
      throw new OrvoDecodingError(`Values nested deeper than ${MAX_NESTING} levels.`);
    }
    this.depth++;
    try {
      return this.readValueOfType(this.readByte());
    } finally {
      this.depth--;
    }
  }

  /**
   * `readValue` for a field expected to hold a text: a text comes back as the string
   * itself, anything else as its value, with the same errors as `readValue`.
   */
  readTextOrValue(): string | OrvoValue {
    if (this.depth < MAX_NESTING && this.nextTypeId() === TypeId.text) {
      this.position++;
      return this.readString();
    }
    return this.readValue();
  }

  /**
   * `readValue` for a field expected to hold a date-time: a date-time comes back as its
   * milliseconds since the epoch, anything else as its value, with the same errors.
   */
  readDateTimeMsOrValue(): number | OrvoValue {
    if (this.depth < MAX_NESTING) {
      const typeId = this.nextTypeId();
      if (typeId === TypeId.dateTime) {
        this.position++;
        const ms = readMilliseconds(this);
        this.readByte(); // the UTC flag
        return ms;
      }
      if (typeId === TypeId.dateTimeWithoutZone) {
        this.position++;
        return readMilliseconds(this);
      }
    }
    return this.readValue();
  }

  /** The type id byte of the next value without reading it; -1 at the end. */
  private nextTypeId(): number {
    return this.position < this.end ? this.buffer[this.position]! : -1;
  }

  private readValueOfType(typeId: number): OrvoValue {
    switch (typeId) {
      case TypeId.null:
        return nullValue();
      case TypeId.int:
        return { kind: 'int', value: this.readInt() };
      case TypeId.double:
        return doubleValue(this.readDouble());
      case TypeId.bool:
        return boolValue(this.readByte() !== 0);
      case TypeId.text:
        return textValue(this.readString());
      case TypeId.bytes:
        return bytesValue(this.readBytes(this.readUint32()));
      case TypeId.intList: {
        const count = this.readCount(8);
        const items = new Array<bigint>(count);
        for (let i = 0; i < count; i++) items[i] = this.readInt();
        return intListValue(items);
      }
      case TypeId.doubleList: {
        const count = this.readCount(8);
        const items = new Array<number>(count);
        for (let i = 0; i < count; i++) items[i] = this.readDouble();
        return doubleListValue(items);
      }
      case TypeId.boolList: {
        const count = this.readCount(1);
        const items = new Array<boolean>(count);
        for (let i = 0; i < count; i++) items[i] = this.readByte() !== 0;
        return boolListValue(items);
      }
      case TypeId.textList: {
        const count = this.readCount(4);
        const items = new Array<string>(count);
        for (let i = 0; i < count; i++) items[i] = this.readString();
        return textListValue(items);
      }
      case TypeId.list: {
        const count = this.readCount(1);
        const items = new Array<OrvoValue>(count);
        for (let i = 0; i < count; i++) items[i] = this.readValue();
        return listValue(items);
      }
      case TypeId.map: {
        const count = this.readCount(2);
        const entries = new Array<readonly [OrvoValue, OrvoValue]>(count);
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          entries[i] = [key, this.readValue()];
        }
        return mapValue(entries);
      }
      case TypeId.refList: {
        const count = this.readCount(2);
        const nameLength = this.readByte();
        this.require(nameLength);
        // One character per byte.
        const boxName = String.fromCharCode(
          ...this.buffer.subarray(this.position, this.position + nameLength),
        );
        this.position += nameLength;
        const keys = new Array<BoxKey>(count);
        for (let i = 0; i < count; i++) keys[i] = readKey(this);
        return refListValue(boxName, keys);
      }
      default: {
        const codec = this.codecs.codecForTypeId(typeId);
        if (codec === undefined) throw new OrvoDecodingError(unknownTypeIdMessage(typeId));
        return codec.read(this);
      }
    }
  }

  /** A count of items that take at least `minItemSize` bytes each. */
  private readCount(minItemSize: number): number {
    const count = this.readUint32();
    // Checked before anything is allocated for it.
    if (count * minItemSize > this.availableBytes) throw new OrvoDecodingError(NOT_ENOUGH_BYTES);
    return count;
  }
}
