/*
 * Checks the history record codec from three sides: the exact bytes it writes, its handling of
 * hand-built frames with odd or wrong fields, and its agreement with a slower reference reader on
 * random payloads. Handwritten payloads come from `fieldsOf`, which `historyFrame` wraps in a
 * length, key, type and checksum so that `decodeFrameAt` takes them. The random test skips the
 * frame and gives the bare field bytes to both readers, since a changed byte would otherwise also
 * upset the checksum. `outcome` turns each result or error into a plain value that can be
 * compared.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFrameAt } from '../../test/support/frames.js';
import { History } from '../models/history.js';
import { HistoryAdapter } from './history_adapter.js';
import { CodecRegistry } from './orvo/codec_registry.js';
import { OrvoDecodingError } from './orvo/errors.js';
import { FrameWriter } from './orvo/frame_writer.js';
import { ValueDecoder } from './orvo/value_decoder.js';
import { ValueEncoder } from './orvo/value_encoder.js';
import {
  dateTimeValue,
  dateTimeWithoutZoneValue,
  intValue,
  listValue,
  nullValue,
  type OrvoValue,
  recordOf,
  recordValue,
  textValue,
} from './orvo/values.js';

/**
 * 36 ASCII characters, so its UTF-8 length is 36 too: the `24 00 00 00` in the expected frame.
 */
const ID = '3f2504e0-4f89-41d3-9a0c-0305e82c3301';
const MS = 1640995200000;

function registry(): CodecRegistry {
  const codecs = new CodecRegistry();
  codecs.addCodec(new HistoryAdapter());
  return codecs;
}

function hex(text: string): number[] {
  return text
    .trim()
    .split(/\s+/)
    .map((byte) => Number.parseInt(byte, 16));
}

/**
 * One byte per character holds only for ASCII; other text needs a real UTF-8 encoding.
 */
function ascii(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}

/** A frame under key 0 whose value is type 32 with hand-written fields. */
function historyFrame(fields: (writer: ValueEncoder) => void): Uint8Array {
  // Starts with a zero as placeholder for the length, which is known only once the fields are
  // written.
  const writer = new ValueEncoder(registry());
  writer.writeUint32(0);
  writer.writeByte(0);
  writer.writeUint32(0);
  writer.writeByte(0x20);
  fields(writer);
  // The length counts the whole frame: its own four bytes, already written, and the four of the
  // checksum still to come. It must be patched in before the checksum is taken, which covers it.
  const length = writer.length + 4;
  writer.setUint32At(0, length);
  writer.writeUint32(zlibCrc32(writer.contents()));
  return writer.contents().slice();
}

/**
 * `count` can differ from the number of pairs, so a payload can announce more or fewer fields than
 * it holds.
 */
function fieldsOf(
  pairs: [number, OrvoValue][],
  count = pairs.length,
): (writer: ValueEncoder) => void {
  return (writer) => {
    writer.writeByte(count);
    for (const [index, value] of pairs) {
      writer.writeByte(index);
      writer.writeValue(value);
    }
  };
}

