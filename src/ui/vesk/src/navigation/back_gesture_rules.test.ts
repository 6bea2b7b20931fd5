/*
 * Pins down the pure arithmetic of the back gesture with tables of inputs and results. A route
 * value of 1 is a page fully shown and 0 one fully gone, so settle times and outcomes are given by
 * that value. The velocity cases use synthetic pointer samples, in pixels and milliseconds, and
 * cover the limits at which a release stops counting as a fling.
 */
import { describe, expect, it } from 'vitest';
import {
  backGestureOutcome,
  type DragSample,
  draggedValue,
  keepSettleDuration,
  popSettleDuration,
  releaseVelocity,
  toPageFraction,
} from './back_gesture_rules';

describe('back gesture settle durations', () => {
  it.each([
    [1, 0],
    [0.9, 70],
    [0.75, 175],
    [0.5, 350],
    [0.1, 350],
    [0, 350],
  ])('a kept page at %d slides back in %d ms', (value, ms) => {
    // The time is 700 ms times the distance left, capped at 350: 0.75 gives 175, while 0.1 would
    // give 630 and is cut.
    expect(keepSettleDuration(value)).toBe(ms);
  });

  it.each([
    [0.5, 350],
    [0.4, 280],
    [0.9, 630],
    [0.1, 70],
    [0, 0],
  ])('a popped page at %d slides out in %d ms', (value, ms) => {
    // Sliding out has no such cap, so 0.9 takes the full 630 ms.
    expect(popSettleDuration(value)).toBe(ms);
  });
});

describe('back gesture outcome', () => {
  it.each([
    // value, velocity (page widths per second), outcome
    [0.4, 0, 'pop'],
    [0.5, 0, 'pop'],
    [0.6, 0, 'keep'],
    [0.95, 1, 'pop'],
    [0.95, 3, 'pop'],
    [0.05, -1, 'keep'],
    [0.05, -0.99, 'pop'],
    [0.6, 0.99, 'keep'],
  ])('at %d with velocity %d: %s', (value, velocity, outcome) => {
    // Both limits are inclusive. At 0.05, a velocity of -1 is a fling and keeps the page, but
    // -0.99 leaves the decision to the position, which pops it.
    expect(backGestureOutcome(value, velocity)).toBe(outcome);
  });
});

describe('back gesture geometry', () => {
  it.each([
    [100, 400, false, 0.25],
    [100, 400, true, -0.25],
    [-40, 400, false, -0.1],
    [50, 0, false, 0],
  ])('%d px on a page %d wide (rtl %s) is %d of it', (pixels, width, rtl, fraction) => {
    // A page without width yields 0 instead of a division by zero.
    expect(toPageFraction(pixels, width, rtl)).toBeCloseTo(fraction, 9);
  });

  it('moves the page away when dragged towards the trailing side, within 0..1', () => {
    expect(draggedValue(1, 0.25)).toBe(0.75);
    expect(draggedValue(0.75, -0.5)).toBe(1);
    expect(draggedValue(0.1, 0.3)).toBe(0);
  });
});

describe('release velocity', () => {
  // Ten samples 10 ms apart, the last at `from` + 90, so a release at 95 comes 5 ms after it.
  const steady = (pxPerMs: number, from = 0): DragSample[] =>
    Array.from({ length: 10 }, (_, i) => ({ time: from + i * 10, x: i * 10 * pxPerMs }));

  it('is the slope of recent motion in px/s', () => {
    expect(releaseVelocity(steady(1), 95, 18)).toBeCloseTo(1000, 6);
    expect(releaseVelocity(steady(-2), 95, 18)).toBeCloseTo(-2000, 6);
  });

  it('is zero when the pointer rested before release, or moved too little or too slowly', () => {
    // Here the pointer rested 110 ms, over the limit of 40.
    expect(releaseVelocity(steady(1), 200, 18)).toBe(0);
    // 10 px/s is below the minimum of 50; a distance of 0 keeps the travel check out of it.
    expect(releaseVelocity(steady(0.01), 95, 0)).toBe(0);
    // 100 px/s is fast enough, but the 9 px travelled fall short of 18.
    expect(releaseVelocity(steady(0.1), 95, 18)).toBe(0);
    expect(releaseVelocity([], 0, 1)).toBe(0);
  });

  it('ignores samples older than 100 ms and caps the speed', () => {
    // The stray sample is 1090 ms older than the last one; if it were used, it would bend the
    // fitted slope.
    const samples = [{ time: 0, x: -5000 }, ...steady(1, 1000)];
    expect(releaseVelocity(samples, 1095, 18)).toBeCloseTo(1000, 6);
    expect(releaseVelocity(steady(100), 95, 18)).toBe(8000);
  });
});
