import type { Point, Size } from '../helpers/geometry';

const TOOLTIP_VERTICAL_OFFSET = 14;
const TOOLTIP_SCREEN_MARGIN = 10;

/**
 * Where a bubble of `bubble` size goes in an `area`, for a control centred at `target`:
 * below it (14 under the centre) when it fits there or fits nowhere, above it otherwise,
 * horizontally centred on the target but kept 10 from the edges.
 */
export function tooltipPosition(
  area: Size,
  bubble: Size,
  target: Point,
  preferBelow = true,
): { left: number; top: number; below: boolean } {
  const offset = TOOLTIP_VERTICAL_OFFSET;
  const margin = TOOLTIP_SCREEN_MARGIN;
  const fitsBelow = target.y + offset + bubble.height <= area.height - margin;
  const fitsAbove = target.y - offset - bubble.height >= margin;
  const below = preferBelow ? fitsBelow || !fitsAbove : !(fitsAbove || !fitsBelow);
  const top = below
    ? Math.min(target.y + offset, area.height - margin)
    : Math.max(target.y - offset - bubble.height, margin);

  let left: number;
  if (area.width - margin * 2 < bubble.width) {
    left = (area.width - bubble.width) / 2;
  } else {
    const x = Math.min(Math.max(target.x, margin), area.width - margin);
    if (x < margin + bubble.width / 2) left = margin;
    else if (x > area.width - (margin + bubble.width / 2))
      left = area.width - margin - bubble.width;
    else left = x - bubble.width / 2;
  }
  return { left, top, below };
}
