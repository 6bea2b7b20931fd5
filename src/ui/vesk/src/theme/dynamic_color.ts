import type { Brightness } from '../helpers/brightness';
import {
  type ArgbColor,
  alphaBlend,
  colorToString,
  colorValue,
  combineHashes,
  luminance,
  type VeskColor,
  withOpacity,
} from './color';

/**
 * What a colour is resolved against: the theme's brightness (or the platform's when the
 * theme names none; absent when neither is known) and the platform's high-contrast flag
 * (absent when there are no media settings).
 */
export interface VeskColorContext {
  readonly brightness: Brightness | undefined;
  readonly highContrast: boolean | undefined;
}

const LIGHT_TEXT: ArgbColor = 0xff202020;
const DARK_TEXT: ArgbColor = 0xfff3f3f3;

/** A colour with light, dark and two high-contrast variants; its value is the effective one. */
export class VeskDynamicColor {
  readonly effectiveColor: ArgbColor;
  readonly debugLabel: string | undefined;
  readonly color: ArgbColor;
  readonly darkColor: ArgbColor;
  readonly highContrastColor: ArgbColor;
  readonly darkHighContrastColor: ArgbColor;

  constructor(options: {
    color: ArgbColor;
    darkColor: ArgbColor;
    highContrastColor: ArgbColor;
    darkHighContrastColor: ArgbColor;
    debugLabel?: string;
  }) {
    this.color = options.color >>> 0;
    this.darkColor = options.darkColor >>> 0;
    this.highContrastColor = options.highContrastColor >>> 0;
    this.darkHighContrastColor = options.darkHighContrastColor >>> 0;
    this.debugLabel = options.debugLabel;
    this.effectiveColor = this.color;
  }

  private static withEffective(from: VeskDynamicColor, effective: ArgbColor): VeskDynamicColor {
    const copy = new VeskDynamicColor(from);
    (copy as { effectiveColor: ArgbColor }).effectiveColor = effective >>> 0;
    return copy;
  }

  get isPlatformBrightnessDependent(): boolean {
    return this.color !== this.darkColor || this.highContrastColor !== this.darkHighContrastColor;
  }

  get isHighContrastDependent(): boolean {
    return this.color !== this.highContrastColor || this.darkColor !== this.darkHighContrastColor;
  }

  /** The same colour with the variant for `context` as its effective colour. */
  resolveFrom(context: VeskColorContext | undefined): VeskDynamicColor {
    const brightness: Brightness = this.isPlatformBrightnessDependent
      ? (context?.brightness ?? 'light')
      : 'light';
    const highContrast = this.isHighContrastDependent ? (context?.highContrast ?? false) : false;
    let effective: ArgbColor;
    if (brightness === 'light') effective = highContrast ? this.highContrastColor : this.color;
    else effective = highContrast ? this.darkHighContrastColor : this.darkColor;
    return VeskDynamicColor.withEffective(this, effective);
  }

  /** Resolves a dynamic colour; a plain colour is returned as it is. */
  static resolve<C extends VeskColor>(color: C, context: VeskColorContext | undefined): C {
    return (color instanceof VeskDynamicColor ? color.resolveFrom(context) : color) as C;
  }

  valueOf(): number {
    return this.effectiveColor;
  }

  get value(): ArgbColor {
    return this.effectiveColor;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VeskDynamicColor &&
      other.constructor === this.constructor &&
      other.effectiveColor === this.effectiveColor &&
      other.color === this.color &&
      other.darkColor === this.darkColor &&
      other.highContrastColor === this.highContrastColor &&
      other.darkHighContrastColor === this.darkHighContrastColor
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.effectiveColor,
      this.color,
      this.darkColor,
      this.highContrastColor,
      this.darkHighContrastColor,
    );
  }

  toString(): string {
    const entry = (name: string, value: ArgbColor) => {
      const text = `${name} = ${colorToString(value)}`;
      return value === this.effectiveColor ? `*${text}*` : text;
    };
    const brightness = this.isPlatformBrightnessDependent;
    const contrast = this.isHighContrastDependent;
    const entries = [entry('color', this.color)];
    if (brightness) entries.push(entry('darkColor', this.darkColor));
    if (contrast) entries.push(entry('highContrastColor', this.highContrastColor));
    if (brightness && contrast) {
      entries.push(entry('darkHighContrastColor', this.darkHighContrastColor));
    }
    return `${this.debugLabel ?? 'VeskDynamicColor'}(${entries.join(', ')}, resolved by: UNRESOLVED)`;
  }

  static estimateBrightnessForColor(color: VeskColor): Brightness {
    const l = luminance(colorValue(color));
    return (l + 0.05) ** 2 > 0.098 ? 'light' : 'dark';
  }

  /** The text colour to put on `color`. */
  static onBackgroundColor(color: VeskColor): ArgbColor {
    return VeskDynamicColor.estimateBrightnessForColor(color) === 'light' ? LIGHT_TEXT : DARK_TEXT;
  }

  /** The hover, focus and press tint: 10 % of the text colour over `color`. */
  static applyOverlay(color: VeskColor): ArgbColor {
    const c = colorValue(color);
    return alphaBlend(withOpacity(VeskDynamicColor.onBackgroundColor(c), 0.1), c);
  }

  /** The border drawn around an accent-filled or focused control. */
  static outerColor(color: VeskColor): ArgbColor {
    const c = colorValue(color);
    const l = luminance(c);
    const first =
      l < 0.2 || l > 0.8
        ? alphaBlend(withOpacity(VeskDynamicColor.onBackgroundColor(c), 0.49), c)
        : c;
    return alphaBlend(first, c);
  }

  /** An accent made visible against a page of the given brightness. */
  static matchingColor(color: VeskColor, brightness: Brightness): ArgbColor {
    const c = colorValue(color);
    const l = luminance(c);
    let first = c;
    if (l < 0.2 && brightness === 'dark') {
      first = alphaBlend(withOpacity(VeskDynamicColor.onBackgroundColor(c), 0.49), c);
    } else if (l > 0.8 && brightness === 'light') {
      first = alphaBlend(withOpacity(VeskDynamicColor.onBackgroundColor(c), 0.28), c);
    }
    return alphaBlend(first, c);
  }
}
