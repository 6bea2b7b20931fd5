import { INITIAL_BUFFER_SIZE } from './byte_writer.js';
import type { CodecLookup } from './codec.js';
import { crc32 } from './crc32.js';
import { writeKey } from './key_codec.js';
import { ValueEncoder } from './value_encoder.js';
import type { BoxKey, OrvoValue } from './values.js';

/**
 * Encodes frames one after another into one growable buffer:
 * length (u32) · key · value (absent in a deletion) · CRC-32 of all before it (u32).
 */
export class FrameWriter {
  private readonly writer: ValueEncoder;

  constructor(codecs: CodecLookup, initialSize = INITIAL_BUFFER_SIZE) {
    this.writer = new ValueEncoder(codecs, initialSize);
  }

  /** Appends a frame storing `value` under `key`; returns its frame length. */
  appendFrame(key: BoxKey, value: OrvoValue): number {
    return this.append(key, value);
  }

  /** Appends a frame that deletes `key`; returns its frame length. */
  appendDeletion(key: BoxKey): number {
    return this.append(key, undefined);
  }

  /** Starts again with no frames, as a new writer would. */
  reset(): void {
    this.writer.reset();
  }

  /** The bytes of all frames appended so far. */
  contents(): Uint8Array {
    return this.writer.contents();
  }

  get length(): number {
    return this.writer.length;
  }

  /** Size of the buffer behind `contents()`. */
  get capacity(): number {
    return this.writer.capacity;
  }

  private append(key: BoxKey, value: OrvoValue | undefined): number {
    const writer = this.writer;
    const start = writer.length;
    try {
      writer.writeUint32(0);
      writeKey(writer, key);
      if (value !== undefined) writer.writeValue(value);
      const frameLength = writer.length - start + 4;
      writer.setUint32At(start, frameLength);
      writer.writeUint32(crc32(writer.contents(), start, writer.length));
      return frameLength;
    } catch (error) {
      // A frame that cannot be written leaves no bytes behind.
      writer.truncate(start);
      throw error;
    }
  }
}
