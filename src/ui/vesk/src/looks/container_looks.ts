import type { ColorArithmetic, ControlFlags } from './button_looks';

export interface ContainerArithmetic<T> extends ColorArithmetic<T> {
  /** The accent made visible against the page of the theme's brightness. */
  matching(color: T): T;
}

export interface ContainerPalette<T> {
  borderColor: T;
  buttonColor: T;
  backgroundColor: T;
  cardColor: T;
  disabledColor: T;
  primaryTextColor: T;
}

export const RADIO_SIZE = 21;
const RADIO_DOT_SIZE = 10.5;

export interface RadioLooks<T> {
  ringBorder: T;
  ringFill: T;
  dotFill: T;
  dotSize: number;
}

/** Pressing a radio only shrinks it; the colours follow selection, hover and focus. */
export function radioLooks<T>(
  selected: boolean,
  flags: Pick<ControlFlags, 'hover' | 'focused'>,
  accent: T,
  palette: ContainerPalette<T>,
  ops: ContainerArithmetic<T>,
): RadioLooks<T> {
  const { hover, focused } = flags;
  let ringBorder: T;
  if (!selected && !hover && !focused) ringBorder = palette.borderColor;
  else if (!selected && hover && !focused) ringBorder = ops.matching(accent);
  else ringBorder = ops.outer(accent);

  if (selected) {
    return {
      ringBorder,
      ringFill: hover || focused ? ops.overlay(accent) : accent,
      dotFill: ops.onBackground(accent),
      dotSize: RADIO_DOT_SIZE,
    };
  }
  return {
    ringBorder,
    ringFill: hover ? ops.overlay(palette.borderColor) : palette.buttonColor,
    dotFill: hover ? ops.overlay(palette.buttonColor) : palette.backgroundColor,
    dotSize: 0,
  };
}

export interface TileLooks<T> {
  fill: T;
  titleColor: T;
}

export function tileLooks<T>(
  state: { enabled: boolean; actionable: boolean; hover: boolean },
  palette: ContainerPalette<T>,
  ops: ColorArithmetic<T>,
): TileLooks<T> {
  if (state.enabled) {
    return {
      fill: state.hover ? ops.overlay(palette.cardColor) : palette.cardColor,
      titleColor: palette.primaryTextColor,
    };
  }
  // A tile that stands for an action looks disabled without one; a plain row stays see-through.
  return state.actionable
    ? { fill: palette.backgroundColor, titleColor: palette.disabledColor }
    : { fill: ops.transparent, titleColor: palette.primaryTextColor };
}

export const BADGE_ALPHA = Math.round(255 * 0.28);

/** `highContrastText`: the text colour in high contrast, where the accent's tint reads too faintly. */
export function badgeLooks<T>(
  accent: T,
  ops: ColorArithmetic<T>,
  highContrastText?: T,
): { fill: T; border: T; text: T } {
  return {
    fill: ops.withAlpha(accent, BADGE_ALPHA),
    border: ops.withAlpha(ops.outer(accent), BADGE_ALPHA),
    text: highContrastText ?? ops.overlay(accent),
  };
}

/** Where the dividers of a list go: after every row but the last. */
export function dividerAfter(index: number, count: number, addDivider: boolean): boolean {
  return addDivider && count > 1 && index < count - 1;
}
