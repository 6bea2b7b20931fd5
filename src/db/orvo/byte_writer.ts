import { OrvoWriteError } from './errors.js';

const encoder = new TextEncoder();

export const INITIAL_BUFFER_SIZE = 4096;

/** Little-endian bytes into a growable buffer. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  // The same bytes, for encoding texts in place.
  private bytes: Buffer;
  private position = 0;

  constructor(private readonly initialSize = INITIAL_BUFFER_SIZE) {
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
    return this.buffer.subarray(0, this.position);
  }

  /** Starts again from nothing, in a buffer of the initial size. */
  reset(): void {
    this.position = 0;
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
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new OrvoWriteError(`Not an unsigned 32-bit number: ${value}`);
    }
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Overwrites 4 bytes already written (the frame length field). */
  setUint32At(position: number, value: number): void {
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
    if (start + 4 + 3 * text.length <= this.buffer.length) {
      const written = this.bytes.write(text, start + 4, 'utf8');
      this.view.setUint32(start, written, true);
      this.position = start + 4 + written;
      return;
    }
    const bytes = encoder.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    let size = 1;
    while (size < 2 * needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
    this.bytes = Buffer.from(grown.buffer);
  }
}
