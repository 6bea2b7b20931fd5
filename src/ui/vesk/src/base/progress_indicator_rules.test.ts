/*
 * Pins the arc's head, tail and angles at chosen cycle positions, and the ring's size for the
 * default box.
 */
import { describe, expect, it } from 'vitest';
import { progressArc, progressGeometry } from './progress_indicator_rules';

describe('progress arc', () => {
  // The head eases over the first half and the tail over the second, so 0.25 and 0.75 are both
  // halfway through their curve: 0.8024.
  it.each([
    // t, head, tail
    [0, 0, 0],
    [0.25, 0.8024, 0],
    [0.5, 1, 0],
    [0.75, 1, 0.8024],
    [0.999, 1, 1],
  ])('at %d: head %d, tail %d', (t, head, tail) => {
    const arc = progressArc(t);
    expect(arc.head).toBeCloseTo(head, 3);
    expect(arc.tail).toBeCloseTo(tail, 3);
  });

  it('starts at the top and never vanishes completely', () => {
    expect(progressArc(0).startAngle).toBeCloseTo(-Math.PI / 2, 9);
    // Head equals tail here, so the minimum sweep applies.
    expect(progressArc(0).sweepAngle).toBe(0.001);
    expect(progressArc(0.5).sweepAngle).toBeCloseTo(2 * Math.PI, 9);
    expect(progressArc(0.75).startAngle).toBeCloseTo(0.8024 * 2 * Math.PI - Math.PI / 2, 2);
  });

  it('draws a ring of radius 8.75 and stroke 5 in a 35 × 35 box', () => {
    expect(progressGeometry(35, 35)).toEqual({ cx: 17.5, cy: 17.5, radius: 8.75, strokeWidth: 5 });
  });
});
