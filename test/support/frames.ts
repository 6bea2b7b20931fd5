// Whole-buffer readings of the box's frames, for tests of the format: the box itself reads
// frame by frame as it recovers (box_store.ts).
import type { CodecLookup } from '../../src/db/orvo/codec.js';
import {
  type DamagedFrame,
  type DecodedFrame,
  FrameDecoder,
} from '../../src/db/orvo/frame_reader.js';

/** Decodes the frame at `offset` (see FrameDecoder). */
export function decodeFrameAt(
  buffer: Uint8Array,
  offset: number,
  codecs: CodecLookup,
): DecodedFrame | DamagedFrame {
  return new FrameDecoder(buffer, codecs).decodeAt(offset);
}

export type DecodedFrames = {
  readonly frames: DecodedFrame[];
  /** Offset of the first damaged frame, or null when the buffer ends cleanly. */
  readonly damagedAt: DamagedFrame | null;
};

/** Decodes frames from offset 0 up to the end or to the first damaged frame. */
export function decodeFrames(buffer: Uint8Array, codecs: CodecLookup): DecodedFrames {
  const decoder = new FrameDecoder(buffer, codecs);
  const frames: DecodedFrame[] = [];
  let offset = 0;
  while (offset < buffer.length) {
    const result = decoder.decodeAt(offset);
    if (result.kind === 'damaged') return { frames, damagedAt: result };
    frames.push(result);
    offset += result.frameLength;
  }
  return { frames, damagedAt: null };
}
