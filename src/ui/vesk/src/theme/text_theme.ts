/*
 * Builds the text styles and the light and dark sets of them that theme records carry. A style
 * holds size, weight and a colour that may be plain or dynamic; the colour stays unresolved until
 * toCss turns the style into inline CSS, with or without a context. A set is compared and hashed
 * through its styles, which lets separately built but equal themes count as the same. The two
 * ready-made sets are built once, when the module loads, and shared by reference.
 */
import type { CSSProperties } from 'react';
import { colorHash, colorValue, combineHashes, toCssColor, type VeskColor } from './color';
import { VeskColors } from './colors';
import { type VeskColorContext, VeskDynamicColor } from './dynamic_color';

export const VESK_FONT_FAMILY = 'Inter';

/** A complete (non-inheriting) text style of the kit. */
export class VeskTextStyle {
  readonly inherit = false;
  readonly fontFamily = VESK_FONT_FAMILY;
  readonly debugLabel: string | undefined;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: VeskColor;

  constructor(options: {
    fontSize: number;
    fontWeight: number;
    color: VeskColor;
    debugLabel?: string;
  }) {
    this.fontSize = options.fontSize;
    this.fontWeight = options.fontWeight;
    this.color = options.color;
    this.debugLabel = options.debugLabel;
  }

  /**
   * A change left out or given as undefined keeps the current value, while 0 is taken as a real
   * value. The debug label is carried over and cannot be changed here.
   */
  copyWith(changes: Partial<Pick<VeskTextStyle, 'fontSize' | 'fontWeight' | 'color'>>) {
    return new VeskTextStyle({
      fontSize: changes.fontSize ?? this.fontSize,
      fontWeight: changes.fontWeight ?? this.fontWeight,
      color: changes.color ?? this.color,
      debugLabel: this.debugLabel,
    });
  }

  /**
   * The debug label takes no part, so two styles that differ only in it are equal.
   */
  equals(other: VeskTextStyle): boolean {
    // A dynamic colour never equals a plain one, whichever side it is on: a dynamic colour now
    // showing 0xff202020 differs from the plain number 0xff202020, because only the first can
    // change with the context.
    const sameColor =
      this.color instanceof VeskDynamicColor
        ? this.color.equals(other.color)
        : !(other.color instanceof VeskDynamicColor) &&
          colorValue(this.color) === colorValue(other.color);
    return (
      other instanceof VeskTextStyle &&
      sameColor &&
      this.fontSize === other.fontSize &&
      this.fontWeight === other.fontWeight
    );
  }

  /**
   * Leaves out the debug label just as equals does, so equal styles hash alike. The size is scaled
   * first: 14.5 enters as 14500.
   */
  get hashCode(): number {
    return combineHashes(colorHash(this.color), this.fontSize * 1000, this.fontWeight);
  }

  /**
   * Inline CSS for this style. Without a context the colour is used unresolved (its light
   * variant: what the text themes are made for); with one it is resolved against it.
   * Every text property is set, so nothing is inherited.
   */
  toCss(context?: VeskColorContext): CSSProperties {
    // A dynamic colour starts with its light variant as the effective one, so skipping the resolve
    // step gives that variant unless the colour was already resolved.
    const color = context ? VeskDynamicColor.resolve(this.color, context) : this.color;
    return {
      fontFamily: `${VESK_FONT_FAMILY}, system-ui, sans-serif`,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: 'normal',
      letterSpacing: 'normal',
      lineHeight: 'normal',
      textDecoration: 'none',
      color: toCssColor(color),
    };
  }
}

type StyleName =
  | 'displayTextStyle'
  | 'headlineTextStyle'
  | 'titleTextStyle'
  | 'bodyTextStyle'
  | 'subtitleTextStyle'
  | 'buttonTextStyle'
  | 'captionTextStyle';

/**
 * The set's equals and hashCode both walk this list. The type accepts an incomplete array, so a
 * style added to StyleName but not here would compile and then be ignored in comparisons.
 */
export const veskTextStyleNames: readonly StyleName[] = [
  'displayTextStyle',
  'headlineTextStyle',
  'titleTextStyle',
  'bodyTextStyle',
  'subtitleTextStyle',
  'buttonTextStyle',
  'captionTextStyle',
];

/** The kit's seven text styles. */
export class VeskTextTheme {
  readonly displayTextStyle: VeskTextStyle;
  readonly headlineTextStyle: VeskTextStyle;
  readonly titleTextStyle: VeskTextStyle;
  readonly bodyTextStyle: VeskTextStyle;
  readonly subtitleTextStyle: VeskTextStyle;
  readonly buttonTextStyle: VeskTextStyle;
  readonly captionTextStyle: VeskTextStyle;

  /**
   * Takes plain fields, so an existing set can be spread and one style replaced.
   */
  constructor(styles: Record<StyleName, VeskTextStyle>) {
    this.displayTextStyle = styles.displayTextStyle;
    this.headlineTextStyle = styles.headlineTextStyle;
    this.titleTextStyle = styles.titleTextStyle;
    this.bodyTextStyle = styles.bodyTextStyle;
    this.subtitleTextStyle = styles.subtitleTextStyle;
    this.buttonTextStyle = styles.buttonTextStyle;
    this.captionTextStyle = styles.captionTextStyle;
  }

  equals(other: VeskTextTheme): boolean {
    return (
      other instanceof VeskTextTheme &&
      veskTextStyleNames.every((name) => this[name].equals(other[name]))
    );
  }

  get hashCode(): number {
    return combineHashes(...veskTextStyleNames.map((name) => this[name].hashCode));
  }

  /**
   * Only the subtitle takes the secondary colour. Each style is labelled with the name of the
   * field it fills.
   */
  private static build(primary: VeskColor, secondary: VeskColor): VeskTextTheme {
    const style = (debugLabel: StyleName, fontSize: number, fontWeight: number, color: VeskColor) =>
      new VeskTextStyle({ fontSize, fontWeight, color, debugLabel });
    return new VeskTextTheme({
      displayTextStyle: style('displayTextStyle', 30, 300, primary),
      headlineTextStyle: style('headlineTextStyle', 24, 400, primary),
      titleTextStyle: style('titleTextStyle', 20, 400, primary),
      bodyTextStyle: style('bodyTextStyle', 18, 400, primary),
      subtitleTextStyle: style('subtitleTextStyle', 14, 500, secondary),
      buttonTextStyle: style('buttonTextStyle', 16, 500, primary),
      captionTextStyle: style('captionTextStyle', 12, 500, primary),
    });
  }

  static readonly light: VeskTextTheme = VeskTextTheme.build(
    VeskColors.primaryTextColor,
    VeskColors.secondaryTextColor,
  );

  /**
   * These colours are chosen so that they suit a dark page even unresolved: the body style gives
   * rgb(243 243 243 / 1) from toCss without a context.
   */
  static readonly dark: VeskTextTheme = VeskTextTheme.build(
    VeskColors.primaryTextColorDark,
    VeskColors.reverseSecondaryTextColor,
  );
}
