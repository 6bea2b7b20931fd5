// Geometry of the kit's scrollbar thumb and of the stretching overscroll effect.

const SCROLLBAR_THICKNESS = 7;
const SCROLLBAR_HOVER_THICKNESS = 8.75;
export const SCROLLBAR_RADIUS = 7;
export const SCROLLBAR_CROSS_AXIS_MARGIN = 3.5;
const SCROLLBAR_MAIN_AXIS_MARGIN = 3.5;
const SCROLLBAR_MIN_THUMB_LENGTH = 18;
/** Milliseconds of the thumb's fade in and out. */
export const SCROLLBAR_FADE_DURATION = 300;
/** Milliseconds the thumb stays after scrolling stops. */
export const SCROLLBAR_TIME_TO_FADE = 600;

export function scrollbarThickness(hovering: boolean): number {
  return hovering ? SCROLLBAR_HOVER_THICKNESS : SCROLLBAR_THICKNESS;
}

export interface ScrollMetrics {
  /** Visible length of the scrollable along its axis. */
  viewport: number;
  /** Length of everything it scrolls. */
  content: number;
  /** How far it is scrolled. */
  offset: number;
  /** Safe-area padding at the start and the end of the axis. */
  paddingStart?: number;
  paddingEnd?: number;
}

export interface ThumbGeometry {
  /** Distance of the thumb from the start of the viewport. */
  start: number;
  length: number;
  /** Length of the track the thumb runs along. */
  track: number;
}

/** The thumb of a scrollable, or null when it has nothing to scroll. */
export function scrollbarThumb(metrics: ScrollMetrics): ThumbGeometry | null {
  const { viewport, content } = metrics;
  const maxScroll = content - viewport;
  if (!(viewport > 0) || !(maxScroll > 0.5)) return null;
  const before = SCROLLBAR_MAIN_AXIS_MARGIN + (metrics.paddingStart ?? 0);
  const after = SCROLLBAR_MAIN_AXIS_MARGIN + (metrics.paddingEnd ?? 0);
  const track = Math.max(0, viewport - before - after);
  const length = Math.min(
    track,
    Math.max(SCROLLBAR_MIN_THUMB_LENGTH, (track * viewport) / content),
  );
  const fraction = Math.min(1, Math.max(0, metrics.offset / maxScroll));
  return { start: before + fraction * (track - length), length, track };
}

/** Scroll offset change for moving the thumb by `delta` pixels. */
export function scrollDeltaForThumbDrag(delta: number, metrics: ScrollMetrics): number {
  const thumb = scrollbarThumb(metrics);
  if (!thumb || thumb.track <= thumb.length) return 0;
  return (delta * (metrics.content - metrics.viewport)) / (thumb.track - thumb.length);
}

/** Largest stretch of the content, as a fraction of its length. */
export const MAX_STRETCH = 0.2;

/**
 * Stretch of the content after `overscroll` pixels past an end: grows quickly at first and
 * never passes MAX_STRETCH, so a long pull keeps feeling elastic.
 */
export function stretchFraction(overscroll: number, viewport: number): number {
  if (!(overscroll > 0) || !(viewport > 0)) return 0;
  return MAX_STRETCH * (1 - Math.exp(-overscroll / viewport));
}
