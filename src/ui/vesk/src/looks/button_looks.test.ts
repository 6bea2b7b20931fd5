/*
 * Pins the colour and size rules of buttons, borderless buttons and linked items as tables of
 * interaction states. Colours are plain strings: the rule functions receive the fake arithmetic
 * and palette below and return text that spells out which operations ran on which palette entry.
 * The geometry tests use real numbers and check that borders, padding and icon add up to the
 * intended outer size.
 */
import { describe, expect, it } from 'vitest';
import {
  borderlessButtonColors,
  buttonColors,
  buttonGeometry,
  type ColorArithmetic,
  type ControlFlags,
  linkedItemColors,
  linkedItemCorners,
  linkedItemGeometry,
} from './button_looks';
import { ButtonSize } from './button_type';

// Symbolic colours make each expected value read as the rule it comes from.
const ops: ColorArithmetic<string> = {
  overlay: (c) => `overlay(${c})`,
  outer: (c) => `outer(${c})`,
  onBackground: (c) => `on(${c})`,
  withAlpha: (c, a) => `${c}@${a}`,
  transparent: 'transparent',
};
const palette = {
  borderColor: 'border',
  buttonColor: 'button',
  backgroundColor: 'background',
  disabledColor: 'disabled',
  iconColor: 'icon',
  primaryTextColor: 'text',
  accentColor: 'kitAccent',
  destructiveColor: 'destructive',
};
/**
 * Must differ from the palette's `kitAccent`, or the rows could not tell `colored`, which follows
 * the theme, from `suggested`, which ignores it.
 */
const THEME = 'themeAccent';

/**
 * A missing letter means false, so '' is a disabled control at rest and 'hp' is a disabled one
 * with hover and press still set.
 */
function flags(s: string): ControlFlags {
  // 'e' enabled, 'h' hover, 'f' focused, 'p' pressed
  return {
    enabled: s.includes('e'),
    hover: s.includes('h'),
    focused: s.includes('f'),
    pressed: s.includes('p'),
  };
}

describe('button colours by state', () => {
  // The border is chosen before the enabled check, so a disabled but focused button ('f') keeps
  // its accent edge while fill and content go to the disabled look. Focus tints the fill of
  // accent-filled types but leaves a normal button's fill alone, hence `button` for normal 'ef'
  // and `overlay(themeAccent)` for colored 'ef'.
  it.each([
    // type, flags, border, fill, icon, text
    ['normal', 'e', 'border', 'button', 'icon', 'text'],
    ['normal', 'eh', 'border', 'overlay(button)', 'icon', 'text'],
    ['normal', 'ep', 'border', 'overlay(button)', 'icon', 'text'],
    ['normal', 'ef', 'outer(themeAccent)', 'button', 'icon', 'text'],
    ['normal', 'efh', 'outer(themeAccent)', 'overlay(button)', 'icon', 'text'],
    ['normal', '', 'border', 'background', 'disabled', 'disabled'],
    ['normal', 'hp', 'border', 'background', 'disabled', 'disabled'],
    ['colored', 'e', 'border', 'themeAccent', 'on(themeAccent)', 'on(themeAccent)'],
    [
      'colored',
      'ef',
      'outer(themeAccent)',
      'overlay(themeAccent)',
      'on(themeAccent)',
      'on(themeAccent)',
    ],
    ['colored', 'eh', 'border', 'overlay(themeAccent)', 'on(themeAccent)', 'on(themeAccent)'],
    ['colored', 'ep', 'border', 'overlay(themeAccent)', 'on(themeAccent)', 'on(themeAccent)'],
    ['colored', '', 'border', 'background', 'disabled', 'disabled'],
    ['suggested', 'e', 'border', 'kitAccent', 'on(kitAccent)', 'on(kitAccent)'],
    ['suggested', 'ef', 'outer(kitAccent)', 'overlay(kitAccent)', 'on(kitAccent)', 'on(kitAccent)'],
    ['destructive', 'e', 'border', 'destructive', 'on(destructive)', 'on(destructive)'],
    ['destructive', 'eh', 'border', 'overlay(destructive)', 'on(destructive)', 'on(destructive)'],
    ['destructive', 'f', 'outer(destructive)', 'background', 'disabled', 'disabled'],
  ] as const)('%s [%s]', (type, f, border, fill, icon, text) => {
    expect(buttonColors(type, THEME, flags(f), palette, ops)).toEqual({ border, fill, icon, text });
  });
});

