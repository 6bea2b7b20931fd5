/*
 * Pins the dialog size rules with numbers on both sides of the compact limit, which lies between
 * 601 and 602.
 */
import { describe, expect, it } from 'vitest';
import { dialogWidth, overflowBarDirection, popupDialogBounds } from './dialog_layout';

describe('dialog sizes', () => {
  // At 640 the padding leaves 612, less than the wanted 630; from 658 on, 630 fits.
  it.each([
    [320, 292],
    [500, 472],
    [601, 573],
    [602, 574],
    [640, 612],
    [658, 630],
    [1000, 630],
  ])('a small dialog in a window %d wide is %d wide', (window, width) => {
    expect(dialogWidth(window)).toBe(width);
  });

  it.each([
    [1200, 1000, { width: 840, height: 840 }],
    [700, 1000, { width: 672, height: 840 }],
    [1200, 400, { width: 336, height: 336 }],
    [602, 700, { width: 574, height: 588 }],
  ])('a popup panel in a window %d × %d is at most %o', (width, height, bounds) => {
    const result = popupDialogBounds(width, height);
    // Compared loosely because the 0.84 factor gives floating-point results.
    expect(result.width).toBeCloseTo(bounds.width);
    expect(result.height).toBeCloseTo(bounds.height);
  });

  it('stacks the actions only when they do not fit side by side', () => {
    expect(overflowBarDirection([100, 120], 220)).toBe('row');
    // 220 is more than 219.5, the available width plus tolerance.
    expect(overflowBarDirection([100, 120], 219)).toBe('column');
    expect(overflowBarDirection([], 0)).toBe('row');
  });
});
