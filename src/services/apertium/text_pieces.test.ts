/*
 * Splits texts with small limits, where the expected pieces can be counted by hand, and joins them
 * again to show that no character is lost. Joining untranslated pieces must give the original
 * text, so the layout has to hold all the space the pieces leave out.
 */
import { describe, expect, it } from 'vitest';
import { joinPieces, splitIntoPieces } from './text_pieces.js';

const texts = (text: string, max?: number) => splitIntoPieces(text, max).pieces.map((p) => p.text);

describe('splitting a text into pieces', () => {
  it.each([
    ['a short text stays whole', 'Hello world.', 50, ['Hello world.']],
    [
      'sentences are packed up to the limit',
      'One two. Three four. Five six.',
      20,
      ['One two. Three four.', 'Five six.'],
    ],
    ['a question and an exclamation end sentences', 'Who? Me! Yes.', 6, ['Who?', 'Me!', 'Yes.']],
    [
      'a closing quote stays with its sentence',
      'He said "go." Then left.',
      14,
      ['He said "go."', 'Then left.'],
    ],
    [
      'a decimal point does not end a sentence',
      'It costs 3.50 euros. Fine.',
      21,
      ['It costs 3.50 euros.', 'Fine.'],
    ],
    ['lines are never joined', 'First line\nSecond line', 100, ['First line', 'Second line']],
    [
      'a sentence longer than a piece is cut at a space',
      'aaaa bbbb cccc dddd',
      10,
      ['aaaa bbbb', 'cccc dddd'],
    ],
    ['a word longer than a piece is cut at the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['blank text gives no piece', ' \n\n ', 10, []],
  ])('%s', (_name, text, max, expected) => {
    // The space after a piece does not count towards the limit: `One two. ` is 9 characters and
    // `Three four.` 11, which just fits 20.
    expect(texts(text, max)).toEqual(expected);
  });

  it('never cuts a surrogate pair', () => {
    // A cut at 3 would fall inside the emoji, so it moves back to 2 and the pieces are `ab`, `😀c`
    // and `d`.
    const pieces = texts('ab😀cd', 3);
    expect(pieces.join('')).toBe('ab😀cd');
    // A low half at the start or a high half at the end would mean that a pair was split.
    for (const piece of pieces) expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
  });

  it.each([
    ['line breaks and blank lines', 'One. Two.\n\nThree.\n'],
    ['leading and trailing space', '  One.  Two.   '],
    ['Windows line ends', 'One.\r\nTwo.'],
  ])('joining puts %s back exactly', (_name, text) => {
    const layout = splitIntoPieces(text, 5);
    expect(
      joinPieces(
        layout,
        layout.pieces.map((p) => p.text),
      ),
    ).toBe(text);
  });

  it('a 5000-character text comes back whole, in pieces well under the server chunk', () => {
    const text = Array.from({ length: 250 }, (_, i) => `Sentence ${i} is here.`)
      .join(' ')
      .slice(0, 5000);
    // No limit is passed, so this runs with the default of 600. Upper-casing stands for a
    // translation and leaves the spaces as they are.
    const layout = splitIntoPieces(text);
    expect(Math.max(...layout.pieces.map((p) => p.text.length))).toBeLessThanOrEqual(600);
    expect(
      joinPieces(
        layout,
        layout.pieces.map((p) => p.text.toUpperCase()),
      ),
    ).toBe(text.toUpperCase());
  });
});
