import { type EdgeInsets, NO_INSETS, type Point, type Size } from '../helpers/geometry';
import { Styles } from '../styles/styles';

/** A rectangle in window coordinates. */
export interface Region {
  readonly left: number;
  readonly top: number;
}

/** Space kept free above a toolbar: the status bar and a little more. */
function spaceAbove(insets: EdgeInsets): number {
  return insets.top + Styles.padding;
}

/**
 * The floating (touch) toolbar's two possible anchors: the middle of the selection above its
 * first line, and below its last line, clear of the handles.
 */
export function mobileToolbarAnchors(options: {
  region: Region;
  midpointX: number;
  /** Bottom of the selection's first line, relative to the region. */
  startY: number;
  /** Bottom of the selection's last line, relative to the region. */
  endY: number;
  lineHeight: number;
}): { above: Point; below: Point } {
  const x = options.region.left + options.midpointX;
  return {
    above: {
      x,
      y: options.region.top + Math.max(0, options.startY - options.lineHeight) - Styles.padding,
    },
    below: { x, y: options.region.top + options.endY + Styles.iconSize - 2 },
  };
}

/**
 * Where the floating toolbar's top-left corner goes, in window coordinates: centred on the
 * upper anchor with its bottom on it when there is room above, else with its top on the lower
 * anchor, and kept inside the window sideways.
 */
export function mobileToolbarPosition(options: {
  above: Point;
  below: Point;
  size: Size;
  windowWidth: number;
  insets?: EdgeInsets;
}): Point & { fitsAbove: boolean } {
  const top = spaceAbove(options.insets ?? NO_INSETS);
  const fitsAbove = options.above.y - top >= Styles.buttonSize;
  const anchor = fitsAbove ? options.above : options.below;
  const width = options.windowWidth - 2 * Styles.padding;
  const ax = anchor.x - Styles.padding;
  const ay = anchor.y - top;
  const { width: w, height: h } = options.size;
  let x: number;
  if (ax - w / 2 < 0) x = 0;
  else if (ax + w / 2 > width) x = width - w;
  else x = ax - w / 2;
  const y = fitsAbove ? Math.max(0, ay - h) : ay;
  return { x: x + Styles.padding, y: y + top, fitsAbove };
}

/**
 * The desktop toolbar's anchor without a right-click: the selection's middle (in window
 * coordinates), kept sideways inside the window's safe area.
 */
export function desktopMidpointAnchor(options: {
  midpoint: Point;
  windowWidth: number;
  insets?: EdgeInsets;
}): Point {
  const insets = options.insets ?? NO_INSETS;
  return {
    x: Math.min(Math.max(options.midpoint.x, insets.left), options.windowWidth - insets.right),
    y: options.midpoint.y,
  };
}

/**
 * Where the desktop toolbar's top-left corner goes, in window coordinates: on the anchor (the
 * pointer), moved left and up just enough to stay inside the window, and never off its
 * top-left edge.
 */
export function desktopToolbarPosition(options: {
  anchor: Point;
  size: Size;
  windowSize: Size;
  insets?: EdgeInsets;
}): Point {
  const top = spaceAbove(options.insets ?? NO_INSETS);
  const width = options.windowSize.width - 2 * Styles.padding;
  const height = options.windowSize.height - top - Styles.padding;
  let x = options.anchor.x - Styles.padding;
  let y = options.anchor.y - top;
  const overX = x + options.size.width - width;
  const overY = y + options.size.height - height;
  if (overX > 0) x -= overX;
  if (overY > 0) y -= overY;
  return { x: Math.max(0, x) + Styles.padding, y: Math.max(0, y) + top };
}