describe('History frame', () => {
  it('lays out the 86-byte frame byte for byte', () => {
    const writer = new FrameWriter(registry());
    const record = new History(ID, 'abc', 'xyz', new Date(MS));
    expect(writer.appendFrame(0, recordValue(record))).toBe(86);

    // Adds up to 82: length 4, key 5, type and field count 2, id 42, text 9, translation 9, date
    // 11. A text field costs six bytes besides its content: index, kind and a four-byte length.
    // The checksum makes it 86, or 0x56, the first byte.
    const body = [
      ...hex('56 00 00 00'),
      ...hex('00 00 00 00 00'),
      ...hex('20 04'),
      ...hex('00 04 24 00 00 00'),
      ...ascii(ID),
      ...hex('01 04 03 00 00 00 61 62 63'),
      ...hex('02 04 03 00 00 00 78 79 7A'),
      ...hex('03 12'),
      ...hex('00 00 C0 F9 2E E1 77 42'),
      ...hex('00'),
    ];
    expect(body).toHaveLength(82);
    const crc = zlibCrc32(Uint8Array.from(body));
    // The checksum goes lowest byte first. `>>>` keeps the top byte unsigned when the highest bit
    // is set.
    const expected = [...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24];
    expect([...writer.contents()]).toEqual(expected);
  });

  it('is 80 bytes plus the UTF-8 lengths of text and translation', () => {
    const writer = new FrameWriter(registry());
    // The text takes 15 bytes and the translation 10, so the frame is 105 long. The current time
    // will do, because a date has a fixed width.
    const record = new History(ID, 'Grüße, 世界', '👋 hello', new Date());
    expect(writer.appendFrame(7, recordValue(record))).toBe(
      80 + Buffer.byteLength(record.text) + Buffer.byteLength(record.translation),
    );
  });

  it('reads back what it wrote, dropping nothing but sub-millisecond time', () => {
    const codecs = registry();
    const writer = new FrameWriter(codecs);
    const record = new History(ID, 'line one\nline two', '', new Date(MS + 123));
    writer.appendFrame(3, recordValue(record));
    const frame = decodeFrameAt(writer.contents(), 0, codecs);
    if (frame.kind !== 'frame' || frame.deleted) throw new Error('expected a stored frame');
    const back = recordOf(frame.value, History);
    // Shows that the record was decoded from bytes rather than handed back from memory.
    expect(back).not.toBe(record);
    expect(back).toEqual(record);
    expect(back.date.getTime()).toBe(MS + 123);
  });
});

describe('HistoryAdapter reading', () => {
  const id = textValue(ID);
  const text = textValue('abc');
  const translation = textValue('xyz');
  const date = dateTimeValue(MS, false);

  it('takes fields in any order, ignores unknown indexes and accepts a UTC date', () => {
    // Index 9 sits between known fields: unless its value is decoded in full, the reader would
    // lose its place before the translation.
    const bytes = historyFrame(
      fieldsOf([
        [3, dateTimeValue(MS, true)],
        [9, intValue(1n)],
        [2, translation],
        [1, text],
        [0, id],
      ]),
    );
    const frame = decodeFrameAt(bytes, 0, registry());
    if (frame.kind !== 'frame' || frame.deleted) throw new Error('expected a stored frame');
    expect(recordOf(frame.value, History)).toEqual(new History(ID, 'abc', 'xyz', new Date(MS)));
  });

  it.each<[string, [number, OrvoValue][], string]>([
    [
      'a missing field',
      [
        [0, id],
        [1, text],
        [3, date],
      ],
      'History record without its field 2 (translation).',
    ],
    [
      'a date that is text',
      [
        [0, id],
        [1, text],
        [2, translation],
        [3, textValue('2022-01-01')],
      ],
      'History record field 3 (date) must be a date-time, found a text.',
    ],
    [
      'an id that is an integer',
      [
        [0, intValue(5n)],
        [1, text],
        [2, translation],
        [3, date],
      ],
      'History record field 0 (id) must be a text, found a int.',
    ],
  ])('refuses %s', (_name, pairs, message) => {
    const bytes = historyFrame(fieldsOf(pairs));
    expect(() => decodeFrameAt(bytes, 0, registry())).toThrow(new OrvoDecodingError(message));
  });

  it('refuses a field count beyond the fields present', () => {
    const pairs: [number, OrvoValue][] = [
      [0, id],
      [1, text],
      [2, translation],
      [3, date],
    ];
    const bytes = historyFrame(fieldsOf(pairs, 5));
    expect(() => decodeFrameAt(bytes, 0, registry())).toThrow(
      new OrvoDecodingError('Not enough bytes available.'),
    );
  });
});

