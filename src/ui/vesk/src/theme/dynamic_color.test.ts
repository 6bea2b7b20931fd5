/*
 * Pins down the colour calculations and the way a dynamic colour picks its variant. The first
 * group compares exact 8-bit results, so a different rounding or blending order shows up as a
 * failure. The second resolves colours against small hand-made contexts and checks the effective
 * value, equality and text form. Several cases use real palette entries, so their expected numbers
 * must follow the palette.
 */
import { describe, expect, it } from 'vitest';
import { alphaBlend, colorValue, luminance, toCssColor, withOpacity } from './color';
import { VeskColors } from './colors';
import { type VeskColorContext, VeskDynamicColor } from './dynamic_color';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('colour arithmetic', () => {
  // The accent sits just under the threshold: its luminance is about 0.261, and (0.261 + 0.05)² is
  // about 0.097, so it counts as dark and gets light text. A small change to the luminance formula
  // could flip it.
  it.each([
    // The threshold is 0.098 on (L + 0.05)²: this grey (about 0.12) is light, the accent dark.
    [0xff949494, 'light', 0xff202020],
    [0xff0791e7, 'dark', 0xfff3f3f3],
    [WHITE, 'light', 0xff202020],
    [BLACK, 'dark', 0xfff3f3f3],
    [0x00ffffff, 'light', 0xff202020], // alpha is ignored
  ] as const)('estimates %s as %s and puts %s on it', (color, brightness, text) => {
    expect(VeskDynamicColor.estimateBrightnessForColor(color)).toBe(brightness);
    expect(VeskDynamicColor.onBackgroundColor(color)).toBe(text);
  });

  // Opacity is first rounded to 8 bits and channels are then rounded down. For the overlay on
  // white, 10 % becomes alpha 26, and (26 × 32 + 229 × 255) / 255 = 232.3 gives 0xe8. In the
  // translucent case the first blend has alpha 190 and grey 159; laid over the original again it
  // gives alpha 190 + 32 = 222 (0xde) and grey 159 × 190 / 222 = 136 (0x88).
  it.each([
    [
      'applyOverlay(white): 10 % of 0xFF202020 over white',
      VeskDynamicColor.applyOverlay(WHITE),
      0xffe8e8e8,
    ],
    [
      'applyOverlay(0xFF202020): 10 % of 0xFFF3F3F3 over it',
      VeskDynamicColor.applyOverlay(0xff202020),
      0xff353535,
    ],
    [
      'outerColor(black): 49 % of 0xFFF3F3F3 over black',
      VeskDynamicColor.outerColor(BLACK),
      0xff777777,
    ],
    [
      'outerColor(white): 49 % of 0xFF202020 over white',
      VeskDynamicColor.outerColor(WHITE),
      0xff919191,
    ],
    [
      'outerColor of a mid-luminance colour is unchanged',
      VeskDynamicColor.outerColor(0xffbcbcbc),
      0xffbcbcbc,
    ],
    [
      'outerColor of a translucent colour blends twice',
      VeskDynamicColor.outerColor(0x80000000),
      0xde888888,
    ],
    ['matchingColor(black, light) is black', VeskDynamicColor.matchingColor(BLACK, 'light'), BLACK],
    [
      'matchingColor(black, dark) is lightened',
      VeskDynamicColor.matchingColor(BLACK, 'dark'),
      0xff777777,
    ],
    [
      'matchingColor(white, light) is darkened by 28 %',
      VeskDynamicColor.matchingColor(WHITE, 'light'),
      0xffc0c0c0,
    ],
    ['matchingColor(white, dark) is white', VeskDynamicColor.matchingColor(WHITE, 'dark'), WHITE],
    [
      'matchingColor of the accent is the accent',
      VeskDynamicColor.matchingColor(0xff0791e7, 'dark'),
      0xff0791e7,
    ],
  ])('%s', (_name, actual, expected) => {
    // Comparing hexadecimal strings makes a failure print readable channels instead of large
    // decimal numbers.
    expect(actual.toString(16)).toBe(expected.toString(16));
  });

  it('takes the effective colour of a dynamic colour as input', () => {
    const dark = VeskColors.buttonColor.resolveFrom({ brightness: 'dark', highContrast: false });
    expect(VeskDynamicColor.applyOverlay(dark)).toBe(VeskDynamicColor.applyOverlay(0xff393939));
  });

  it('measures luminance, opacity and blending on 8-bit channels', () => {
    // The three channel weights are summed in floating point, so white is compared with a
    // tolerance, while black gives exactly zero.
    expect(luminance(WHITE)).toBeCloseTo(1, 10);
    expect(luminance(BLACK)).toBe(0);
    expect(withOpacity(0xff202020, 0.1)).toBe(0x1a202020); // 25.5 rounds to 26
    // A front colour with alpha 0 leaves the back as it is, whatever its red channel holds.
    expect(alphaBlend(0x00ff0000, 0xff00ff00)).toBe(0xff00ff00);
    expect(toCssColor(0x80ff0000)).toBe('rgb(255 0 0 / 0.502)');
  });
});

