import type { Curve } from './curves';

/** One run of a controller's value: from a value to a target over a time, through a curve. */
export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  /** Milliseconds; for a repeating run, the time of one cycle from 0 to 1. */
  readonly duration: number;
  readonly curve: Curve;
  /** Cycles from 0 to 1 without end, starting at `from` (ignores `to` and `curve`). */
  readonly repeat: boolean;
}

/** The run's value `elapsed` ms after it started, and whether it has reached its end. */
export function runValueAt(run: AnimationRun, elapsed: number): { value: number; done: boolean } {
  const time = Math.max(0, elapsed);
  if (run.repeat) {
    const period = run.duration > 0 ? run.duration : 1;
    return { value: (run.from + time / period) % 1, done: false };
  }
  const t = run.duration > 0 ? Math.min(1, time / run.duration) : 1;
  if (t >= 1) return { value: run.to, done: true };
  return { value: run.from + (run.to - run.from) * run.curve.transform(t), done: false };
}
