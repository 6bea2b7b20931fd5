// Where a list tile's side controls sit once the tile's height is known.

export const TILE_MIN_HEIGHT = 49;
export const TILE_SLOT_GAP = 14;
/** Above this height the side controls stop centring and keep to the top. */
const TILE_TALL_HEIGHT = 70;

export function leadingTop(height: number, leadingHeight: number): number {
  return height > TILE_TALL_HEIGHT
    ? TILE_SLOT_GAP
    : Math.min((height - leadingHeight) / 2, TILE_SLOT_GAP);
}

export function trailingTop(height: number, trailingHeight: number): number {
  return height > TILE_TALL_HEIGHT ? TILE_SLOT_GAP : (height - trailingHeight) / 2;
}
