import { type ArgbColor, contrastRatio } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';

/** The contrast small text needs against its fill. */
export const TEXT_CONTRAST = 4.5;

/** `preferred` where it reads well enough on `fill`, otherwise `fallback`. */
export function readableOn(preferred: ArgbColor, fill: ArgbColor, fallback: ArgbColor): ArgbColor {
  return contrastRatio(preferred, fill) >= TEXT_CONTRAST ? preferred : fallback;
}

export interface MasterItemPalette {
  borderColor: ArgbColor;
  buttonColor: ArgbColor;
  disabledColor: ArgbColor;
  iconColor: ArgbColor;
  /** The theme's subtitle colour and its primary text colour. */
  subtitleColor: ArgbColor;
  primaryTextColor: ArgbColor;
}

export interface MasterItemState {
  enabled: boolean;
  hover: boolean;
  focused: boolean;
  pressed: boolean;
  selected: boolean;
}

/**
 * How one row of the master list looks. The subtitle keeps the theme's subtitle colour unless the
 * lit fill leaves it too faint to read; then it takes the primary text colour.
 */
export function masterItemLooks(
  { enabled, hover, focused, pressed, selected }: MasterItemState,
  palette: MasterItemPalette,
  accent: ArgbColor,
  matching: (color: ArgbColor) => ArgbColor,
): { border: ArgbColor; fill: ArgbColor; icon: ArgbColor; subtitle: ArgbColor } {
  const transparent = 0x00000000;
  if (!enabled) {
    return {
      border: transparent,
      fill: transparent,
      icon: palette.disabledColor,
      subtitle: palette.subtitleColor,
    };
  }
  const fill =
    pressed || selected || hover
      ? VeskDynamicColor.applyOverlay(palette.buttonColor)
      : palette.buttonColor;
  return {
    border: focused ? accent : palette.borderColor,
    fill,
    icon: selected ? matching(accent) : palette.iconColor,
    subtitle: readableOn(palette.subtitleColor, fill, palette.primaryTextColor),
  };
}
