import type { CodecLookup } from './codec.js';
import { crc32 } from './crc32.js';
import { readKey, TEXT_KEY_TYPE } from './key_codec.js';
import { ValueDecoder } from './value_decoder.js';
import type { BoxKey, OrvoValue } from './values.js';

/** Smallest frame length a reader accepts: the length field and the CRC. */
export const MIN_FRAME_LENGTH = 8;

export type DecodedFrame =
  | {
      readonly kind: 'frame';
      readonly key: BoxKey;
      readonly deleted: false;
      readonly value: OrvoValue;
      readonly frameLength: number;
      readonly offset: number;
    }
  | {
      readonly kind: 'frame';
      readonly key: BoxKey;
      readonly deleted: true;
      readonly value: undefined;
      readonly frameLength: number;
      readonly offset: number;
    };

export type DamageReason =
  /** Fewer than 4 bytes left for the length field. */
  | 'short'
  /** Frame length below 8, or beyond the end of the data. */
  | 'bad-length'
  /** The stored CRC does not match the frame's bytes. */
  | 'bad-crc';

/** A frame that was cut short or changed on disk; everything from `offset` is lost. */
export type DamagedFrame = {
  readonly kind: 'damaged';
  readonly offset: number;
  readonly reason: DamageReason;
};

/**
 * Decodes the frames of one buffer. A frame that is cut off or fails its CRC comes back
 * as damaged; one whose CRC is right but whose content is not a valid frame throws an
 * OrvoDecodingError. At the very end of the buffer (no bytes left) the result is damaged
 * as well, so callers loop while `offset < buffer.length`.
 */
export class FrameDecoder {
  private readonly view: DataView;
  // Shared by every frame of the buffer; record codecs must not keep it.
  private readonly reader: ValueDecoder;

  constructor(
    private readonly buffer: Uint8Array,
    codecs: CodecLookup,
  ) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.reader = new ValueDecoder(buffer, codecs, 0, 0);
  }

  /**
   * Whether a frame could start at `offset`, tested before any checksum is computed: its
   * length fits the data, and a key type byte follows it. Searching damaged bytes for the
   * next frame tries every offset, and most fail here.
   */
  couldStartAt(offset: number): boolean {
    const remaining = this.buffer.length - offset;
    if (remaining < MIN_FRAME_LENGTH) return false;
    const frameLength = this.view.getUint32(offset, true);
    return (
      frameLength > MIN_FRAME_LENGTH &&
      frameLength <= remaining &&
      this.buffer[offset + 4]! <= TEXT_KEY_TYPE
    );
  }

  decodeAt(offset: number): DecodedFrame | DamagedFrame {
    const buffer = this.buffer;
    const remaining = buffer.length - offset;
    if (remaining < 4) return { kind: 'damaged', offset, reason: 'short' };
    const view = this.view;
    const frameLength = view.getUint32(offset, true);
    if (frameLength < MIN_FRAME_LENGTH || frameLength > remaining) {
      return { kind: 'damaged', offset, reason: 'bad-length' };
    }
    const crcOffset = offset + frameLength - 4;
    if (view.getUint32(crcOffset, true) !== crc32(buffer, offset, crcOffset)) {
      return { kind: 'damaged', offset, reason: 'bad-crc' };
    }

    const reader = this.reader;
    reader.limit(offset + 4, crcOffset);
    const key = readKey(reader);
    if (reader.availableBytes === 0) {
      return { kind: 'frame', key, deleted: true, value: undefined, frameLength, offset };
    }
    // Bytes after the value, before the CRC, are skipped.
    const value = reader.readValue();
    return { kind: 'frame', key, deleted: false, value, frameLength, offset };
  }
}
