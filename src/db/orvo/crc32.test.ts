/*
 * Checks the three CRC functions against published values, and then against zlib on random input,
 * so the fast forms cannot drift from the byte-wise one.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32, crc32Sliced, crc32Table } from './crc32.js';

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('CRC of %j is %i', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
    expect(crc32Table(new TextEncoder().encode(text))).toBe(expected);
    expect(crc32Sliced(new TextEncoder().encode(text))).toBe(expected);
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
    expect(crc32Table(bytes, 2, 11)).toBe(0xcbf43926);
  });

  it('the table and the sliced form agree with zlib on arbitrary bytes and ranges', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 600 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // Both remainders add one so that an empty range and one reaching the last byte can occur.
        // With 10 bytes, a = 12 and b = 25, start is 12 % 11 = 1 and end is 1 + 25 % 10 = 6.
        const start = bytes.length === 0 ? 0 : a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        const expected = zlibCrc32(bytes.subarray(start, end));
        expect(crc32Table(bytes, start, end)).toBe(expected);
        expect(crc32Sliced(bytes, start, end)).toBe(expected);
        expect(crc32(bytes, start, end)).toBe(expected);
      }),
      { numRuns: 300 },
    );
  });
});
