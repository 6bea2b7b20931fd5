import { useMemo } from 'react';
import type { ContainerArithmetic, ContainerPalette } from '../containers/container_looks';
import {
  type ArgbColor,
  type Brightness,
  blueOf,
  colorValue,
  fromArgb,
  greenOf,
  redOf,
  type VeskColor,
} from '../theme/color';
import { VeskColors } from '../theme/colors';
import { type VeskColorContext, VeskDynamicColor } from '../theme/dynamic_color';
import { useVeskColors, type VeskResolvedColors } from '../theme/vesk_theme';
import type { ButtonPalette } from './button_looks';

export type ControlPalette = ButtonPalette<ArgbColor> & ContainerPalette<ArgbColor>;

const resolved = (color: VeskColor, context: VeskColorContext) =>
  colorValue(VeskDynamicColor.resolve(color, context));

/** The palette colours the controls draw with, resolved for one place in the tree. */
export function resolveControlPalette(context: VeskColorContext): ControlPalette {
  return {
    borderColor: resolved(VeskColors.borderColor, context),
    buttonColor: resolved(VeskColors.buttonColor, context),
    backgroundColor: resolved(VeskColors.backgroundColor, context),
    cardColor: resolved(VeskColors.cardColor, context),
    disabledColor: resolved(VeskColors.disabledColor, context),
    iconColor: resolved(VeskColors.iconColor, context),
    primaryTextColor: resolved(VeskColors.primaryTextColor, context),
    accentColor: VeskColors.accentColor,
    destructiveColor: VeskColors.destructiveColor,
  };
}

/** The kit's colour arithmetic on plain 0xAARRGGBB values. */
export function argbArithmetic(brightness: Brightness | undefined): ContainerArithmetic<ArgbColor> {
  return {
    overlay: (c) => VeskDynamicColor.applyOverlay(c),
    outer: (c) => VeskDynamicColor.outerColor(c),
    onBackground: (c) => VeskDynamicColor.onBackgroundColor(c),
    // Without a known brightness the accent is used as it is.
    matching: (c) =>
      brightness === undefined ? colorValue(c) : VeskDynamicColor.matchingColor(c, brightness),
    withAlpha: (c, alpha) => fromArgb(alpha, redOf(c), greenOf(c), blueOf(c)),
    transparent: 0x00000000,
  };
}

export interface ControlColors {
  /** The palette resolved here, as numbers for arithmetic. */
  palette: ControlPalette;
  /** The theme's accent, resolved. */
  accent: ArgbColor;
  ops: ContainerArithmetic<ArgbColor>;
  /** The resolved colours of the theme hook, for CSS and text styles. */
  resolved: VeskResolvedColors;
}

/** Everything a kit control needs to pick its colours at this place in the tree. */
export function useControlColors(): ControlColors {
  const resolved = useVeskColors();
  return useMemo(
    () => ({
      palette: resolveControlPalette(resolved.context),
      accent: resolved.value(resolved.theme.accentColor),
      ops: argbArithmetic(resolved.brightness),
      resolved,
    }),
    [resolved],
  );
}
