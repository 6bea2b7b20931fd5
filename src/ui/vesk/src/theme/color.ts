/** A plain colour as a 32-bit 0xAARRGGBB number. */
export type ArgbColor = number;

/** A colour that knows the 32-bit value it paints with (a palette colour: `VeskDynamicColor`). */
export interface EffectiveColor {
  readonly effectiveColor: ArgbColor;
  readonly hashCode: number;
}

/** Anything a kit control accepts as a colour: a plain number or a palette colour. */
export type VeskColor = ArgbColor | EffectiveColor;

/** The 32-bit value a painter would use: a dynamic colour gives its effective colour. */
export function colorValue(color: VeskColor): ArgbColor {
  return typeof color === 'number' ? color >>> 0 : color.effectiveColor >>> 0;
}

export function alphaOf(c: ArgbColor): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: ArgbColor): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: ArgbColor): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: ArgbColor): number {
  return c & 0xff;
}

export function fromArgb(a: number, r: number, g: number, b: number): ArgbColor {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** `color` with its alpha set to 255 × opacity, rounded. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const a = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return fromArgb(a, redOf(color), greenOf(color), blueOf(color));
}

/** Source-over compositing of `front` over `back` with 8-bit channels. */
export function alphaBlend(front: ArgbColor, back: ArgbColor): ArgbColor {
  const alpha = alphaOf(front);
  if (alpha === 0) return back >>> 0;
  const inv = 0xff - alpha;
  let backAlpha = alphaOf(back);
  if (backAlpha === 0xff) {
    const mix = (f: number, b: number) => Math.floor((alpha * f + inv * b) / 0xff);
    return fromArgb(
      0xff,
      mix(redOf(front), redOf(back)),
      mix(greenOf(front), greenOf(back)),
      mix(blueOf(front), blueOf(back)),
    );
  }
  backAlpha = Math.floor((backAlpha * inv) / 0xff);
  const outAlpha = alpha + backAlpha;
  const mix = (f: number, b: number) => Math.floor((f * alpha + b * backAlpha) / outAlpha);
  return fromArgb(
    outAlpha,
    mix(redOf(front), redOf(back)),
    mix(greenOf(front), greenOf(back)),
    mix(blueOf(front), blueOf(back)),
  );
}

function linearChannel(v: number): number {
  const c = v / 0xff;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2.0); alpha is ignored. */
export function luminance(c: ArgbColor): number {
  return (
    0.2126 * linearChannel(redOf(c)) +
    0.7152 * linearChannel(greenOf(c)) +
    0.0722 * linearChannel(blueOf(c))
  );
}

/** The contrast ratio of two opaque colours, from 1 (none) to 21 (black and white). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** CSS form of a colour, e.g. `rgb(32 32 32 / 1)`. */
export function toCssColor(color: VeskColor): string {
  const c = colorValue(color);
  const a = Math.round((alphaOf(c) / 0xff) * 1000) / 1000;
  return `rgb(${redOf(c)} ${greenOf(c)} ${blueOf(c)} / ${a})`;
}

/** Diagnostic text form, e.g. `Color(0xff202020)`. */
export function colorToString(c: ArgbColor): string {
  return `Color(0x${(c >>> 0).toString(16).padStart(8, '0')})`;
}

/** Combines hash values in order (for records that compare by value). */
export function combineHashes(...values: number[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + v) | 0;
  return h >>> 0;
}

/** The hash of a colour: its value, or a dynamic colour's own hash. */
export function colorHash(color: VeskColor): number {
  return typeof color === 'number' ? color >>> 0 : color.hashCode;
}
