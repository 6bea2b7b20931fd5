/*
 * Checks the pure conversions between an element's range, ordered offsets plus a direction flag,
 * and a base/extent selection, then the reading of input events. Each range row runs through both
 * mappers, so changing one without its inverse fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  insertedText,
  rangeOfSelection,
  sameSelection,
  selectionOfRange,
} from './text_field_state';

describe('a field element and its controller', () => {
  it.each([
    ['forward', { start: 1, end: 4, backward: false }, { base: 1, extent: 4 }],
    [
      'backward: the base stays at the end',
      { start: 1, end: 4, backward: true },
      { base: 4, extent: 1 },
    ],
    ['collapsed', { start: 2, end: 2, backward: false }, { base: 2, extent: 2 }],
  ])('maps a %s range to the selection and back', (_, range, selection) => {
    expect(selectionOfRange(range)).toEqual(selection);
    expect(rangeOfSelection(selection, 10)).toEqual(range);
    expect(sameSelection(range, selection)).toBe(true);
    // Flipping the flag swaps base and extent, so 1..4 stops matching; 2..2 still matches because
    // both ends are equal.
    expect(sameSelection({ ...range, backward: !range.backward }, selection)).toBe(
      range.start === range.end,
    );
  });

  it('clamps a selection beyond the text to its end', () => {
    // Only base 9 is cut to 5; the direction comes from the unclamped 9 > 2.
    expect(rangeOfSelection({ base: 9, extent: 2 }, 5)).toEqual({
      start: 2,
      end: 5,
      backward: true,
    });
  });

  it.each([
    ['insertText', 'ab', 'ab'],
    ['insertFromPaste', 'pasted', 'pasted'],
    ['insertLineBreak', null, '\n'],
    ['insertParagraph', null, '\n'],
    ['deleteContentBackward', null, undefined],
    ['insertText', null, undefined],
  ])('reads what %s inserts', (inputType, data, inserted) => {
    expect(insertedText(inputType, data)).toBe(inserted);
  });
});
