/*
 * Pins down where a tooltip bubble lands, using an 800 by 600 area whose 10 margin leaves 10 to
 * 790 across and 10 to 590 down. The table covers a bubble that fits on at least one side; the
 * separate cases cover one that fits nowhere, one that is too wide, and a shortened area.
 */
import { describe, expect, it } from 'vitest';
import { tooltipPosition } from './tooltip_position';

const area = { width: 800, height: 600 };
const bubble = { width: 100, height: 30 };

describe('tooltipPosition', () => {
  it.each([
    ['below, 14 under the centre, centred on it', { x: 400, y: 300 }, true, 350, 314, true],
    ['exactly fitting below (314 + 30 = 590 - 0 ≤ 590)', { x: 400, y: 546 }, true, 350, 560, true],
    ['above when it does not fit below', { x: 400, y: 547 }, true, 350, 503, false],
    ['at the left edge: 10 from it', { x: 5, y: 300 }, true, 10, 314, true],
    ['just inside the left rule', { x: 60, y: 300 }, true, 10, 314, true],
    ['just past the left rule', { x: 61, y: 300 }, true, 11, 314, true],
    ['at the right edge: 10 from it', { x: 795, y: 300 }, true, 690, 314, true],
    ['above preferred and fitting', { x: 400, y: 300 }, false, 350, 256, false],
    ['above preferred but only below fits', { x: 400, y: 20 }, false, 350, 34, true],
  ])('%s', (_name, target, preferBelow, left, top, below) => {
    expect(tooltipPosition(area, bubble, target, preferBelow)).toEqual({ left, top, below });
  });

  it('goes below, clamped to the bottom margin, when it fits nowhere', () => {
    // Below needs 300 + 14 + 400 = 714, over 590, and above would start at 300 - 14 - 400 = -114,
    // under 10.
    const tall = { width: 100, height: 400 };
    expect(tooltipPosition(area, tall, { x: 400, y: 300 })).toEqual({
      left: 350,
      top: 314,
      below: true,
    });
    // Here 595 + 14 = 609 is cut to 590. Only the top is clamped, so the bubble still runs past
    // the area.
    expect(tooltipPosition(area, { width: 100, height: 580 }, { x: 400, y: 595 }).top).toBe(590);
  });

  it('centres a bubble wider than the area minus 20', () => {
    // 790 exceeds 800 - 20, so left is (800 - 790) / 2 = 5 whatever the target. At exactly 780 the
    // edge rule still applies and gives 10.
    expect(tooltipPosition(area, { width: 790, height: 30 }, { x: 5, y: 300 }).left).toBe(5);
    expect(tooltipPosition(area, { width: 780, height: 30 }, { x: 5, y: 300 }).left).toBe(10);
  });

  it('keeps the bubble above the keyboard: the area is what is left of the window', () => {
    const withKeyboard = { width: 800, height: 300 };
    // Below would end at 280 + 14 + 30 = 324, over 290, so the top becomes 280 - 14 - 30 = 236.
    const place = tooltipPosition(withKeyboard, bubble, { x: 400, y: 280 });
    expect(place.below).toBe(false);
    expect(place.top + bubble.height).toBeLessThanOrEqual(300);
  });
});
