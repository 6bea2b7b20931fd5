/*
 * Defines the colour table that the kit's controls read. Each dynamic entry carries four variants,
 * for light and dark in normal and high contrast, and one of them becomes effective when the entry
 * is resolved against a context. The accent and destructive colours are plain numbers, so they
 * stay the same under every theme.
 */
import type { ArgbColor } from './color';
import { VeskDynamicColor } from './dynamic_color';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The four colours share one number type, so the compiler cannot catch a swapped pair; keep the
 * order light, dark, high-contrast light, high-contrast dark.
 */
function dynamic(
  debugLabel: string,
  color: ArgbColor,
  darkColor: ArgbColor,
  highContrastColor: ArgbColor,
  darkHighContrastColor: ArgbColor,
): VeskDynamicColor {
  return new VeskDynamicColor({
    color,
    darkColor,
    highContrastColor,
    darkHighContrastColor,
    debugLabel,
  });
}

/** The kit's palette. */
export const VeskColors = {
  primaryTextColor: dynamic('primaryTextColor', 0xff202020, 0xfff3f3f3, BLACK, WHITE),
  primaryTextColorDark: dynamic('primaryTextColorDark', 0xfff3f3f3, 0xff202020, WHITE, BLACK),
  secondaryTextColor: dynamic('secondaryTextColor', 0xff6c6c6c, 0xff939393, BLACK, WHITE),
  reverseSecondaryTextColor: dynamic(
    'reverseSecondaryTextColor',
    0xff939393,
    0xff6c6c6c,
    WHITE,
    BLACK,
  ),
  // Carries the label of secondaryTextColor on purpose: both are "secondary" text.
  disabledColor: dynamic('secondaryTextColor', 0xff9a9a9a, 0xff656565, BLACK, WHITE),
  backgroundColor: dynamic('backgroundColor', 0xfff3f3f3, 0xff202020, WHITE, BLACK),
  reverseBackgroundColor: dynamic('reverseBackgroundColor', 0xff202020, 0xfff3f3f3, BLACK, WHITE),
  headerColor: dynamic('headerColor', 0xfff8f8f8, 0xff252525, WHITE, BLACK),
  cardColor: dynamic('cardColor', 0xfffbfbfb, 0xff2d2d2d, WHITE, BLACK),
  borderColor: dynamic('borderColor', 0xffd2d2d2, 0xff070707, BLACK, WHITE),
  buttonColor: dynamic('buttonColor', WHITE, 0xff393939, WHITE, BLACK),
  textFieldColor: dynamic('textFieldColor', WHITE, 0xff393939, WHITE, BLACK),
  iconColor: dynamic('iconColor', 0xff202020, 0xfff3f3f3, BLACK, WHITE),
  accentColor: 0xff0791e7 as ArgbColor,
  destructiveColor: 0xfff7072f as ArgbColor,
} as const;

/**
 * Maps each dynamic entry to its own key and the plain numbers to never, which vanishes from the
 * union, so accentColor and destructiveColor are no valid names. The compiler thus rejects a wrong
 * name in the list below, but not a forgotten one: a new dynamic colour must be added there by
 * hand.
 */
export type VeskPaletteName = {
  [K in keyof typeof VeskColors]: (typeof VeskColors)[K] extends VeskDynamicColor ? K : never;
}[keyof typeof VeskColors];

/** The dynamic members of the palette, in table order. */
export const veskPaletteNames: readonly VeskPaletteName[] = [
  'primaryTextColor',
  'primaryTextColorDark',
  'secondaryTextColor',
  'reverseSecondaryTextColor',
  'disabledColor',
  'backgroundColor',
  'reverseBackgroundColor',
  'headerColor',
  'cardColor',
  'borderColor',
  'buttonColor',
  'textFieldColor',
  'iconColor',
];
