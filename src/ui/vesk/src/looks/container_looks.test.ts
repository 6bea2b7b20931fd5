/*
 * Pins the state rules of radios, tiles, badges and list dividers. The looks are computed with
 * string colours, so an expected value such as `overlay(card)` names both the operation and the
 * palette entry it was applied to. Divider placement is checked by counting over a whole list.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeLooks,
  type ContainerArithmetic,
  dividerAfter,
  radioLooks,
  tileLooks,
} from './container_looks';

const ops: ContainerArithmetic<string> = {
  overlay: (c) => `overlay(${c})`,
  outer: (c) => `outer(${c})`,
  onBackground: (c) => `on(${c})`,
  matching: (c) => `matching(${c})`,
  withAlpha: (c, a) => `${c}@${a}`,
  transparent: 'transparent',
};
const palette = {
  borderColor: 'border',
  buttonColor: 'button',
  backgroundColor: 'background',
  cardColor: 'card',
  disabledColor: 'disabled',
  primaryTextColor: 'text',
};

describe('radio looks', () => {
  // Unselected, the `matching` ring appears for hover alone, since focus takes over with `outer`,
  // and focus leaves the fills untouched. Once selected, hover or focus tints the ring fill and
  // the ring is `outer` in each state.
  it.each([
    // selected, hover, focused -> ring border, ring fill, dot fill, dot size
    [false, false, false, 'border', 'button', 'background', 0],
    [false, true, false, 'matching(accent)', 'overlay(border)', 'overlay(button)', 0],
    [false, false, true, 'outer(accent)', 'button', 'background', 0],
    [false, true, true, 'outer(accent)', 'overlay(border)', 'overlay(button)', 0],
    [true, false, false, 'outer(accent)', 'accent', 'on(accent)', 10.5],
    [true, true, false, 'outer(accent)', 'overlay(accent)', 'on(accent)', 10.5],
    [true, false, true, 'outer(accent)', 'overlay(accent)', 'on(accent)', 10.5],
  ])(
    'selected %s hover %s focused %s',
    (selected, hover, focused, ringBorder, ringFill, dotFill, dotSize) => {
      expect(radioLooks(selected, { hover, focused }, 'accent', palette, ops)).toEqual({
        ringBorder,
        ringFill,
        dotFill,
        dotSize,
      });
    },
  );
});

describe('tile looks', () => {
  // `actionable` matters only when the tile is disabled: with it the tile greys out, without it
  // the fill turns transparent and the title keeps its normal colour.
  it.each([
    // enabled, actionable, hover -> fill, title
    [true, false, false, 'card', 'text'],
    [true, false, true, 'overlay(card)', 'text'],
    [true, true, true, 'overlay(card)', 'text'],
    [false, true, false, 'background', 'disabled'],
    [false, true, true, 'background', 'disabled'],
    [false, false, true, 'transparent', 'text'],
  ])('enabled %s actionable %s hover %s', (enabled, actionable, hover, fill, titleColor) => {
    expect(tileLooks({ enabled, actionable, hover }, palette, ops)).toEqual({ fill, titleColor });
  });
});

// 255 × 0.28 = 71.4, rounded to alpha 71 for fill and border alike.
it('a badge is the accent at 28 % opacity with a tinted label, or the given high-contrast one', () => {
  expect(badgeLooks('accent', ops)).toEqual({
    fill: 'accent@71',
    border: 'outer(accent)@71',
    text: 'overlay(accent)',
  });
  expect(badgeLooks('accent', ops, 'primaryText')).toMatchObject({
    fill: 'accent@71',
    text: 'primaryText',
  });
});

describe('list dividers', () => {
  // Asks about each row index in turn and counts the yes answers; zero rows make no calls at all,
  // and a single row is its own last row.
  const count = (rows: number, add: boolean) =>
    Array.from({ length: rows }, (_, i) => dividerAfter(i, rows, add)).filter(Boolean).length;
  it.each([
    [3, true, 2],
    [1, true, 0],
    [0, true, 0],
    [3, false, 0],
  ])('%i rows, addDivider %s: %i dividers', (rows, add, expected) => {
    expect(count(rows, add)).toBe(expected);
  });
});
