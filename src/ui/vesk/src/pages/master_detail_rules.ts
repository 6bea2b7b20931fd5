import type { ArgbColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';

export interface MasterItemPalette {
  borderColor: ArgbColor;
  buttonColor: ArgbColor;
  disabledColor: ArgbColor;
  iconColor: ArgbColor;
  /** The secondary text colour, resolved for the variant in force. */
  secondaryTextColor: ArgbColor;
}

export interface MasterItemState {
  enabled: boolean;
  hover: boolean;
  focused: boolean;
  pressed: boolean;
  selected: boolean;
}

/**
 * How one row of the master list looks. The subtitle is the secondary text colour in every
 * state, a selected row's included: the hierarchy of title and subtitle stays.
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
      subtitle: palette.secondaryTextColor,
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
    subtitle: palette.secondaryTextColor,
  };
}