describe('resolution', () => {
  // Either argument may be left out, which stands for surroundings that do not tell their
  // brightness or contrast; such a gap falls back to light and normal contrast.
  const ctx = (brightness?: 'light' | 'dark', highContrast?: boolean): VeskColorContext => ({
    brightness,
    highContrast,
  });

  it.each([
    ['light theme', ctx('light', false), 0xff202020],
    ['dark theme', ctx('dark', false), 0xfff3f3f3],
    ['light theme, high contrast', ctx('light', true), BLACK],
    ['dark theme, high contrast', ctx('dark', true), WHITE],
    ['nothing known', ctx(undefined, undefined), 0xff202020],
    ['no context at all', undefined, 0xff202020],
  ])('primaryTextColor under %s', (_name, context, expected) => {
    expect(VeskColors.primaryTextColor.resolveFrom(context).effectiveColor).toBe(expected);
  });

  it('ignores the surroundings a colour does not depend on', () => {
    const same = new VeskDynamicColor({
      color: 1,
      darkColor: 1,
      highContrastColor: 1,
      darkHighContrastColor: 1,
    });
    expect(same.isPlatformBrightnessDependent).toBe(false);
    expect(same.isHighContrastDependent).toBe(false);
    expect(same.resolveFrom(ctx('dark', true)).effectiveColor).toBe(1);

    // Each brightness has the same value in normal and high contrast, so asking for high contrast
    // changes nothing and the dark value 2 is still chosen.
    const brightnessOnly = new VeskDynamicColor({
      color: 1,
      darkColor: 2,
      highContrastColor: 1,
      darkHighContrastColor: 2,
    });
    expect(brightnessOnly.isHighContrastDependent).toBe(false);
    expect(brightnessOnly.resolveFrom(ctx('dark', true)).effectiveColor).toBe(2);
  });

  it('keeps variants and label, and leaves plain colours alone', () => {
    const resolved = VeskColors.cardColor.resolveFrom(ctx('dark', false));
    // Resolving gives a separate object, so the shared palette entry keeps its light effective
    // colour, as the last check of this test confirms.
    expect(resolved).not.toBe(VeskColors.cardColor);
    expect(resolved.debugLabel).toBe('cardColor');
    // The color field remains the light variant even after resolving for dark; the chosen value is
    // read through effectiveColor, colorValue or a numeric conversion.
    expect(resolved.color).toBe(0xfffbfbfb);
    expect(colorValue(resolved)).toBe(0xff2d2d2d);
    expect(Number(resolved)).toBe(0xff2d2d2d);
    expect(VeskDynamicColor.resolve(0xff123456, ctx('dark', true))).toBe(0xff123456);
    expect(colorValue(VeskColors.cardColor)).toBe(0xfffbfbfb); // unresolved: the light variant
  });

  it('compares by effective colour and variants, not by label', () => {
    // The label comes after the spread, so it replaces the copied one while the four variants stay
    // the same. Equal colours must also share a hash.
    const relabelled = new VeskDynamicColor({ ...VeskColors.iconColor, debugLabel: 'other' });
    expect(relabelled.equals(VeskColors.iconColor)).toBe(true);
    expect(relabelled.hashCode).toBe(VeskColors.iconColor.hashCode);
    // Both sides have the same four variants, but one is effective as 0xff202020 and the other as
    // 0xfff3f3f3, which is enough to make them unequal.
    expect(VeskColors.iconColor.equals(VeskColors.iconColor.resolveFrom(ctx('dark')))).toBe(false);
    // Same label, different colours.
    expect(VeskColors.disabledColor.debugLabel).toBe(VeskColors.secondaryTextColor.debugLabel);
    expect(VeskColors.disabledColor.equals(VeskColors.secondaryTextColor)).toBe(false);
    // The number matches the effective colour of iconColor, yet a plain number never equals this
    // dynamic one.
    expect(VeskColors.iconColor.equals(0xff202020)).toBe(false);
  });

  it('describes itself, starring the effective variant', () => {
    expect(VeskColors.primaryTextColor.resolveFrom(ctx('dark', false)).toString()).toBe(
      'primaryTextColor(color = Color(0xff202020), *darkColor = Color(0xfff3f3f3)*, ' +
        'highContrastColor = Color(0xff000000), darkHighContrastColor = Color(0xffffffff), ' +
        'resolved by: UNRESOLVED)',
    );
    // With no contrast dependence the text leaves out both high-contrast variants, and without a
    // label it starts with the class name. The star is on color because an unresolved colour uses
    // its light variant.
    const brightnessOnly = new VeskDynamicColor({
      color: 0xff000001,
      darkColor: 0xff000002,
      highContrastColor: 0xff000001,
      darkHighContrastColor: 0xff000002,
    });
    expect(String(brightnessOnly)).toBe(
      'VeskDynamicColor(*color = Color(0xff000001)*, darkColor = Color(0xff000002), resolved by: UNRESOLVED)',
    );
  });
});
