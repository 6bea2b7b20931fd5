/*
 * Pins the byte layout of frames and how reading one can fail. The writer cases check exact bytes,
 * buffer growth and the undoing of a failed frame; the reader cases decode written frames, altered
 * copies of them and hand-built bodies. Two kinds of failure are kept apart: a frame cut short or
 * with a wrong checksum is reported as damaged at its offset, while a correct checksum over
 * undecodable content throws.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeFrameAt, decodeFrames } from '../../../test/support/frames.js';
import { CodecRegistry } from './codec_registry.js';
import { OrvoDecodingError, OrvoWriteError } from './errors.js';
import { FrameWriter } from './frame_writer.js';
import { intValue, listValue, nullValue, recordValue, textValue } from './values.js';

/**
 * Shared by all cases and holding just the built-in codecs. The cases for an unregistered class
 * and for type id 32 rely on no record codec being added here.
 */
const registry = new CodecRegistry();

/** A frame around `body` (key and value bytes) with a correct length and CRC. */
function seal(body: number[]): Uint8Array {
  // The 8 extra bytes are the length field in front and the CRC behind.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // Computed last, because it covers the length field as well as the body. Taking zlib's function
  // keeps the expected value independent of the sliced routine that checks frames this short.
  view.setUint32(frame.length - 4, zlibCrc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function twoFrames(): { bytes: Uint8Array; first: number } {
  const writer = new FrameWriter(registry);
  const first = writer.appendFrame(0, textValue('first'));
  writer.appendFrame('second', intValue(2n));
  // The copy detaches the bytes from the writer's larger buffer. The first frame takes 23 bytes: 4
  // length, 5 key, 1 type id, 4 text length, 5 text and 4 CRC.
  return { bytes: writer.contents().slice(), first };
}

describe('frame writer', () => {
  // An integer key is a type byte and 4 bytes, so 4 + 5 + 4 = 13; the empty text key is a type
  // byte and a zero length byte, so 4 + 2 + 4 = 10.
  it('writes an integer-key deletion as 13 bytes and a deletion of "" as 10', () => {
    const writer = new FrameWriter(registry);
    expect(writer.appendDeletion(4294967295)).toBe(13);
    expect(writer.appendDeletion('')).toBe(10);
    expect([...writer.contents().subarray(0, 9)]).toEqual([13, 0, 0, 0, 0, 255, 255, 255, 255]);
    expect([...writer.contents().subarray(13, 19)]).toEqual([10, 0, 0, 0, 1, 0]);
  });

  it('writes a text key as 0x01, its UTF-8 length and bytes', () => {
    const writer = new FrameWriter(registry);
    writer.appendFrame('ké', nullValue());
    // The key length counts bytes, not characters: "é" takes two, so it is 3. The frame is 4 + 1 +
    // 1 + 3 + 1 + 4 = 14 bytes, null being a type id without payload.
    expect([...writer.contents().subarray(0, 9)]).toEqual([14, 0, 0, 0, 1, 3, 0x6b, 0xc3, 0xa9]);
    expect(writer.contents()[9]).toBe(0);
  });

  it('grows its buffer to the smallest power of two not below twice the need', () => {
    const writer = new FrameWriter(registry);
    expect(writer.capacity).toBe(4096);
    writer.appendFrame(0, textValue('x'.repeat(4000)));
    expect(writer.capacity).toBe(4096);
    // 4019 bytes so far; the next text of 3000 bytes needs position 4019 + 4 + 5 + 1 + 4 + 3000.
    writer.appendFrame(1, textValue('y'.repeat(3000)));
    // Some 7030 bytes are needed; twice that is over 8192, so the size doubles on to 16384.
    expect(writer.capacity).toBe(16384);
    writer.appendFrame(2, textValue('z'.repeat(20000)));
    // Now some 27050 bytes are needed, and twice that lies between 32768 and 65536.
    expect(writer.capacity).toBe(65536);
    const { frames } = decodeFrames(writer.contents(), registry);
    expect(frames.map((f) => f.key)).toEqual([0, 1, 2]);
  });

  it('refuses a record of an unregistered class and leaves nothing behind', () => {
    class Bookmark {}
    const writer = new FrameWriter(registry);
    writer.appendFrame(0, textValue('kept'));
    const before = [...writer.contents()];
    // The null ahead of the record makes the failure strike in mid-value, when the length field,
    // the key and part of the list may already be in the buffer; the writer must cut back to where
    // this frame began.
    expect(() =>
      writer.appendFrame(1, listValue([nullValue(), recordValue(new Bookmark())])),
    ).toThrow(
      new OrvoWriteError(
        'Cannot write, unknown type: Bookmark. Did you forget to register an adapter?',
      ),
    );
    expect([...writer.contents()]).toEqual(before);
    writer.appendDeletion(0);
    expect(decodeFrames(writer.contents(), registry).frames).toHaveLength(2);
  });

  // 4294967296 is one more than 32 bits hold. The last two keys are both 256 bytes of UTF-8,
  // though the second has only 128 characters.
  it.each([-1, 1.5, 4294967296, 'x'.repeat(256), 'é'.repeat(128)])('refuses the key %j', (key) => {
    const writer = new FrameWriter(registry);
    expect(() => writer.appendDeletion(key)).toThrow(OrvoWriteError);
    // The placeholder for the length is written before the key is checked, so a zero length here
    // depends on the truncation.
    expect(writer.length).toBe(0);
  });

  it('accepts a text key of exactly 255 bytes', () => {
    const writer = new FrameWriter(registry);
    // 127 two-byte letters and one single-byte letter: 2 × 127 + 1 = 255.
    const key = `${'é'.repeat(127)}a`;
    writer.appendDeletion(key);
    expect(decodeFrames(writer.contents(), registry).frames[0]?.key).toBe(key);
  });
});

describe('frame reader', () => {
  it('finds no frames in an empty file', () => {
    // Decoding at offset 0 of an empty buffer would itself report a short frame, so the loop has
    // to stop before trying.
    expect(decodeFrames(new Uint8Array(0), registry)).toEqual({ frames: [], damagedAt: null });
  });

  it('decodes frames one after another with their offsets and lengths', () => {
    const writer = new FrameWriter(registry);
    writer.appendFrame(0, textValue('a'));
    writer.appendDeletion(0);
    writer.appendFrame('k', nullValue());
    const { frames, damagedAt } = decodeFrames(writer.contents(), registry);
    expect(damagedAt).toBeNull();
    // Each offset is the sum of the lengths before it: 0, then 19, then 19 + 13 = 32.
    expect(frames).toEqual([
      { kind: 'frame', key: 0, deleted: false, value: textValue('a'), frameLength: 19, offset: 0 },
      { kind: 'frame', key: 0, deleted: true, value: undefined, frameLength: 13, offset: 19 },
      { kind: 'frame', key: 'k', deleted: false, value: nullValue(), frameLength: 12, offset: 32 },
    ]);
  });

  it('skips bytes between the value and the CRC', () => {
    // Key 7 in five bytes, then type id 3 with payload 1 for true, then three bytes that belong to
    // nothing. The length counts them too: 10 + 8 = 18.
    const bytes = seal([0, 7, 0, 0, 0, 3, 1, 0xde, 0xad, 0xbe]);
    expect(decodeFrameAt(bytes, 0, registry)).toMatchObject({
      key: 7,
      deleted: false,
      value: { kind: 'bool', value: true },
      frameLength: 18,
    });
  });

  it('accepts the smallest frame length, 8, only to fail on its missing key', () => {
    // Length and CRC both pass, which leaves the reader an empty range between them; reading the
    // key type byte then throws instead of reporting damage.
    expect(() => decodeFrameAt(seal([]), 0, registry)).toThrow(
      new OrvoDecodingError('Not enough bytes available.'),
    );
  });

  describe('damaged frames, reported at their own offset', () => {
    // One buffer serves every row below, so the helpers change copies and the cut rows are views
    // that are only read.
    const { bytes, first } = twoFrames();
    const flip = (at: number, bit = 0): Uint8Array => {
      const copy = bytes.slice();
      copy[at]! ^= 1 << bit;
      return copy;
    };
    const withLength = (length: number): Uint8Array => {
      const copy = bytes.slice();
      // Offset `first` is where the second frame's length field starts; the first frame stays
      // whole.
      new DataView(copy.buffer).setUint32(first, length, true);
      return copy;
    };
    // Under 4 remaining bytes is short; a length below 8 or past the end is bad before any
    // checksum is computed. A length one too small still fits, but then the CRC is looked for one
    // byte early and does not match.
    it.each<[string, Uint8Array, 'short' | 'bad-length' | 'bad-crc']>([
      ['1 trailing byte', bytes.subarray(0, first + 1), 'short'],
      ['3 trailing bytes', bytes.subarray(0, first + 3), 'short'],
      ['a frame cut in half', bytes.subarray(0, bytes.length - 5), 'bad-length'],
      ['frame length 7', withLength(7), 'bad-length'],
      ['frame length 0', withLength(0), 'bad-length'],
      ['frame length past the end', withLength(bytes.length - first + 1), 'bad-length'],
      ['a shorter frame length', withLength(bytes.length - first - 1), 'bad-crc'],
      ['a flipped bit in the key', flip(first + 6, 3), 'bad-crc'],
      ['a flipped bit in the value', flip(bytes.length - 6, 7), 'bad-crc'],
      ['a flipped bit in the CRC', flip(bytes.length - 1, 0), 'bad-crc'],
    ])('%s', (_name, data, reason) => {
      const result = decodeFrames(data, registry);
      // The good frame ahead of the damage is kept, and decoding does not go on beyond the damaged
      // one.
      expect(result.frames.map((f) => f.offset)).toEqual([0]);
      expect(result.damagedAt).toEqual({ kind: 'damaged', offset: first, reason });
    });

    it('a damaged first frame is reported at 0', () => {
      // Bit 6 adds 64 to the low byte of the length, turning 23 into 87, more than the buffer
      // holds.
      expect(decodeFrameAt(flip(0, 6), 0, registry)).toEqual({
        kind: 'damaged',
        offset: 0,
        reason: 'bad-length',
      });
    });
  });

  describe('frames with a correct CRC that cannot be decoded', () => {
    // Five zero bytes at the start of a body are integer key 0, so the sixth is the value's type
    // id. The reader's range ends before the CRC, so a text or number that is too long cannot
    // borrow its bytes. In the last row 0xc3 opens a two-byte character that 0x28 cannot complete.
    it.each<[string, number[], string]>([
      [
        'type id 13',
        [0, 0, 0, 0, 0, 13],
        'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
      ],
      [
        'type id 31',
        [0, 0, 0, 0, 0, 31],
        'Cannot read, unknown typeId: 31. Did you forget to register an adapter?',
      ],
      [
        'an unregistered record type id',
        [0, 0, 0, 0, 0, 32, 4],
        'Cannot read, unknown typeId: 32. Did you forget to register an adapter?',
      ],
      ['key type 2', [2, 0, 0, 0, 0], 'Unsupported key type. Frame might be corrupted.'],
      ['a cut integer key', [0, 1, 2], 'Not enough bytes available.'],
      ['a text key longer than the frame', [1, 5, 0x61], 'Not enough bytes available.'],
      [
        'a text running into the CRC',
        [0, 0, 0, 0, 0, 4, 9, 0, 0, 0, 0x61],
        'Not enough bytes available.',
      ],
      ['a double cut short', [0, 0, 0, 0, 0, 2, 1, 2, 3], 'Not enough bytes available.'],
      [
        'a huge list count',
        [0, 0, 0, 0, 0, 10, 255, 255, 255, 255, 0],
        'Not enough bytes available.',
      ],
      [
        'malformed UTF-8',
        [0, 0, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28],
        'Invalid UTF-8 text. Frame might be corrupted.',
      ],
    ])('%s', (_name, body, message) => {
      // Two good frames come first to show that the error fails the whole decode rather than
      // returning what was read before it.
      const bytes = concat(twoFrames().bytes, seal(body));
      expect(() => decodeFrames(bytes, registry)).toThrow(new OrvoDecodingError(message));
    });
  });
});
