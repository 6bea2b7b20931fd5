import { readMilliseconds } from './builtin_codecs.js';
import type { CodecRegistry } from './codec_registry.js';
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

const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Little-endian reads from `buffer[start, end)`, and the decoding of values. Nothing is
 * read past `end`; record codecs get one of these in `read`.
 */
export class BinaryReader {
  private readonly view: DataView;
  // The same bytes, for decoding texts.
  private readonly bytes: Buffer;
  private position = 0;
  private end = 0;
  private depth = 0;

  constructor(
    private readonly buffer: Uint8Array,
    readonly registry: CodecRegistry,
    start = 0,
    end = buffer.length,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.bytes = Buffer.from(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.limit(start, end);
  }

  /**
   * Moves the reader to `buffer[start, end)`. One reader serves every frame of a file,
   * so opening a large box does not make two objects per frame.
   */
  limit(start: number, end: number): void {
    if (start < 0 || end > this.buffer.length || start > end) {
      throw new RangeError(`Bad range ${start}..${end} of ${this.buffer.length} bytes`);
    }
    this.position = start;
    this.end = end;
    this.depth = 0;
  }

  /** Offset of the next byte within the buffer. */
  get offset(): number {
    return this.position;
  }

  get availableBytes(): number {
    return this.end - this.position;
  }

  skip(count: number): void {
    this.require(count);
    this.position += count;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this.position++]!;
  }

  readUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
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

  /** A copy of the next `count` bytes (a view would keep the whole file alive). */
  readBytes(count: number): Uint8Array {
    this.require(count);
    const bytes = this.buffer.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  /** `count` bytes of UTF-8; malformed UTF-8 is refused. */
  readUtf8(count: number): string {
    this.require(count);
    const start = this.position;
    // Buffer's decoder makes the many short texts of a box faster than a TextDecoder
    // does. It replaces malformed UTF-8 by U+FFFD, so a text holding U+FFFD is decoded
    // again strictly: the character may have been in the text itself.
    let text = this.bytes.toString('utf8', start, start + count);
    if (text.includes('\uFFFD')) {
      try {
        text = decoder.decode(this.buffer.subarray(start, start + count));
      } catch {
        throw new OrvoDecodingError('Invalid UTF-8 text. Frame might be corrupted.');
      }
    }
    this.position += count;
    return text;
  }

  /** A byte length as an unsigned 32-bit number, then that many bytes of UTF-8. */
  readString(): string {
    return this.readUtf8(this.readUint32());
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
        const codec = this.registry.codecForTypeId(typeId);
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

  private require(count: number): void {
    if (count > this.end - this.position) throw new OrvoDecodingError(NOT_ENOUGH_BYTES);
  }
}