/** Every field read as a tagged value into a table by index, then checked. */
function readThroughTable(reader: ValueDecoder): History {
  // Setting an index again replaces its value, so the last of a repeated field wins, even when an
  // earlier one had the wrong kind.
  const fields = new Map<number, OrvoValue>();
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.readValue());
  }
  const names = ['id', 'text', 'translation', 'date'];
  // Runs after all fields are read, so a decoding error comes before any complaint about a field.
  // The lowest index is reported first: with text and date both missing, the error names field 1.
  // The adapter must keep both orders.
  const checked = names.map((name, index) => {
    const value = fields.get(index);
    if (value === undefined) {
      throw new OrvoDecodingError(`History record without its field ${index} (${name}).`);
    }
    if (index < 3 && value.kind === 'text') return value.value;
    if (index === 3 && value.kind === 'dateTime') return new Date(value.ms);
    const expected = index === 3 ? 'date-time' : 'text';
    throw new OrvoDecodingError(
      `History record field ${index} (${name}) must be a ${expected}, found a ${value.kind}.`,
    );
  });
  const [id, text, translation, date] = checked;
  return new History(id as string, text as string, translation as string, date as Date);
}

/**
 * Keeps the error's name and message, so two readers that fail differently don't pass as equal.
 */
function outcome(read: () => History): { record: History } | { error: string; name: string } {
  try {
    return { record: read() };
  } catch (error) {
    return { error: (error as Error).message, name: (error as Error).name };
  }
}

describe('HistoryAdapter reading, against reading every field into a table', () => {
  // The dates span the full range a JavaScript `Date` can hold. Integers, nulls and lists fit none
  // of the four fields and lead to the wrong-kind errors.
  const value = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 8 }).map(textValue),
    fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => dateTimeValue(ms, ms % 2 === 0)),
    fc.integer({ min: -8.64e15, max: 8.64e15 }).map(dateTimeWithoutZoneValue),
    fc.bigInt({ min: -(2n ** 60n), max: 2n ** 60n }).map(intValue),
    fc.constant(nullValue()),
    fc.array(fc.string({ maxLength: 3 }).map(textValue), { maxLength: 2 }).map(listValue),
  );
  // 0 and 3 are listed twice to make repeated fields likelier; 7 and 255 are indexes the adapter
  // doesn't know.
  const field = fc.tuple(fc.constantFrom(0, 1, 2, 3, 3, 0, 7, 255), value);

  it('gives the same record or the same error, also for cut, bent and repeated fields', () => {
    fc.assert(
      fc.property(
        fc.array(field, { maxLength: 7 }),
        fc.integer({ min: -1, max: 3 }),
        fc.nat(),
        fc.nat(),
        (pairs, extraCount, cutAt, bend) => {
          const writer = new ValueEncoder(registry());
          // The count runs from one too few to three too many; the floor at zero matters when
          // there are no pairs and `extraCount` is -1.
          fieldsOf(pairs, Math.max(0, pairs.length + extraCount))(writer);
          // `cutAt` picks the damage by its remainder by 3. With 10 bytes, 15 keeps the first 4
          // (15 % 11), 16 with a `bend` of 23 sets byte 3 to 16, and 17 leaves the payload whole.
          let bytes = writer.contents().slice();
          // Cut the payload short, or change one byte of it (a type id, a length, UTF-8).
          if (cutAt % 3 === 0) bytes = bytes.subarray(0, cutAt % (bytes.length + 1));
          else if (cutAt % 3 === 1 && bytes.length > 0) bytes[bend % bytes.length] = cutAt & 0xff;
          const codecs = registry();
          // Each reader gets its own decoder over the same bytes, as reading moves a decoder
          // forward.
          const direct = outcome(() => new HistoryAdapter().read(new ValueDecoder(bytes, codecs)));
          const table = outcome(() => readThroughTable(new ValueDecoder(bytes, codecs)));
          expect(direct).toEqual(table);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
