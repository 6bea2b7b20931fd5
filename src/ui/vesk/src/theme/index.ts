export { AnimatedVeskTheme } from './animated_theme';
export type { ArgbColor, VeskColor } from './color';
export {
  alphaBlend,
  alphaOf,
  blueOf,
  colorToString,
  colorValue,
  contrastRatio,
  fromArgb,
  greenOf,
  luminance,
  redOf,
  toCssColor,
  withOpacity,
} from './color';
export type { VeskPaletteName } from './colors';
export { VeskColors, veskPaletteNames } from './colors';
export type { VeskColorContext } from './dynamic_color';
export { VeskDynamicColor } from './dynamic_color';
export { VESK_FONT_FAMILY, VeskTextStyle, VeskTextTheme, veskTextStyleNames } from './text_theme';
export { VeskThemeData } from './theme_data';
export type { VeskResolvedColors, VeskResolvedPalette } from './vesk_theme';
export {
  useMaybeVeskBrightness,
  useVeskBrightness,
  useVeskColorContext,
  useVeskColors,
  useVeskTheme,
  VeskTheme,
} from './vesk_theme';
