/*
 * Checks the counting of user-perceived characters and the length limit built on it, using texts
 * where characters and code units differ: emoji sequences, flags and combining marks. A full count
 * serves as the reference that the count of a local change and the limit's own running length must
 * agree with. The positions given to the functions are code unit offsets, while the maximum is in
 * characters.
 */
import { describe, expect, it } from 'vitest';
import { GraphemeLengthLimit, graphemeCount, graphemeCountChange } from './text_field_length_limit';

const FAMILY = '👨‍👩‍👧‍👦'; // four people joined by ZWJ: 11 code units
const FLAG_FR = '🇫🇷';
const FLAG_DE = '🇩🇪';
const E_ACUTE = 'e\u0301'; // e + combining acute

describe('grapheme count', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀😀', 2],
    [`${E_ACUTE}${E_ACUTE}`, 2],
    [`${FLAG_FR}${FLAG_DE}`, 2],
    [FAMILY, 1],
    [`a${FAMILY}b`, 3],
    ['\r\n', 1],
  ])('%j has %i characters', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  // The flag case inserts at offset 3, between the two halves of the French flag. The four halves
  // then pair up anew into two flags, so the count goes from 3 to 4. Extending the family of three
  // adds nothing, because the joiner ties the new person to the same character.
  it.each([
    // text, start, end, inserted
    ['abc', 3, 3, 'd'],
    ['abc', 1, 1, '\u0301'], // a mark joins the letter before it: no new character
    ['ab', 1, 1, FAMILY],
    [`x${FLAG_FR}y`, 3, 3, FLAG_DE],
    ['👨‍👩‍👧', 8, 8, '‍👦'], // extending a ZWJ sequence
    [FAMILY, 0, FAMILY.length, ''],
    [`${'a'.repeat(200)}b${'c'.repeat(200)}`, 200, 201, `${E_ACUTE}x`],
  ])('a change looked at locally agrees with a full count (%#)', (text, start, end, inserted) => {
    const after = text.slice(0, start) + inserted + text.slice(end);
    expect(graphemeCount(text) + graphemeCountChange(text, start, end, inserted)).toBe(
      graphemeCount(after),
    );
  });
});

describe('length limit', () => {
  it.each([
    // max, text, start, end, inserted, kept
    [5, 'abc', 3, 3, 'de', 'de'],
    [5, 'abc', 3, 3, 'defg', 'de'],
    [5, 'abcde', 5, 5, 'f', ''],
    [5, 'abcde', 5, 5, '\u0301', '\u0301'], // a mark adds no character
    [3, 'a', 1, 1, '😀😀😀', '😀😀'],
    [3, 'a', 1, 1, `${E_ACUTE}${E_ACUTE}${E_ACUTE}`, `${E_ACUTE}${E_ACUTE}`],
    [2, 'a', 1, 1, `${FLAG_FR}${FLAG_DE}`, FLAG_FR],
    [2, 'a', 1, 1, `${FAMILY}${FAMILY}`, FAMILY],
    [3, 'abc', 1, 2, 'XY', 'X'], // replacing a selection frees its room
    [4, 'abcd', 0, 4, 'wxyz!', 'wxyz'],
  ])(
    'max %i: %j with [%i, %i) replaced by %j keeps %j',
    (max, text, start, end, inserted, kept) => {
      const limit = new GraphemeLengthLimit(max);
      const part = limit.fit(text, start, end, inserted);
      expect(part).toBe(kept);
      // Counting the rebuilt text catches a part that fits alone but exceeds the limit once joined
      // to its surroundings.
      expect(graphemeCount(text.slice(0, start) + part + text.slice(end))).toBeLessThanOrEqual(max);
    },
  );

  it('keeps the text around an overflowing paste in the middle', () => {
    const limit = new GraphemeLengthLimit(6);
    // Text after the caret uses up room as well: six characters already fill a limit of 6, while a
    // limit of 8 leaves two.
    const part = limit.fit('abcdef', 3, 3, 'XYZ');
    expect(part).toBe('');
    const roomy = new GraphemeLengthLimit(8);
    expect(roomy.fit('abcdef', 3, 3, 'XYZ')).toBe('XY');
  });

  it('truncates a too long text to its first characters at a boundary', () => {
    const limit = new GraphemeLengthLimit(2);
    // The two characters kept span 13 code units, 11 for the family and 2 for the accented e.
    expect(limit.truncate(`${FAMILY}${E_ACUTE}abc`)).toBe(`${FAMILY}${E_ACUTE}`);
    expect(limit.truncate('ab')).toBe('ab');
  });
});

describe('counting as the text changes', () => {
  it.each([
    ['abc', 'abXc'],
    ['abc', 'ac'],
    [`a${FLAG_FR}b`, `a${FLAG_FR}${FLAG_DE}b`],
    ['aaaa', 'aa'], // repeated letters: the change may be placed anywhere in the run
    [`x${E_ACUTE}`, 'xe'],
    ['', FAMILY],
    [FAMILY, ''],
  ])('%j then %j agrees with a full count', (before, after) => {
    // One instance measures both texts in turn, so whatever it retains from the first must not
    // distort the second. Dropping the accent, for example, shortens the string but leaves the
    // count at 2.
    const limit = new GraphemeLengthLimit(100);
    expect(limit.lengthOf(before)).toBe(graphemeCount(before));
    expect(limit.lengthOf(after)).toBe(graphemeCount(after));
  });
});
