/*
 * Pins down the byte format of typed values by running the encoder and decoder against
 * hand-written bytes, against each other and against the platform's own UTF-8 coders. The helpers
 * make a fresh writer or reader per call around one shared registry, and a round trip chains the
 * two. Malformed payloads are handed to the decoder as raw bytes, so they do not depend on what
 * the encoder agrees to write. The last group checks how plain JavaScript values are wrapped
 * before they are encoded.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CodecRegistry } from './codec_registry.js';
import { OrvoDecodingError, OrvoWriteError } from './errors.js';
import { ValueDecoder } from './value_decoder.js';
import { ValueEncoder } from './value_encoder.js';
import {
  bigIntValue,
  boolListValue,
  boolValue,
  bytesValue,
  dateTimeValue,
  dateTimeWithoutZoneValue,
  doubleListValue,
  doubleValue,
  INT64_MAX,
  INT64_MIN,
  intListValue,
  intValue,
  listValue,
  mapValue,
  nullValue,
  type OrvoValue,
  refListValue,
  textListValue,
  textValue,
  toValue,
} from './values.js';

/**
 * Nothing is registered here. Date-times and big integers have no case in the encoder's switch, so
 * those tests rely on codecs the registry has from the start.
 */
const registry = new CodecRegistry();

function encode(value: OrvoValue): number[] {
  const writer = new ValueEncoder(registry);
  writer.writeValue(value);
  return [...writer.contents()];
}

function decode(bytes: number[]): OrvoValue {
  const reader = new ValueDecoder(Uint8Array.from(bytes), registry);
  const value = reader.readValue();
  // Leftover bytes would mean the decoder read less than the value's full length, which in a
  // longer input would shift whatever follows.
  expect(reader.availableBytes).toBe(0);
  return value;
}

const roundTrip = (value: OrvoValue): OrvoValue => decode(encode(value));

