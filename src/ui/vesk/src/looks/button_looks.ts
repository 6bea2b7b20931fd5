import { ButtonSize, ButtonType } from './button_type';

// The rules here pick colours and lengths from the interaction flags. They are
// generic over the colour type so that they read the same whether they are fed
// resolved palette colours or, in tests, symbolic names.

export interface ControlFlags {
  enabled: boolean;
  hover: boolean;
  focused: boolean;
  pressed: boolean;
}

export interface ColorArithmetic<T> {
  /** The hover, focus and press tint. */
  overlay(color: T): T;
  /** The edge drawn around an accent-filled or focused control. */
  outer(color: T): T;
  /** The text colour that reads on the given fill. */
  onBackground(color: T): T;
  /** The colour with its alpha channel replaced (0..255). */
  withAlpha(color: T, alpha: number): T;
  transparent: T;
}

export interface ButtonPalette<T> {
  borderColor: T;
  buttonColor: T;
  backgroundColor: T;
  disabledColor: T;
  iconColor: T;
  primaryTextColor: T;
  /** The kit's own accent, used by `suggested` whatever the theme says. */
  accentColor: T;
  destructiveColor: T;
}

export interface ButtonColors<T> {
  border: T;
  fill: T;
  icon: T;
  text: T;
}

function buttonAccent<T>(type: ButtonType, themeAccent: T, palette: ButtonPalette<T>): T {
  switch (type) {
    case ButtonType.suggested:
      return palette.accentColor;
    case ButtonType.destructive:
      return palette.destructiveColor;
    default:
      return themeAccent;
  }
}

export function buttonColors<T>(
  type: ButtonType,
  themeAccent: T,
  flags: ControlFlags,
  palette: ButtonPalette<T>,
  ops: ColorArithmetic<T>,
): ButtonColors<T> {
  const accent = buttonAccent(type, themeAccent, palette);
  const border = flags.focused ? ops.outer(accent) : palette.borderColor;
  if (!flags.enabled) {
    const content = palette.disabledColor;
    return { border, fill: palette.backgroundColor, icon: content, text: content };
  }
  if (type === ButtonType.normal) {
    // Focus shows only in the border of a normal button, never in its fill.
    const tinted = flags.pressed || flags.hover;
    return {
      border,
      fill: tinted ? ops.overlay(palette.buttonColor) : palette.buttonColor,
      icon: palette.iconColor,
      text: palette.primaryTextColor,
    };
  }
  const tinted = flags.pressed || flags.hover || flags.focused;
  const content = ops.onBackground(accent);
  return { border, fill: tinted ? ops.overlay(accent) : accent, icon: content, text: content };
}

export function borderlessButtonColors<T>(
  type: ButtonType,
  themeAccent: T,
  flags: ControlFlags,
  palette: ButtonPalette<T>,
  ops: ColorArithmetic<T>,
): Omit<ButtonColors<T>, 'text'> {
  const accent = buttonAccent(type, themeAccent, palette);
  const shown = flags.enabled && (flags.pressed || flags.hover || flags.focused);
  // The fill keeps its colour and only changes alpha, so that it fades in and out.
  return {
    border: flags.focused ? ops.outer(accent) : ops.transparent,
    fill: ops.withAlpha(ops.overlay(palette.buttonColor), shown ? 255 : 0),
    icon: flags.enabled ? palette.iconColor : palette.disabledColor,
  };
}

/** Linked items always look like normal buttons, whatever their entry's type. */
export function linkedItemColors<T>(
  themeAccent: T,
  flags: ControlFlags,
  palette: ButtonPalette<T>,
  ops: ColorArithmetic<T>,
): ButtonColors<T> {
  const border = ops.withAlpha(ops.outer(themeAccent), flags.focused ? 255 : 0);
  if (!flags.enabled) {
    const content = palette.disabledColor;
    return { border, fill: palette.backgroundColor, icon: content, text: content };
  }
  return {
    border,
    fill: flags.pressed || flags.hover ? ops.overlay(palette.buttonColor) : palette.buttonColor,
    icon: palette.iconColor,
    text: palette.primaryTextColor,
  };
}

export interface ButtonGeometry {
  /** Outer margin on every side. */
  margin: number;
  height: number;
  borderWidth: number;
  paddingInline: number;
  iconSize: number;
  /** Space between the icon and the label (only when both are shown). */
  iconGap: number;
  /** Space after the label (only when both are shown). */
  trailingGap: number;
  /** Whether the content row takes all the width it is offered. */
  stretch: boolean;
}

const SMALL_PADDING = 3.5;
const PADDING = 7;
const LARGE_PADDING = 14;
const BUTTON_SIZE = 35;
const ICON_SIZE = 21;
const ICON_PADDING = 6;
const BORDER_WIDTH = 1;

export interface ButtonContent {
  hasIcon: boolean;
  hasLabel: boolean;
}

function contentSpacing({ hasIcon, hasLabel }: ButtonContent) {
  const both = hasIcon && hasLabel;
  return {
    paddingInline: hasIcon ? ICON_PADDING : LARGE_PADDING,
    iconGap: both ? PADDING : 0,
    trailingGap: both ? PADDING : 0,
  };
}

export function buttonGeometry(content: ButtonContent, size: ButtonSize): ButtonGeometry {
  return {
    margin: SMALL_PADDING,
    height: size === ButtonSize.huge ? BUTTON_SIZE * 1.3 : BUTTON_SIZE,
    borderWidth: BORDER_WIDTH,
    iconSize: ICON_SIZE,
    stretch: size === ButtonSize.huge,
    ...contentSpacing(content),
  };
}

export function borderlessButtonGeometry(): ButtonGeometry {
  return buttonGeometry({ hasIcon: true, hasLabel: false }, ButtonSize.normal);
}

export const LINKED_STRIP_HEIGHT = BUTTON_SIZE;
/** The strip's fill shows between items as lines this wide at the ends and between neighbours. */
export const LINKED_END_SPACER = 0.5;
const LINKED_ITEM_MARGIN = 0.5;
const LINKED_ITEM_RADIUS = 6;

export function linkedItemGeometry(content: ButtonContent): ButtonGeometry {
  return {
    margin: LINKED_ITEM_MARGIN,
    height: BUTTON_SIZE - 2,
    borderWidth: BORDER_WIDTH,
    iconSize: ICON_SIZE,
    stretch: false,
    ...contentSpacing(content),
  };
}

export interface LinkedCorners {
  /** Radius of the two corners on the side where the text starts. */
  start: number;
  /** Radius of the two corners on the side where the text ends. */
  end: number;
}

/**
 * Only the items at the strip's ends are rounded, on their outer side. In terms of
 * text direction the first entry is at the start edge, so right-to-left text puts it
 * at the right.
 */
export function linkedItemCorners(index: number, count: number): LinkedCorners {
  return {
    start: index === 0 ? LINKED_ITEM_RADIUS : 0,
    end: index === count - 1 ? LINKED_ITEM_RADIUS : 0,
  };
}
