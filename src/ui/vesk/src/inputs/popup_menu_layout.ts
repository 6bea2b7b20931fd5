// Where an open popup menu goes and how wide it is: plain rules on numbers.

import type { EdgeInsets, Size } from '../helpers/geometry';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Distances of the anchor's edges from the corresponding edges of the overlay. */
export interface VeskRelativeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Space kept between the menu and the edges of its screen. */
const MENU_SCREEN_MARGIN = 7;
const MENU_MIN_WIDTH = 105;
const MENU_MAX_WIDTH = 315;
const MENU_WIDTH_STEP = 35;
/** Padding of the menu's scroll view on every side. */
export const MENU_PADDING = 3.5;

/** The anchor given in overlay coordinates, as distances from the overlay's edges. */
export function relativeRectFromRect(anchor: Rect, overlay: Size): VeskRelativeRect {
  return {
    left: anchor.left,
    top: anchor.top,
    right: overlay.width - anchor.right,
    bottom: overlay.height - anchor.bottom,
  };
}

/** The menu's width for content of `contentWidth` (entries plus padding): a step of 35, held in range. */
export function popupMenuWidth(contentWidth: number): number {
  const stepped = Math.ceil(contentWidth / MENU_WIDTH_STEP - 1e-9) * MENU_WIDTH_STEP;
  return Math.min(MENU_MAX_WIDTH, Math.max(MENU_MIN_WIDTH, stepped));
}

/** The largest box the menu may take inside an overlay of `size`. */
export function popupMenuMaxSize(size: Size, padding: EdgeInsets): Size {
  const margin = 2 * MENU_SCREEN_MARGIN;
  return {
    width: Math.max(0, size.width - margin - padding.left - padding.right),
    height: Math.max(0, size.height - margin - padding.top - padding.bottom),
  };
}

/**
 * The parts of `bounds` left when every feature (a hinge, a fold) is cut out; without features,
 * the whole of `bounds`.
 */
export function subScreensInBounds(bounds: Rect, features: readonly Rect[]): Rect[] {
  let screens: Rect[] = [bounds];
  for (const feature of features) {
    screens = screens.flatMap((screen) => {
      const parts: Rect[] = [];
      if (screen.left < feature.left)
        parts.push({ ...screen, right: Math.min(screen.right, feature.left) });
      if (screen.right > feature.right)
        parts.push({ ...screen, left: Math.max(screen.left, feature.right) });
      if (screen.top < feature.top)
        parts.push({ ...screen, bottom: Math.min(screen.bottom, feature.top) });
      if (screen.bottom > feature.bottom)
        parts.push({ ...screen, top: Math.max(screen.top, feature.bottom) });
      return parts;
    });
  }
  return screens;
}

/**
 * The separating features of a display split into `segments` (the browser's viewport segments):
 * the gaps between neighbouring segments, spanning both. Zero-width folds count too.
 */
export function displayFeaturesFromSegments(segments: readonly Rect[]): Rect[] {
  const features: Rect[] = [];
  for (let i = 0; i < segments.length; i++) {
    for (let j = i + 1; j < segments.length; j++) {
      const a = segments[i]!;
      const b = segments[j]!;
      const [first, second] = a.left <= b.left && a.top <= b.top ? [a, b] : [b, a];
      if (second.left >= first.right) {
        features.push({
          left: first.right,
          right: second.left,
          top: Math.min(first.top, second.top),
          bottom: Math.max(first.bottom, second.bottom),
        });
      } else if (second.top >= first.bottom) {
        features.push({
          left: Math.min(first.left, second.left),
          right: Math.max(first.right, second.right),
          top: first.bottom,
          bottom: second.top,
        });
      }
    }
  }
  return features;
}

function centre(rect: Rect): { x: number; y: number } {
  return { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
}

export interface PopupMenuPositionInput {
  /** Size of the overlay. */
  readonly size: Size;
  /** Size of the menu card. */
  readonly menu: Size;
  readonly anchor: VeskRelativeRect;
  readonly textDirection: 'ltr' | 'rtl';
  /** The media's screen padding (safe-area insets). */
  readonly padding: EdgeInsets;
  /** Bounds of the display's separating features, in overlay coordinates. */
  readonly displayFeatures: readonly Rect[];
}

/** The top-left corner of the menu card in the overlay. */
export function popupMenuPosition({
  size,
  menu,
  anchor,
  textDirection,
  padding,
  displayFeatures,
}: PopupMenuPositionInput): { x: number; y: number } {
  let y = anchor.top;
  let x: number;
  const alignEnd = size.width - anchor.right - menu.width;
  if (anchor.left > anchor.right) x = alignEnd;
  else if (anchor.left < anchor.right) x = anchor.left;
  else x = textDirection === 'rtl' ? alignEnd : anchor.left;

  const anchorRect: Rect = {
    left: anchor.left,
    top: anchor.top,
    right: size.width - anchor.right,
    bottom: size.height - anchor.bottom,
  };
  const screens = subScreensInBounds(
    { left: 0, top: 0, right: size.width, bottom: size.height },
    displayFeatures,
  );
  const target = centre(anchorRect);
  let screen = screens[0] ?? { left: 0, top: 0, right: size.width, bottom: size.height };
  let best = Number.POSITIVE_INFINITY;
  for (const candidate of screens) {
    const c = centre(candidate);
    const distance = Math.hypot(c.x - target.x, c.y - target.y);
    if (distance < best) {
      best = distance;
      screen = candidate;
    }
  }

  const m = MENU_SCREEN_MARGIN;
  if (x < screen.left + m + padding.left) x = screen.left + m + padding.left;
  else if (x + menu.width > screen.right - m - padding.right)
    x = screen.right - menu.width - m - padding.right;
  if (y < screen.top + m + padding.top) y = screen.top + m + padding.top;
  else if (y + menu.height > screen.bottom - m - padding.bottom)
    y = screen.bottom - menu.height - m - padding.bottom;
  return { x, y };
}

/** The menu's opacity at route animation `t`: fully visible after the first third. */
export function popupMenuOpacity(t: number): number {
  return Math.min(1, Math.max(0, t * 3));
}

/** The menu's scale at eased route animation `eased`. */
export function popupMenuScale(eased: number): number {
  return 0.7 + 0.3 * eased;
}
