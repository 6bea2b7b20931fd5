/*
 * Runs generated keys and values through the frame writer and the decoder, and checks that both
 * agree. The generators feed `encode`, which yields the bytes of all frames together with the
 * offset where each begins, and the decoded frames are compared with that input. Further
 * properties flip one bit, decode noise, or wrap noise in a correct length and CRC; for noise the
 * one accepted failure is OrvoDecodingError. A single registry, given its adapter before any
 * property runs, serves writing and reading alike.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFrames } from '../../../test/support/frames.js';
import { History } from '../../models/history.js';
import { HistoryAdapter } from '../history_adapter.js';
import { CodecRegistry } from './codec_registry.js';
import { OrvoDecodingError } from './errors.js';
import { FrameWriter } from './frame_writer.js';
import type { BoxKey, OrvoValue } from './values.js';

const registry = new CodecRegistry();
registry.addCodec(new HistoryAdapter());

/**
 * Bounded by 2^53 either way, where a double still holds every integer exactly, not by the full 64
 * bits.
 */
const int64 = fc.bigInt({ min: -(2n ** 53n), max: 2n ** 53n });
/**
 * The widest range a Date accepts; one millisecond more would give an invalid date.
 */
const ms = fc.integer({ min: -8.64e15, max: 8.64e15 });
/**
 * Sixty characters take at most 240 bytes of UTF-8, below the 255 at which writeKey refuses a
 * text.
 */
const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.integer({ min: 0, max: 0xffffffff }),
  fc.string({ maxLength: 60 }),
);
const history = fc
  .tuple(fc.uuid(), fc.string(), fc.string(), ms)
  .map(([id, text, translation, t]) => new History(id, text, translation, new Date(t)));

/**
 * Lists and maps refer back to `value`, so nesting is held down by the small depth size and the
 * short arrays. A dateTime without a zone is never marked as UTC.
 */
const { value } = fc.letrec<{ value: OrvoValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant<OrvoValue>({ kind: 'null' }),
    int64.map((v): OrvoValue => ({ kind: 'int', value: v })),
    fc.double().map((v): OrvoValue => ({ kind: 'double', value: v })),
    fc.boolean().map((v): OrvoValue => ({ kind: 'bool', value: v })),
    fc.string({ unit: 'grapheme' }).map((v): OrvoValue => ({ kind: 'text', value: v })),
    fc.uint8Array().map((v): OrvoValue => ({ kind: 'bytes', value: v })),
    fc.array(int64).map((v): OrvoValue => ({ kind: 'intList', value: v })),
    fc.array(fc.double()).map((v): OrvoValue => ({ kind: 'doubleList', value: v })),
    fc.array(fc.boolean()).map((v): OrvoValue => ({ kind: 'boolList', value: v })),
    fc.array(fc.string()).map((v): OrvoValue => ({ kind: 'textList', value: v })),
    fc.array(tie('value'), { maxLength: 4 }).map((v): OrvoValue => ({ kind: 'list', value: v })),
    fc
      .array(fc.tuple(tie('value'), tie('value')), { maxLength: 3 })
      .map((entries): OrvoValue => ({ kind: 'map', entries })),
    fc.tuple(ms, fc.boolean(), fc.boolean()).map(
      ([t, isUtc, withoutZone]): OrvoValue => ({
        kind: 'dateTime',
        ms: t,
        isUtc: isUtc && !withoutZone,
        withoutZone,
      }),
    ),
    fc
      .bigInt({ min: -(10n ** 200n), max: 10n ** 200n })
      .map((v): OrvoValue => ({ kind: 'bigInt', value: v })),
    history.map((record): OrvoValue => ({ kind: 'record', record })),
  ),
}));

