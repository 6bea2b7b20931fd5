import { useMemo } from 'react';
import type { Brightness } from '../helpers/brightness';
import {
  type ArgbColor,
  alphaBlend,
  blueOf,
  colorValue,
  contrastRatio,
  fromArgb,
  greenOf,
  redOf,
  type VeskColor,
  withOpacity,
} from '../theme/color';
import { VeskColors } from '../theme/colors';
import { type VeskColorContext, VeskDynamicColor } from '../theme/dynamic_color';
import { useVeskColors, type VeskResolvedColors } from '../theme/vesk_theme';
import type { ButtonPalette } from './button_looks';
import type { ContainerArithmetic, ContainerPalette } from './container_looks';

export type ControlPalette = ButtonPalette<ArgbColor> &
  ContainerPalette<ArgbColor> & {
    /** Subtitles and other second lines. */
    secondaryTextColor: ArgbColor;
  };

const resolved = (color: VeskColor, context: VeskColorContext) =>
  colorValue(VeskDynamicColor.resolve(color, context));

// In high contrast the palette draws a disabled control exactly like an enabled one (black on
// white, or white on black). There its content goes part of the way to the background: still
// above 4.5:1 against it, and plainly not the full strength of an enabled control.
const HIGH_CONTRAST_DISABLED_OPACITY = 0.58;

/** The palette colours the controls draw with, resolved for one place in the tree. */
export function resolveControlPalette(context: VeskColorContext): ControlPalette {
  const backgroundColor = resolved(VeskColors.backgroundColor, context);
  const disabledColor = resolved(VeskColors.disabledColor, context);
  return {
    borderColor: resolved(VeskColors.borderColor, context),
    buttonColor: resolved(VeskColors.buttonColor, context),
    backgroundColor,
    cardColor: resolved(VeskColors.cardColor, context),
    disabledColor: context.highContrast
      ? alphaBlend(withOpacity(disabledColor, HIGH_CONTRAST_DISABLED_OPACITY), backgroundColor)
      : disabledColor,
    iconColor: resolved(VeskColors.iconColor, context),
    primaryTextColor: resolved(VeskColors.primaryTextColor, context),
    secondaryTextColor: resolved(VeskColors.secondaryTextColor, context),
    accentColor: VeskColors.accentColor,
    destructiveColor: VeskColors.destructiveColor,
  };
}

const BLACK: ArgbColor = 0xff000000;
const WHITE: ArgbColor = 0xffffffff;

/** Black or white, whichever stands out more on `fill`. */
function strongestTextOn(fill: ArgbColor): ArgbColor {
  return contrastRatio(BLACK, fill) >= contrastRatio(WHITE, fill) ? BLACK : WHITE;
}

/**
 * The kit's colour arithmetic on plain 0xAARRGGBB values. In high contrast, content on a
 * coloured fill (the accent, the destructive red) is black or white, whichever reads better:
 * the palette's light text on those fills stays below 4.5:1.
 */
export function argbArithmetic(
  brightness: Brightness | undefined,
  highContrast = false,
): ContainerArithmetic<ArgbColor> {
  return {
    overlay: (c) => VeskDynamicColor.applyOverlay(c),
    outer: (c) => VeskDynamicColor.outerColor(c),
    onBackground: (c) =>
      highContrast ? strongestTextOn(colorValue(c)) : VeskDynamicColor.onBackgroundColor(c),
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
      ops: argbArithmetic(resolved.brightness, resolved.context.highContrast ?? false),
      resolved,
    }),
    [resolved],
  );
}
