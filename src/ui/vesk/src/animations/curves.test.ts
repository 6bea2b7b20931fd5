/*
 * Checks the easing curves numerically: the members of Curves are sampled for exact end points and
 * for never falling, some curves and an Interval are compared with known values, and lerp is tried
 * downwards and upwards.
 */
import { describe, expect, it } from 'vitest';
import { VeskCurve } from '../styles/curve';
import { Curves, Interval, lerp } from './curves';

describe('curves', () => {
  it('keep their end points and never go back', () => {
    for (const curve of Object.values(Curves)) {
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
      let previous = 0;
      for (let t = 0; t <= 1; t += 0.01) {
        const value = curve.transform(t);
        // The slack of 1e-6 lets rounding through; a larger step back fails.
        expect(value).toBeGreaterThanOrEqual(previous - 1e-6);
        previous = value;
      }
    }
  });

  it.each([
    // Reference values found by dense sampling of the Bézier parameter.
    ['ease', Curves.ease, 0.25, 0.4085],
    ['linearToEaseOut', Curves.linearToEaseOut, 0.5, 0.9201],
    ['easeInToLinear', Curves.easeInToLinear, 0.5, 0.0799],
    ['straight', new VeskCurve(0, 0, 1, 1), 0.3, 0.3],
  ])('%s at %d gives %d', (_name, curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });

  it.each([
    [0, 0],
    [0.2, 0],
    [0.35, 0.5],
    [0.5, 1],
    [0.9, 1],
  ])('an interval over [0.2, 0.5] at %d gives %d', (t, expected) => {
    // At 0.35 the interval is (0.35 − 0.2) / 0.3 = 0.5 done, which the default linear curve passes
    // on unchanged.
    expect(new Interval(0.2, 0.5).transform(t)).toBeCloseTo(expected, 6);
  });

  it('lerp', () => {
    expect(lerp(700, 0, 0.9)).toBeCloseTo(70, 9);
    expect(lerp(0, 700, 0.25)).toBe(175);
  });
});
