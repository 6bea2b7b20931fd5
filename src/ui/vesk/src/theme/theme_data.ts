/*
 * Holds one theme's settings as an immutable record and fills in whatever the caller leaves out.
 * The constructor settles the defaults, the two factories and copyWith go through it, and equals
 * and hashCode compare records by content rather than identity.
 */
import type { Brightness } from '../helpers/brightness';
import { colorValue, combineHashes, type VeskColor } from './color';
import { VeskColors } from './colors';
import { VeskTextTheme } from './text_theme';

/** The theme record the application hands to the kit. */
export class VeskThemeData {
  readonly accentColor: VeskColor;
  /** Absent: the platform's brightness applies. */
  readonly brightness: Brightness | undefined;
  readonly textTheme: VeskTextTheme;

  constructor(
    options: { brightness?: Brightness; accentColor?: VeskColor; textTheme?: VeskTextTheme } = {},
  ) {
    this.brightness = options.brightness;
    this.accentColor = options.accentColor ?? VeskColors.accentColor;
    // Only an explicit dark brightness picks the dark text theme; an absent one gets the light
    // text theme.
    this.textTheme =
      options.textTheme ??
      (options.brightness === 'dark' ? VeskTextTheme.dark : VeskTextTheme.light);
  }

  static light(): VeskThemeData {
    return new VeskThemeData({ brightness: 'light', textTheme: VeskTextTheme.light });
  }

  static dark(): VeskThemeData {
    return new VeskThemeData({ brightness: 'dark', textTheme: VeskTextTheme.dark });
  }

  /**
   * Passing the text theme on keeps a custom one, and an absent brightness stays absent, so the
   * copy still follows the platform.
   */
  copyWith(changes: { accentColor?: VeskColor } = {}): VeskThemeData {
    return new VeskThemeData({
      brightness: this.brightness,
      accentColor: changes.accentColor ?? this.accentColor,
      textTheme: this.textTheme,
    });
  }

  /**
   * VeskThemeScope keeps its previous record while this returns true, so a field left out here
   * could change without dependants rebuilding.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VeskThemeData &&
      other.constructor === this.constructor &&
      colorValue(other.accentColor) === colorValue(this.accentColor) &&
      other.brightness === this.brightness &&
      other.textTheme.equals(this.textTheme)
    );
  }

  get hashCode(): number {
    // Absent, light and dark hash as 0, 1 and 2.
    const brightness = this.brightness === undefined ? 0 : this.brightness === 'light' ? 1 : 2;
    return combineHashes(colorValue(this.accentColor), brightness, this.textTheme.hashCode);
  }

  /** No blending: the result is `a` before the middle and `b` from it on (NaN counts as on). */
  static lerp(a: VeskThemeData, b: VeskThemeData, t: number): VeskThemeData {
    return t < 0.5 ? a : b;
  }
}
