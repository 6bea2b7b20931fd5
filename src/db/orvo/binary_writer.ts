/*
 * Turns values into the bytes that `BinaryReader` decodes: a type id byte, then a payload whose
 * layout depends on the type. `writeValue` guards the nesting depth and dispatches on the kind;
 * lists and maps call it again for their items, and kinds not built in go to a codec from the
 * registry, which writes through this same object. All writes advance one shared position in a
 * buffer that `reserve` replaces when it is too small. A write that throws may leave part of a
 * value behind, which the caller removes with `truncate`.
 */
import type { CodecRegistry } from './codec_registry.js';
import { OrvoWriteError, unknownTypeMessage } from './errors.js';
import { MAX_NESTING, TypeId } from './type_ids.js';
import { describeValue, isInt64, type OrvoValue } from './values.js';

const encoder = new TextEncoder();

export const INITIAL_BUFFER_SIZE = 4096;

/**
 * Little-endian bytes into a growable buffer, and the encoding of values. Record codecs
 * get one of these in `write`.
 */
export class BinaryWriter {
  /**
   * `buffer`, `view` and `bytes` must cover the same memory, so `reset` and `reserve` replace all
   * three together. Replacing only one would send numbers and texts to different buffers.
   */
  private buffer: Uint8Array;
  private view: DataView;
  // The same bytes, for encoding texts in place.
  private bytes: Buffer;
  private position = 0;
  private depth = 0;

  constructor(
    readonly registry: CodecRegistry,
    private readonly initialSize = INITIAL_BUFFER_SIZE,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
    this.bytes = Buffer.from(this.buffer.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.position;
  }

  /** Size of the current buffer. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** A view of the bytes written so far. */
  contents(): Uint8Array {
    // Not a copy: later writes after a `reset` or `truncate` can overwrite these bytes, so they
    // must be used or copied before that.
    return this.buffer.subarray(0, this.position);
  }

  /** Starts again from nothing, in a buffer of the initial size. */
  reset(): void {
    this.position = 0;
    this.depth = 0;
    // A buffer that has grown is let go, so one large frame does not hold its memory for good. One
    // of the initial size is reused with its old bytes, which the position hides.
    if (this.buffer.length !== this.initialSize) {
      this.buffer = new Uint8Array(this.initialSize);
      this.view = new DataView(this.buffer.buffer);
      this.bytes = Buffer.from(this.buffer.buffer);
    }
  }

  /** Drops everything written after `position` (used to undo a failed frame). */
  truncate(position: number): void {
    if (position < 0 || position > this.position) throw new RangeError(`Bad position ${position}`);
    this.position = position;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.position++] = byte & 0xff;
  }

  writeUint32(value: number): void {
    // `setUint32` would wrap silently, storing 4294967296 as 0, and a wrong count makes the reader
    // misplace everything after it.
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new OrvoWriteError(`Not an unsigned 32-bit number: ${value}`);
    }
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Overwrites 4 bytes already written (the frame length field). */
  setUint32At(position: number, value: number): void {
    // All four bytes must lie within what is already written. The position does not move, so a
    // length can be filled in once the bytes it counts are known.
    if (position < 0 || position + 4 > this.position)
      throw new RangeError(`Bad position ${position}`);
    this.view.setUint32(position, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** UTF-8 bytes of `text`, preceded by their count as an unsigned 32-bit number. */
  writeString(text: string): void {
    // A UTF-16 code unit takes at most 3 bytes of UTF-8. When that surely fits, the text
    // is encoded in place; otherwise the buffer grows for its exact length.
    const start = this.position;
    // At position 4080 of 4096, 'héllo' might need 4 + 3 * 5 = 19 bytes, so it takes the slower
    // path below. Its exact need is 4 + 6 = 10 bytes, so the buffer still does not grow.
    if (start + 4 + 3 * text.length <= this.buffer.length) {
      // `Buffer.write` stops at the end of the buffer without an error; the check above is what
      // keeps a text from being cut short.
      const written = this.bytes.write(text, start + 4, 'utf8');
      this.view.setUint32(start, written, true);
      this.position = start + 4 + written;
      return;
    }
    const bytes = encoder.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A type id byte and the payload of `value`. */
  writeValue(value: OrvoValue): void {
    // The reader refuses values beyond the same limit, so a deeper one would reach the disk but
    // never be read back.
    if (this.depth >= MAX_NESTING) {
      throw new OrvoWriteError(`Cannot write values nested deeper than ${MAX_NESTING} levels.`);
    }
    this.depth++;
    try {
      this.writeValueOfKind(value);
    } finally {
      // Undone on failure too, or each failed write would lower the depth left for later ones.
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
        // `typeof` gives 'object' for any array, so `checked` could not tell a byte array from a
        // plain list.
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
        // Counts pairs, not values: the reader takes a key and then its item for each.
        this.writeUint32(value.entries.length);
        for (const [key, item] of value.entries) {
          this.writeValue(key);
          this.writeValue(item);
        }
        return;
      case 'refList':
        throw new OrvoWriteError('Record reference lists can be read but not written.');
      default: {
        const codec = this.registry.codecForValue(value);
        if (codec === undefined) throw new OrvoWriteError(unknownTypeMessage(describeValue(value)));
        // No payload length is written, so the codec's `read` must consume exactly what its
        // `write` produced.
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
    // Above 2^53 neighbouring integers can merge: 9007199254740993 is stored as 9007199254740992.
    // The largest 64-bit integer rounds up to 2^63, which `readInt` brings back into range.
    this.writeDouble(Number(value));
  }

  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    // Takes the first power of two that is at least twice the need, so repeated small writes
    // seldom copy. With 4090 bytes written and 10 more wanted, 2 * 4100 = 8200 gives 16384.
    let size = 1;
    while (size < 2 * needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
    this.bytes = Buffer.from(grown.buffer);
  }
}

/**
 * Checks at run time what the types promise only at compile time; `setFloat64` would otherwise
 * convert a string to a number or NaN without complaint. NaN itself passes, being a number.
 */
function checked<T>(item: T, type: string, what: string): T {
  if (typeof item !== type) {
    throw new OrvoWriteError(`A ${what} value cannot hold a ${typeof item}.`);
  }
  return item;
}
