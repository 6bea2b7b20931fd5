import { NOT_ENOUGH_BYTES, OrvoDecodingError } from './errors.js';

const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Little-endian reads from `buffer[start, end)`; nothing is read past `end`. */
export class ByteReader {
  private readonly view: DataView;
  // The same bytes, for decoding texts.
  private readonly bytes: Buffer;
  protected position = 0;
  protected end = 0;

  constructor(
    protected readonly buffer: Uint8Array,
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
        text = strictDecoder.decode(this.buffer.subarray(start, start + count));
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

  protected require(count: number): void {
    if (count > this.end - this.position) throw new OrvoDecodingError(NOT_ENOUGH_BYTES);
  }
}
