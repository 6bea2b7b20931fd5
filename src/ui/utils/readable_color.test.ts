import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../vesk';
import { readableOn } from './readable_color';

describe('readableOn', () => {
  it.each([
    // Secondary text on the light card already reads well: kept.
    [0xff6c6c6c, 0xfffbfbfb, 0xff6c6c6c],
    // Secondary text on the dark card falls just short: lifted by the smallest step that reads.
    [0xff939393, 0xff2d2d2d, 0xff949494],
    // High contrast: black on white and white on black are kept.
    [0xff000000, 0xffffffff, 0xff000000],
    [0xffffffff, 0xff000000, 0xffffffff],
  ])('%s on %s gives %s', (foreground, background, expected) => {
    const result = readableOn(foreground, background);
    expect(result.toString(16)).toBe(expected.toString(16));
    expect(contrastRatio(result, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('knows the extremes of contrast', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
  });
});