/** Frames for the given entries; null stands for a deletion. */
function encode(entries: [BoxKey, OrvoValue | null][]): { bytes: Uint8Array; offsets: number[] } {
  const writer = new FrameWriter(registry);
  const offsets: number[] = [];
  for (const [k, v] of entries) {
    // Taken before the append, so it is the frame's first byte.
    offsets.push(writer.length);
    if (v === null) writer.appendDeletion(k);
    else writer.appendFrame(k, v);
  }
  return { bytes: writer.contents().slice(), offsets };
}

/** Decodes, allowing only the documented outcomes. */
function decodeOrRefuse(bytes: Uint8Array): ReturnType<typeof decodeFrames> | 'refused' {
  try {
    return decodeFrames(bytes, registry);
  } catch (error) {
    if (error instanceof OrvoDecodingError) return 'refused';
    // Anything else, such as a RangeError from reading past the end, fails the property.
    throw error;
  }
}

/**
 * A null from fc.option becomes a deletion frame. At least one entry is needed, since the bit flip
 * takes a remainder by the number of bits. Keys may repeat.
 */
const entries = fc.array(fc.tuple(key, fc.option(value, { freq: 5 })), {
  minLength: 1,
  maxLength: 6,
});

describe('frames under arbitrary input', () => {
  it('read back every value written, in order', () => {
    fc.assert(
      fc.property(entries, (input) => {
        const { bytes, offsets } = encode(input);
        const { frames, damagedAt } = decodeFrames(bytes, registry);
        expect(damagedAt).toBeNull();
        expect(frames.map((f) => [f.key, f.deleted ? null : f.value])).toEqual(input);
        expect(frames.map((f) => f.offset)).toEqual(offsets);
      }),
    );
  });

  it('report a frame with any one flipped bit as damaged at its offset', () => {
    fc.assert(
      fc.property(entries, fc.nat(), (input, where) => {
        const { bytes, offsets } = encode(input);
        const bit = where % (bytes.length * 8);
        // Bit 170 lies in byte 21 under mask 4, as 170 = 21 * 8 + 2.
        bytes[bit >> 3]! ^= 1 << (bit & 7);
        // The last frame starting at or before that byte: with offsets 0, 20 and 45, byte 21
        // belongs to frame 1.
        const hit = offsets.findLastIndex((o) => o <= bit >> 3);
        const { frames, damagedAt } = decodeFrames(bytes, registry);
        // Frames ahead of the damage are still returned, none from it onwards.
        expect(frames).toHaveLength(hit);
        expect(damagedAt?.offset).toBe(offsets[hit]);
      }),
    );
  });

  it('decode random bytes or refuse them with a decoding error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        decodeOrRefuse(bytes);
      }),
      { numRuns: 500 },
    );
  });

  // Noise seldom carries a matching checksum, so it is computed here to get the content as far as
  // the key and value decoders.
  it('decode random content under a correct CRC or refuse it with a decoding error', () => {
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 120 }),
      // A key and a plausible type id make the value decoder do real work.
      fc
        .tuple(
          fc.constantFrom(0, 1, 2),
          fc.integer({ min: 0, max: 40 }),
          fc.uint8Array({ maxLength: 120 }),
        )
        .map(([keyType, typeId, rest]) =>
          Uint8Array.from(
            keyType === 0 ? [0, 1, 2, 3, 4, typeId, ...rest] : [keyType, 0, typeId, ...rest],
          ),
        ),
    );
    fc.assert(
      fc.property(body, (content) => {
        // Four bytes of length in front and four of CRC behind: 10 bytes of content make a frame
        // of 18.
        const frame = new Uint8Array(content.length + 8);
        const view = new DataView(frame.buffer);
        view.setUint32(0, frame.length, true);
        frame.set(content, 4);
        // The checksum covers the length field too, so it has to be computed last.
        view.setUint32(frame.length - 4, zlibCrc32(frame.subarray(0, frame.length - 4)), true);
        const result = decodeOrRefuse(frame);
        if (result !== 'refused') {
          expect(result.damagedAt).toBeNull();
          expect(result.frames).toHaveLength(1);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
