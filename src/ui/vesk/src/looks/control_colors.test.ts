/*
 * Checks the colours controls draw with, in light and dark, with and without high contrast.
 * Disabled colours come from resolveControlPalette and are compared with fixed ARGB values, then
 * measured against the background. Text on coloured fills comes from argbArithmetic, for the plain
 * fills and their overlaid variants.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio as contrast } from '../theme/color';
import { VeskColors } from '../theme/colors';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { argbArithmetic, resolveControlPalette } from './control_colors';

describe('disabled controls', () => {
  it.each([
    ['light', false, 0xff9a9a9a],
    ['dark', false, 0xff656565],
    ['light', true, 0xff6b6b6b],
    ['dark', true, 0xff949494],
  ] as const)(
    '%s (high contrast %s) draw their content in %s',
    (brightness, highContrast, disabled) => {
      // High contrast blends at 0.58 over the background: black on white gives 255 × 0.42 ≈ 107 =
      // 0x6b, white on black gives 255 × 0.58 ≈ 148 = 0x94.
      const palette = resolveControlPalette({ brightness, highContrast });
      expect(palette.disabledColor.toString(16)).toBe(disabled.toString(16));
    },
  );

  it.each(['light', 'dark'] as const)(
    'in high contrast %s stand apart from enabled ones and still read on their fill',
    (brightness) => {
      const palette = resolveControlPalette({ brightness, highContrast: true });
      // An enabled control: primary text on the button colour; a disabled one: on the background.
      expect(palette.disabledColor).not.toBe(palette.primaryTextColor);
      expect(contrast(palette.disabledColor, palette.backgroundColor)).toBeGreaterThan(4.5);
    },
  );
});

describe('content on the accent and destructive fills', () => {
  const fills = [
    ['accent', VeskColors.accentColor],
    ['hovered accent', VeskDynamicColor.applyOverlay(VeskColors.accentColor)],
    ['destructive', VeskColors.destructiveColor],
    ['hovered destructive', VeskDynamicColor.applyOverlay(VeskColors.destructiveColor)],
  ] as const;

  it.each(fills)(
    'on the %s fill is the palette text normally, and reads at 4.5:1 in high contrast',
    (_, fill) => {
      expect(argbArithmetic('light').onBackground(fill)).toBe(
        VeskDynamicColor.onBackgroundColor(fill),
      );
      // The contrasts of black and white against one opaque fill multiply to 21, so the better of
      // them is at least √21 ≈ 4.58.
      const strong = argbArithmetic('light', true).onBackground(fill);
      expect(contrast(strong, fill)).toBeGreaterThan(4.5);
      // Brightness feeds `matching` alone, so the choice of black or white depends on the fill.
      expect(argbArithmetic('dark', true).onBackground(fill)).toBe(strong);
    },
  );
});
