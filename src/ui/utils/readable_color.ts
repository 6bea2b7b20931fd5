// Text colours that stay readable on their surface: the palette's colour where it reaches the
// contrast asked for, else the nearest grey step towards black or white that does.

import { contrastRatio, luminance } from '../vesk';

/** AA for body text. */
const MIN_TEXT_CONTRAST = 4.5;

/**
 * `foreground`, moved one step at a time away from `background` (lighter on a dark surface,
 * darker on a light one) until the pair reaches `ratio`; unchanged when it already does.
 */
export function readableOn(
  foreground: number,
  background: number,
  ratio = MIN_TEXT_CONTRAST,
): number {
  const lighten = luminance(background) < 0.18;
  let color = foreground >>> 0;
  for (let step = 0; step < 255 && contrastRatio(color, background) < ratio; step++) {
    const move = (shift: number) => {
      const c = (color >>> shift) & 0xff;
      return (lighten ? Math.min(255, c + 1) : Math.max(0, c - 1)) << shift;
    };
    color = ((color & 0xff000000) | move(16) | move(8) | move(0)) >>> 0;
  }
  return color;
}