function doubleBytes(value: number): number[] {
  const bytes = new Uint8Array(8);
  // The true asks for little-endian order: 5 gives six zero bytes, then 0x14 and 0x40.
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

describe('value encoding', () => {
  // Counts and text lengths take four bytes, lowest first, and a text's length counts UTF-8 bytes:
  // hé is two characters but has length 3. A big integer instead has a single length byte followed
  // by its decimal digits in ASCII, so -120 takes 4 and then the four characters.
  it.each<[string, OrvoValue, number[]]>([
    ['null', nullValue(), [0]],
    ['integer 5 as the double 5.0', intValue(5n), [1, ...doubleBytes(5)]],
    ['double', doubleValue(-0.5), [2, ...doubleBytes(-0.5)]],
    ['true', boolValue(true), [3, 1]],
    ['false', boolValue(false), [3, 0]],
    ['text', textValue('hé'), [4, 3, 0, 0, 0, 0x68, 0xc3, 0xa9]],
    ['bytes', bytesValue(Uint8Array.of(9, 8)), [5, 2, 0, 0, 0, 9, 8]],
    [
      'integer list',
      intListValue([1n, -2n]),
      [6, 2, 0, 0, 0, ...doubleBytes(1), ...doubleBytes(-2)],
    ],
    ['double list', doubleListValue([0.25]), [7, 1, 0, 0, 0, ...doubleBytes(0.25)]],
    ['boolean list', boolListValue([true, false]), [8, 2, 0, 0, 0, 1, 0]],
    ['text list', textListValue(['a', '']), [9, 2, 0, 0, 0, 1, 0, 0, 0, 0x61, 0, 0, 0, 0]],
    ['list of values', listValue([nullValue(), boolValue(true)]), [10, 2, 0, 0, 0, 0, 3, 1]],
    [
      'map',
      mapValue([[textValue('k'), intValue(0n)]]),
      [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x6b, 1, ...doubleBytes(0)],
    ],
    ['UTC date-time', dateTimeValue(1000, true), [18, ...doubleBytes(1000), 1]],
    ['local date-time', dateTimeValue(-1000, false), [18, ...doubleBytes(-1000), 0]],
    ['zone-less date-time', dateTimeWithoutZoneValue(86400000), [16, ...doubleBytes(86400000)]],
    ['big integer', bigIntValue(-120n), [17, 4, 0x2d, 0x31, 0x32, 0x30]],
  ])('%s: exact bytes and back', (_name, value, bytes) => {
    // Each direction is held to the literal bytes, so a mistake made alike in encoder and decoder
    // cannot cancel out as it could in a round trip.
    expect(encode(value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  // These sit at the edges of the format. toEqual tells -0 from 0 and counts NaN as equal to
  // itself, so both are really checked. 10^254 has 255 digits, the most a one-byte length can
  // state, and -2^63 is a power of two that a double holds exactly.
  it.each<[string, OrvoValue]>([
    ['NaN', doubleValue(Number.NaN)],
    ['negative zero', doubleValue(-0)],
    ['infinity', doubleValue(Number.POSITIVE_INFINITY)],
    ['empty text', textValue('')],
    ['text outside the BMP and a BOM', textValue('\uFEFF𝄞 ok')],
    ['empty bytes', bytesValue(new Uint8Array(0))],
    ['empty lists', listValue([intListValue([]), textListValue([]), mapValue([])])],
    ['nested values', listValue([mapValue([[intValue(1n), listValue([dateTimeValue(5, true)])]])])],
    ['a big integer of 255 digits', bigIntValue(10n ** 254n)],
    ['the smallest 64-bit integer', intValue(INT64_MIN)],
  ])('round-trips %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps integers and doubles apart', () => {
    // Both payloads are the same eight bytes of 3.0; only the type id, 1 or 2, keeps the kinds
    // apart.
    expect(roundTrip(intValue(3n))).toEqual({ kind: 'int', value: 3n });
    expect(roundTrip(doubleValue(3))).toEqual({ kind: 'double', value: 3 });
  });

  // Above 2^53 doubles are 2 apart, and a tie goes to the even neighbour: 2^53 + 1 falls to 2^53,
  // while 2^53 + 3 rises to 2^53 + 4. Near 10^18 the gap is 128, so adding 1 is lost.
  it.each<[bigint, bigint]>([
    [2n ** 53n + 1n, 2n ** 53n],
    [-(2n ** 53n) - 1n, -(2n ** 53n)],
    [2n ** 53n + 3n, 2n ** 53n + 4n],
    [10n ** 18n + 1n, 10n ** 18n],
    // The nearest double to the largest integer is 2^63, one past it.
    [INT64_MAX, INT64_MAX],
  ])('integer %s comes back as %s', (written, read) => {
    expect(roundTrip(intValue(written))).toEqual(intValue(read));
    expect(roundTrip(intListValue([written]))).toEqual(intListValue([read]));
  });

  it('truncates fractional integer payloads toward zero', () => {
    // Toward zero means -2.9 becomes -2, where rounding down would give -3. The bytes are built by
    // hand because the encoder takes only bigints for integers.
    expect(decode([1, ...doubleBytes(-2.9)])).toEqual(intValue(-2n));
    expect(decode([6, 1, 0, 0, 0, ...doubleBytes(7.9)])).toEqual(intListValue([7n]));
  });

  it('refuses a non-finite integer payload', () => {
    // BigInt throws a RangeError of its own for NaN, so the decoder has to test for it first to
    // report a decoding error.
    expect(() => decode([1, ...doubleBytes(Number.NaN)])).toThrow(OrvoDecodingError);
  });

  it('reads any non-zero byte as true', () => {
    expect(decode([3, 0x80])).toEqual(boolValue(true));
    expect(decode([8, 1, 0, 0, 0, 2])).toEqual(boolListValue([true]));
  });

  it('refuses big integers that are not decimal', () => {
    // The first input has a length of 0 and so no digits, the second holds the characters 1a.
    // 10^255 has 256 digits, one more than the length byte can count.
    expect(() => decode([17, 0])).toThrow(OrvoDecodingError);
    expect(() => decode([17, 2, 0x31, 0x61])).toThrow(OrvoDecodingError);
    expect(() => encode(bigIntValue(10n ** 255n))).toThrow(OrvoWriteError);
  });
});

describe('texts', () => {
  // The reference decoder: fatal makes it throw on malformed input instead of substituting U+FFFD,
  // and ignoreBOM keeps a leading BOM in the result instead of dropping it.
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  // Bytes near the edges of UTF-8: continuation bytes, lead bytes of every length,
  // overlong and surrogate forms, code points past U+10FFFF, a BOM, U+FFFD itself.
  const piece = fc.oneof(
    fc.constantFrom(
      [0x80],
      [0xbf],
      [0xc0, 0x80],
      [0xc2],
      [0xc3, 0xa9],
      [0xe0, 0x80, 0x80],
      [0xed, 0xa0, 0x80],
      [0xed, 0x9f, 0xbf],
      [0xef, 0xbb, 0xbf],
      [0xef, 0xbf, 0xbd],
      [0xf0, 0x9f, 0x91, 0x8b],
      [0xf4, 0x8f, 0xbf, 0xbf],
      [0xf4, 0x90, 0x80, 0x80],
      [0xf8, 0x88, 0x80, 0x80, 0x80],
      [0xff],
    ),
    fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 3 }),
    fc.string({ unit: 'grapheme', maxLength: 4 }).map((text) => [...Buffer.from(text)]),
  );

  it('decode exactly as strict UTF-8 does, and refuse what it refuses', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), (pieces) => {
        // Joining pieces creates sequences no single piece holds: 0xc2 alone is cut short, but
        // followed by 0x80 it is a valid character.
        const bytes = Uint8Array.from(pieces.flat());
        const reader = new ValueDecoder(bytes, registry);
        let expected: string;
        try {
          expected = strict.decode(bytes);
        } catch {
          expect(() => reader.readUtf8(bytes.length)).toThrow(
            new OrvoDecodingError('Invalid UTF-8 text. Frame might be corrupted.'),
          );
          // A refused text must leave the reader where it was, not partway through the bytes.
          expect(reader.offset).toBe(0);
          return;
        }
        expect(reader.readUtf8(bytes.length)).toBe(expected);
        expect(reader.offset).toBe(bytes.length);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('texts written', () => {
  // Halves of a surrogate pair are drawn separately, so they can end up alone, in the wrong order,
  // or side by side as a valid pair.
  const unit = fc.oneof(
    fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
    fc.constantFrom('\ud83d', '\ude00', '\ud83d\ude00', 'é', '日', 'a'),
  );

  it('are the UTF-8 of the text, lone surrogates as U+FFFD, wherever the buffer stands', () => {
    fc.assert(
      fc.property(
        fc.string({ unit, maxLength: 40 }),
        fc.integer({ min: 0, max: 4096 }),
        (text, filled) => {
          // `filled` bytes first, so the text lands near or past the end of the first buffer.
          const writer = new ValueEncoder(registry);
          for (let i = 0; i < filled; i++) writer.writeByte(7);
          writer.writeValue(textValue(text));
          // TextEncoder turns a lone surrogate into the three bytes of U+FFFD, which is the
          // behaviour expected of the writer.
          const utf8 = new TextEncoder().encode(text);
          const length = new Uint8Array(4);
          new DataView(length.buffer).setUint32(0, utf8.length, true);
          // The filler is skipped; what remains is the text's type id, its length in UTF-8 bytes
          // and the bytes themselves.
          expect([...writer.contents().subarray(filled)]).toEqual([4, ...length, ...utf8]);
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('date-times', () => {
  it.each([true, false])('drop sub-millisecond parts and keep the UTC flag %s', (isUtc) => {
    expect(roundTrip(dateTimeValue(1640995200000.987, isUtc))).toEqual(
      dateTimeValue(1640995200000, isUtc),
    );
    // A time before 1970 shows the direction of the cut: -1.5 becomes -1, toward zero, not -2.
    expect(roundTrip(dateTimeValue(-1.5, isUtc))).toEqual(dateTimeValue(-1, isUtc));
  });

  it('a zone-less date-time stays zone-less and local', () => {
    const back = roundTrip(dateTimeWithoutZoneValue(1234.5));
    expect(back).toEqual({ kind: 'dateTime', ms: 1234, isUtc: false, withoutZone: true });
    // Encoding the decoded value again must give id 16, not the 18 of ordinary date-times; the
    // withoutZone flag tells them apart.
    expect(encode(back)[0]).toBe(16);
  });

  it('accepts the ends of the date range and refuses beyond', () => {
    expect(roundTrip(dateTimeValue(8.64e15, true))).toEqual(dateTimeValue(8.64e15, true));
    expect(roundTrip(dateTimeValue(-8.64e15, false))).toEqual(dateTimeValue(-8.64e15, false));
    // 8.64e15 milliseconds either side of the epoch is the range of a JavaScript Date. It lies
    // below 2^53, so adding 1 gives a distinct double that is just out of range.
    for (const ms of [8.64e15 + 1, Number.NaN, Number.NEGATIVE_INFINITY]) {
      expect(() => decode([18, ...doubleBytes(ms), 0])).toThrow(OrvoDecodingError);
      expect(() => decode([16, ...doubleBytes(ms)])).toThrow(OrvoDecodingError);
    }
  });

  it('refuses to write an invalid date, which would make the box unreadable', () => {
    expect(() => encode(dateTimeValue(Number.NaN, false))).toThrow(OrvoWriteError);
    expect(() => encode(toValue(new Date(Number.NaN)))).toThrow(OrvoWriteError);
  });
});

describe('record reference lists', () => {
  it('are read: box name one byte per character, then keys', () => {
    // After id 12 come the count 2 and the name length 3. 0xe9 is é as a single byte, where UTF-8
    // would need two. Then a key marked 0 holds 7 in four bytes, and a key marked 1 holds a text
    // of length 1.
    const bytes = [12, 2, 0, 0, 0, 3, 0x62, 0xe9, 0x78, 0, 7, 0, 0, 0, 1, 1, 0x6b];
    expect(decode(bytes)).toEqual(refListValue('b\u00e9x', [7, 'k']));
  });

  it('are not written', () => {
    expect(() => encode(refListValue('box', [1]))).toThrow(OrvoWriteError);
  });

  it('refuse a bad key type', () => {
    // One key, an empty name, then key type 9. The two bytes after the count are just enough to
    // pass the check on item counts, so the failure comes from the key itself.
    expect(() => decode([12, 1, 0, 0, 0, 0, 9])).toThrow(
      new OrvoDecodingError('Unsupported key type. Frame might be corrupted.'),
    );
  });
});

describe('nesting', () => {
  it('is limited when writing and when reading', () => {
    let deep: OrvoValue = nullValue();
    // 600 lists around a null go past the limit of 512 levels.
    for (let i = 0; i < 600; i++) deep = listValue([deep]);
    expect(() => encode(deep)).toThrow(OrvoWriteError);
    const bytes: number[] = [];
    // Each round opens a list with one item. At 20000 levels the decoder has to stop at its own
    // limit; running out of stack would raise a RangeError instead and fail the test.
    for (let i = 0; i < 20000; i++) bytes.push(10, 1, 0, 0, 0);
    bytes.push(0);
    expect(() => decode(bytes)).toThrow(OrvoDecodingError);
  });
});

describe('toValue', () => {
  // toValue is given no registry, so an instance of a class without a codec still becomes a record
  // value. The lack of one surfaces only on encoding.
  class Note {}
  const note = new Note();
  // A number becomes a double even when whole, so integers have to be given as bigints, and those
  // past 64 bits change kind. A list gets a compact kind only if its items share one type: a null
  // among strings makes it a general list, and so does having no items at all.
  it.each<[string, unknown, OrvoValue]>([
    ['null', null, nullValue()],
    ['a bigint', 5n, intValue(5n)],
    ['a bigint past 64 bits', 2n ** 64n, bigIntValue(2n ** 64n)],
    ['a number', 5, doubleValue(5)],
    ['bytes', Uint8Array.of(1), bytesValue(Uint8Array.of(1))],
    ['a Date, as local time', new Date(42), dateTimeValue(42, false)],
    ['bigints', [1n, 2n], intListValue([1n, 2n])],
    ['numbers', [1.5], doubleListValue([1.5])],
    ['booleans', [true], boolListValue([true])],
    ['strings', ['a'], textListValue(['a'])],
    ['a list with a null', ['a', null], listValue([textValue('a'), nullValue()])],
    ['a mixed list', [1n, 'a'], listValue([intValue(1n), textValue('a')])],
    ['an empty list', [], listValue([])],
    ['a Map', new Map([['k', true]]), mapValue([[textValue('k'), boolValue(true)]])],
    ['an object', note, { kind: 'record', record: note }],
  ])('wraps %s', (_name, js, value) => {
    expect(toValue(js)).toEqual(value);
  });
});
