// The slot layout of a list tile: a start control, the title, an end control.

export interface BoxConstraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface SlotRect extends Size {
  x: number;
  y: number;
}

/** Lays a child out under the given constraints and reports the size it took. */
export type LayoutChild = (constraints: BoxConstraints) => Size;

export interface TileSlots {
  leading?: LayoutChild;
  title: LayoutChild;
  trailing?: LayoutChild;
}

export interface TileLayout {
  size: Size;
  leading?: SlotRect;
  title: SlotRect;
  trailing?: SlotRect;
}

export const TILE_MIN_HEIGHT = 49;
export const TILE_SLOT_GAP = 14;
/** Above this height the side controls stop centring and keep to the top. */
export const TILE_TALL_HEIGHT = 70;
/**
 * Total room for both sides: a title of 60 makes a tile of 74, with 7 above and 7 below.
 */
const TITLE_VERTICAL_ROOM = 14;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * A leading control narrower than 14 still takes 14, so width 10 gives 28 and width 28 gives 42.
 * Only `undefined` means an empty slot; a control of width 0 still reserves 28.
 */
export function titleStart(leadingWidth: number | undefined): number {
  return leadingWidth === undefined ? 0 : Math.max(TILE_SLOT_GAP, leadingWidth) + TILE_SLOT_GAP;
}

export function trailingSpace(trailingWidth: number | undefined): number {
  return trailingWidth === undefined ? 0 : trailingWidth + TILE_SLOT_GAP;
}

export function tileHeight(titleHeight: number): number {
  return Math.max(TILE_MIN_HEIGHT, titleHeight + TITLE_VERTICAL_ROOM);
}

/**
 * Centres the control but never lower than 14: in a tile of 49, a control of 10 would centre at
 * 19.5 and is held at 14.
 */
export function leadingTop(height: number, leadingHeight: number): number {
  return height > TILE_TALL_HEIGHT
    ? TILE_SLOT_GAP
    : Math.min((height - leadingHeight) / 2, TILE_SLOT_GAP);
}

/**
 * Centring has no cap here, so at a height of exactly 70 a control of 35 sits at 17.5.
 */
export function trailingTop(height: number, trailingHeight: number): number {
  return height > TILE_TALL_HEIGHT ? TILE_SLOT_GAP : (height - trailingHeight) / 2;
}

/**
 * The order matters: the side widths decide the title's width, the title's height decides the
 * tile's height, and that decides the tops. The tile fills `maxWidth`, so that has to be finite.
 */
export function layoutTile(
  constraints: BoxConstraints,
  slots: TileSlots,
  rtl: boolean,
): TileLayout {
  const loose: BoxConstraints = { ...constraints, minWidth: 0, minHeight: 0 };
  const width = loose.maxWidth;
  const side: BoxConstraints = { ...loose, maxHeight: Math.min(loose.maxHeight, TILE_MIN_HEIGHT) };
  const leading = slots.leading?.(side);
  const trailing = slots.trailing?.(side);

  const start = titleStart(leading?.width);
  const endSpace = trailingSpace(trailing?.width);
  // The clamp keeps the width from going negative: 60 - 42 - 49 is -31 and becomes 0.
  const titleWidth = clamp(width - start - endSpace, loose.minWidth, loose.maxWidth);
  const title = slots.title({ ...loose, minWidth: titleWidth, maxWidth: titleWidth });

  const height = tileHeight(title.height);
  const result: TileLayout = {
    size: {
      width: clamp(width, constraints.minWidth, constraints.maxWidth),
      height: clamp(height, constraints.minHeight, constraints.maxHeight),
    },
    title: { ...title, x: rtl ? endSpace : start, y: (height - title.height) / 2 },
  };
  // Right-to-left mirrors only x: in a tile of 400, a leading control of 28 moves from 0 to 372.
  if (leading) {
    result.leading = {
      ...leading,
      x: rtl ? width - leading.width : 0,
      y: leadingTop(height, leading.height),
    };
  }
  if (trailing) {
    result.trailing = {
      ...trailing,
      x: rtl ? 0 : width - trailing.width,
      y: trailingTop(height, trailing.height),
    };
  }
  return result;
}
