import { Curves, Interval } from '../animations/curves';

/** Milliseconds of one grow-and-shrink cycle. */
export const PROGRESS_CYCLE_MS = 2100;
const MIN_SWEEP = 0.001;

const headCurve = new Interval(0, 0.5, Curves.ease);
const tailCurve = new Interval(0.5, 1, Curves.ease);

export interface ProgressArc {
  head: number;
  tail: number;
  /** Radians, clockwise from the positive x axis; −π/2 is the top. */
  startAngle: number;
  sweepAngle: number;
}

/** The arc at cycle position t in [0, 1): it grows from the top, then its tail follows. */
export function progressArc(t: number): ProgressArc {
  const head = headCurve.transform(t);
  const tail = tailCurve.transform(t);
  return {
    head,
    tail,
    startAngle: tail * 2 * Math.PI - Math.PI / 2,
    sweepAngle: Math.max((head - tail) * 2 * Math.PI, MIN_SWEEP),
  };
}

/** Circle and stroke of the arc in a box of width w and height h. */
export function progressGeometry(w: number, h: number) {
  return { cx: w / 2, cy: h / 2, radius: w / 4, strokeWidth: w / 7 };
}