describe('borderless button colours by state', () => {
  // The fill is the same tinted colour in each row and only its alpha moves between 0 and 255. Row
  // 'h' stays at 0 because a disabled button ignores hover.
  it.each([
    ['normal', 'e', 'transparent', 'overlay(button)@0', 'icon'],
    ['normal', 'eh', 'transparent', 'overlay(button)@255', 'icon'],
    ['normal', 'ep', 'transparent', 'overlay(button)@255', 'icon'],
    ['normal', 'ef', 'outer(themeAccent)', 'overlay(button)@255', 'icon'],
    ['normal', 'h', 'transparent', 'overlay(button)@0', 'disabled'],
    ['destructive', 'ef', 'outer(destructive)', 'overlay(button)@255', 'icon'],
  ] as const)('%s [%s]', (type, f, border, fill, icon) => {
    expect(borderlessButtonColors(type, THEME, flags(f), palette, ops)).toEqual({
      border,
      fill,
      icon,
    });
  });
});

describe('linked item colours by state', () => {
  // Unlike a normal button, an unfocused item has no palette border: it keeps the accent edge at
  // alpha 0.
  it.each([
    ['e', 'outer(themeAccent)@0', 'button', 'icon', 'text'],
    ['eh', 'outer(themeAccent)@0', 'overlay(button)', 'icon', 'text'],
    ['ep', 'outer(themeAccent)@0', 'overlay(button)', 'icon', 'text'],
    ['ef', 'outer(themeAccent)@255', 'button', 'icon', 'text'],
    ['', 'outer(themeAccent)@0', 'background', 'disabled', 'disabled'],
  ] as const)('[%s]', (f, border, fill, icon, text) => {
    expect(linkedItemColors(THEME, flags(f), palette, ops)).toEqual({ border, fill, icon, text });
  });
});

describe('button geometry', () => {
  // Width from edge to edge of the border; the margin is left out because it lies outside the
  // button.
  const outerWidth = (g: ReturnType<typeof buttonGeometry>, contentWidth: number) =>
    2 * g.borderWidth + 2 * g.paddingInline + contentWidth;

  it('an icon-only normal button is 35 × 35 with 33 left for its content', () => {
    const g = buttonGeometry({ hasIcon: true, hasLabel: false }, ButtonSize.normal);
    // Width is 2 × 1 border + 2 × 6 padding + 21 icon = 35, matching the fixed height, and 35 − 2
    // × 1 leaves 33 inside the border.
    expect([outerWidth(g, g.iconSize), g.height, g.height - 2 * g.borderWidth]).toEqual([
      35, 35, 33,
    ]);
    expect([g.iconGap, g.trailingGap, g.margin, g.stretch]).toEqual([0, 0, 3.5, false]);
  });

  // An icon decides the padding (6 with one, 14 without), while the gaps need both icon and label.
  // The single gap column is checked against both gaps, and huge is 35 × 1.3 = 45.5.
  it.each([
    // icon, label, size, height, padding, gaps, stretch
    [true, true, 'normal', 35, 6, 7, false],
    [false, true, 'normal', 35, 14, 0, false],
    [false, true, 'huge', 45.5, 14, 0, true],
    [true, false, 'huge', 45.5, 6, 0, true],
  ] as const)('icon %s label %s %s', (hasIcon, hasLabel, size, height, padding, gap, stretch) => {
    const g = buttonGeometry({ hasIcon, hasLabel }, size);
    expect(g).toMatchObject({
      height,
      paddingInline: padding,
      iconGap: gap,
      trailingGap: gap,
      stretch,
    });
  });

  // The height is the 35 button size less 2. Padding and gaps come from the same helper as for
  // ordinary buttons, so a change there moves both.
  it('linked items are 33 high inside a half-pixel margin', () => {
    expect(linkedItemGeometry({ hasIcon: false, hasLabel: true })).toMatchObject({
      height: 33,
      margin: 0.5,
      paddingInline: 14,
    });
    expect(linkedItemGeometry({ hasIcon: true, hasLabel: true })).toMatchObject({
      paddingInline: 6,
      iconGap: 7,
      trailingGap: 7,
    });
  });
});

describe('linked item corners', () => {
  // A lone item, 0 of 1, is first and last at once and gets both radii; a middle item gets
  // neither.
  it.each([
    [0, 3, 6, 0],
    [1, 3, 0, 0],
    [2, 3, 0, 6],
    [0, 1, 6, 6],
  ])('entry %i of %i', (index, count, start, end) => {
    expect(linkedItemCorners(index, count)).toEqual({ start, end });
  });
});
