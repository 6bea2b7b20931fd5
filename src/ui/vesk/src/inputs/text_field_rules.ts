import type { Brightness } from '../helpers/brightness';
import type { ArgbColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';

/** When an attachment of a field (prefix, suffix, clear button) is shown. */
export class VeskOverlayVisibilityMode {
  /** Whatever the field holds. */
  static readonly always = new VeskOverlayVisibilityMode('always');
  /** Only while the field holds text. */
  static readonly editing = new VeskOverlayVisibilityMode('editing');

  static readonly values: readonly VeskOverlayVisibilityMode[] = [
    VeskOverlayVisibilityMode.always,
    VeskOverlayVisibilityMode.editing,
  ];

  private constructor(readonly name: 'always' | 'editing') {}

  toString(): string {
    return `VeskOverlayVisibilityMode.${this.name}`;
  }
}

function showsAttachment(mode: VeskOverlayVisibilityMode, text: string): boolean {
  return mode === VeskOverlayVisibilityMode.always || text.length > 0;
}

export interface FieldAttachments {
  prefix: boolean;
  suffix: boolean;
  clearButton: boolean;
}

/** Which attachments a field shows for its current text; a shown suffix replaces the clear button. */
export function fieldAttachments(options: {
  text: string;
  hasPrefix: boolean;
  prefixMode: VeskOverlayVisibilityMode;
  hasSuffix: boolean;
  suffixMode: VeskOverlayVisibilityMode;
  clearButtonMode: VeskOverlayVisibilityMode;
}): FieldAttachments {
  const { text } = options;
  const suffix = options.hasSuffix && showsAttachment(options.suffixMode, text);
  return {
    prefix: options.hasPrefix && showsAttachment(options.prefixMode, text),
    suffix,
    clearButton: !suffix && showsAttachment(options.clearButtonMode, text),
  };
}

export interface TextFieldLooks {
  fill: ArgbColor;
  border: ArgbColor;
  caret: ArgbColor;
  /** Painted behind selected text; transparent while the field is not focused. */
  selection: ArgbColor;
  hint: ArgbColor;
  /**
   * Text and icons of a disabled field, in the colour that reads on the disabled fill (the
   * high-contrast palettes make that fill black or white); undefined: the theme's own.
   */
  disabledContent: ArgbColor | undefined;
}

/** The field's colours for its state, from colours already resolved for the brightness. */
export function textFieldLooks(options: {
  palette: {
    textFieldColor: ArgbColor;
    disabledColor: ArgbColor;
    borderColor: ArgbColor;
    secondaryTextColor: ArgbColor;
  };
  accent: ArgbColor;
  brightness: Brightness;
  enabled: boolean;
  hovering: boolean;
  focused: boolean;
}): TextFieldLooks {
  const { palette, accent, brightness } = options;
  const matching = VeskDynamicColor.matchingColor(accent, brightness);
  let fill = palette.textFieldColor;
  if (!options.enabled) fill = palette.disabledColor;
  else if (options.hovering) fill = VeskDynamicColor.applyOverlay(fill);
  return {
    fill,
    border: options.focused ? matching : palette.borderColor,
    caret: matching,
    selection: options.focused ? selectionColor(accent) : 0x00000000,
    hint: options.enabled
      ? palette.secondaryTextColor
      : VeskDynamicColor.onBackgroundColor(palette.disabledColor),
    disabledContent: options.enabled
      ? undefined
      : VeskDynamicColor.onBackgroundColor(palette.disabledColor),
  };
}

/** Selected text is highlighted with the accent at alpha 0x6B. */
function selectionColor(accent: ArgbColor): ArgbColor {
  return ((0x6b << 24) | (accent & 0x00ffffff)) >>> 0;
}
