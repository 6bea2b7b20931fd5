import { lerp } from '../animations/curves';

// The numbers of the back gesture: where it may start, how a drag moves the page, whether the
// release pops it, and how long the page takes to settle.

/** Narrowest edge strip that starts a back gesture. */
export const BACK_GESTURE_EDGE_WIDTH = 21;
/** A settle from one end to the other would take this long; real settles take a part of it. */
const BACK_GESTURE_MAX_DROP_MS = 700;
/** A restored page never takes longer than this to slide back. */
const BACK_GESTURE_MAX_RESTORE_MS = 350;

/** Pixels (or pixels per second) as fractions of the page width, towards the trailing side. */
export function toPageFraction(pixels: number, pageWidth: number, rtl: boolean): number {
  if (!(pageWidth > 0)) return 0;
  const fraction = pixels / pageWidth;
  return rtl ? -fraction : fraction;
}

/** Route value after a drag step: dragging towards the trailing side moves the page away. */
export function draggedValue(value: number, fraction: number): number {
  return Math.min(1, Math.max(0, value - fraction));
}

export type BackGestureOutcome = 'pop' | 'keep';

/**
 * A fling (at least one page width per second) decides by its direction; otherwise the page
 * goes when half of it or more has been dragged away.
 */
export function backGestureOutcome(value: number, velocity: number): BackGestureOutcome {
  if (Math.abs(velocity) >= 1) return velocity > 0 ? 'pop' : 'keep';
  return value <= 0.5 ? 'pop' : 'keep';
}

/** Milliseconds for a kept page to slide back to fully shown from `value`. */
export function keepSettleDuration(value: number): number {
  return Math.min(
    Math.floor(lerp(BACK_GESTURE_MAX_DROP_MS, 0, value)),
    BACK_GESTURE_MAX_RESTORE_MS,
  );
}

/** Milliseconds for a popped page to slide out from `value`. */
export function popSettleDuration(value: number): number {
  return Math.floor(lerp(0, BACK_GESTURE_MAX_DROP_MS, value));
}

// Release velocity of a drag, estimated from the pointer's recent positions.

/** Samples older than this at release are not used. */
const VELOCITY_HORIZON_MS = 100;
/** A pointer that rested this long before release has no velocity. */
const POINTER_STOPPED_MS = 40;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export interface DragSample {
  time: number;
  x: number;
}

/**
 * Horizontal velocity in pixels per second at release: the slope of a least-squares line through
 * the samples of the last 100 ms; 0 when the pointer rested before release, or when the motion
 * is too slow or too short to be a fling (`minDistance` pixels, the drag slop).
 */
export function releaseVelocity(
  samples: readonly DragSample[],
  releaseTime: number,
  minDistance: number,
): number {
  const last = samples[samples.length - 1];
  if (!last || releaseTime - last.time > POINTER_STOPPED_MS) return 0;
  const recent = samples.filter((sample) => last.time - sample.time <= VELOCITY_HORIZON_MS);
  const first = recent[0];
  if (!first || recent.length < 2) return 0;
  const n = recent.length;
  let sumT = 0;
  let sumX = 0;
  for (const sample of recent) {
    sumT += sample.time;
    sumX += sample.x;
  }
  const meanT = sumT / n;
  const meanX = sumX / n;
  let numerator = 0;
  let denominator = 0;
  for (const sample of recent) {
    numerator += (sample.time - meanT) * (sample.x - meanX);
    denominator += (sample.time - meanT) ** 2;
  }
  if (denominator === 0) return 0;
  const velocity = (numerator / denominator) * 1000;
  if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.abs(last.x - first.x) < minDistance) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}

/** Horizontal travel before a pointer counts as dragging: precise pointers start at once. */
export function dragSlop(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}
