/*
 * Turns a typed value into a type id byte and its payload, appended to the bytes of the writer it
 * extends. writeValue guards the nesting depth and hands over to a switch on the kind, which calls
 * back into writeValue for list items and for map keys and values. Kinds without a case go to a
 * codec from the registry. A value refused midway leaves its first bytes behind, so the caller has
 * to reset or drop the writer after an error.
 */
import { ByteWriter, INITIAL_BUFFER_SIZE } from './byte_writer.js';
import type { CodecLookup, ValueWriter } from './codec.js';
import { OrvoWriteError, unknownTypeMessage } from './errors.js';
import { MAX_NESTING, TypeId } from './type_ids.js';
import { describeValue, isInt64, type OrvoValue } from './values.js';

/** Encodes typed values into bytes; record codecs get one of these in `write`. */
export class ValueEncoder extends ByteWriter implements ValueWriter {
  /**
   * Number of writeValue calls now open, including those a codec makes on the encoder it is
   * handed.
   */
  private depth = 0;

  constructor(
    readonly codecs: CodecLookup,
    initialSize = INITIAL_BUFFER_SIZE,
  ) {
    super(initialSize);
  }

  override reset(): void {
    super.reset();
    this.depth = 0;
  }

  /** A type id byte and the payload of `value`. */
  writeValue(value: OrvoValue): void {
    // The outermost value enters at depth 0 and the deepest allowed one at 511. The decoder makes
    // the same test, so nesting accepted here can be read back.
    if (this.depth >= MAX_NESTING) {
      throw new OrvoWriteError(`Cannot write values nested deeper than ${MAX_NESTING} levels.`);
    }
    this.depth++;
    // The count must also come down on a throw, or later values would start with less room.
    try {
      this.writeValueOfKind(value);
    } finally {
      this.depth--;
    }
  }

  private writeValueOfKind(value: OrvoValue): void {
    switch (value.kind) {
      case 'null':
        this.writeByte(TypeId.null);
        return;
      case 'int':
        this.writeByte(TypeId.int);
        this.writeInt(value.value);
        return;
      case 'double':
        this.writeByte(TypeId.double);
        this.writeDouble(checked(value.value, 'number', 'double'));
        return;
      case 'bool':
        this.writeByte(TypeId.bool);
        this.writeByte(checked(value.value, 'boolean', 'boolean') ? 1 : 0);
        return;
      case 'text':
        this.writeByte(TypeId.text);
        this.writeString(checked(value.value, 'string', 'text'));
        return;
      case 'bytes':
        // checked relies on typeof, which says only object for an array, hence the separate test.
        if (!(value.value instanceof Uint8Array)) {
          throw new OrvoWriteError('A byte array value must hold a Uint8Array.');
        }
        this.writeByte(TypeId.bytes);
        this.writeUint32(value.value.length);
        this.writeBytes(value.value);
        return;
      case 'intList':
        this.writeByte(TypeId.intList);
        this.writeUint32(value.value.length);
        for (const item of value.value) this.writeInt(item);
        return;
      case 'doubleList':
        this.writeByte(TypeId.doubleList);
        this.writeUint32(value.value.length);
        for (const item of value.value) this.writeDouble(checked(item, 'number', 'double list'));
        return;
      case 'boolList':
        this.writeByte(TypeId.boolList);
        this.writeUint32(value.value.length);
        for (const item of value.value) {
          this.writeByte(checked(item, 'boolean', 'boolean list') ? 1 : 0);
        }
        return;
      case 'textList':
        this.writeByte(TypeId.textList);
        this.writeUint32(value.value.length);
        for (const item of value.value) this.writeString(checked(item, 'string', 'text list'));
        return;
      case 'list':
        this.writeByte(TypeId.list);
        this.writeUint32(value.value.length);
        for (const item of value.value) this.writeValue(item);
        return;
      case 'map':
        this.writeByte(TypeId.map);
        // Counts pairs, not values: the decoder reads two values for each.
        this.writeUint32(value.entries.length);
        for (const [key, item] of value.entries) {
          this.writeValue(key);
          this.writeValue(item);
        }
        return;
      case 'refList':
        throw new OrvoWriteError('Record reference lists can be read but not written.');
      default: {
        const codec = this.codecs.codecForValue(value);
        if (codec === undefined) throw new OrvoWriteError(unknownTypeMessage(describeValue(value)));
        // The id goes first because the decoder picks the codec by it; the codec adds only the
        // payload.
        this.writeByte(codec.typeId);
        codec.write(this, value);
      }
    }
  }

  /** An integer goes to disk as the nearest double. */
  private writeInt(value: bigint): void {
    if (typeof value !== 'bigint' || !isInt64(value)) {
      throw new OrvoWriteError(`Not a 64-bit integer: ${String(value)}`);
    }
    // Beyond 2^53 low digits can be lost: 2^53 + 1 is stored as 2^53. The largest 64-bit integer
    // becomes 2^63, which the decoder clamps back.
    this.writeDouble(Number(value));
  }
}

/**
 * Types are gone at run time, so a wrongly typed item would otherwise reach the byte writer.
 * Returning the item lets the check sit inside the write call.
 */
function checked<T>(item: T, type: string, what: string): T {
  if (typeof item !== type) {
    throw new OrvoWriteError(`A ${what} value cannot hold a ${typeof item}.`);
  }
  return item;
}
