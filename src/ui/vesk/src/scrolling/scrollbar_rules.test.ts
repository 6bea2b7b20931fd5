/*
 * Pins the pure geometry behind the scrollbar and the overscroll stretch to worked numbers, with
 * no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_STRETCH,
  scrollbarThickness,
  scrollbarThumb,
  scrollDeltaForThumbDrag,
  stretchFraction,
} from './scrollbar_rules';

describe('scrollbar thumb', () => {
  it.each([
    // viewport, content, offset → start, length
    [400, 800, 0, 3.5, 196.5],
    [400, 800, 400, 200, 196.5],
    [400, 800, 200, 101.75, 196.5],
    // Very long content: the thumb keeps its minimum length of 18.
    [400, 400_000, 399_600, 378.5, 18],
  ])(
    'viewport %d, content %d at %d: thumb at %d, %d long',
    (viewport, content, offset, start, length) => {
      // For 400 of 800 the track is 400 - 2 * 3.5 = 393 and the thumb 393 * 400 / 800 = 196.5; at
      // the full offset it starts at 3.5 + 196.5 = 200.
      const thumb = scrollbarThumb({ viewport, content, offset });
      expect(thumb?.start).toBeCloseTo(start, 6);
      expect(thumb?.length).toBeCloseTo(length, 6);
    },
  );

  it('is absent when there is nothing to scroll', () => {
    expect(scrollbarThumb({ viewport: 400, content: 400, offset: 0 })).toBeNull();
    // Content exceeds a zero viewport here, so only the check on the viewport itself yields null.
    expect(scrollbarThumb({ viewport: 0, content: 400, offset: 0 })).toBeNull();
  });

  it('keeps clear of the safe-area padding', () => {
    const thumb = scrollbarThumb({ viewport: 400, content: 800, offset: 0, paddingStart: 20 });
    // The padding adds to the 3.5 margin: 20 + 3.5.
    expect(thumb?.start).toBe(23.5);
  });

  it('maps a thumb drag to a scroll distance', () => {
    // Track 393, thumb 196.5: each thumb pixel scrolls 400 / 196.5 pixels.
    expect(scrollDeltaForThumbDrag(196.5, { viewport: 400, content: 800, offset: 0 })).toBeCloseTo(
      400,
      6,
    );
  });

  it('is 7 thick, 8.75 under the pointer', () => {
    expect(scrollbarThickness(false)).toBe(7);
    expect(scrollbarThickness(true)).toBe(8.75);
  });
});

describe('overscroll stretch', () => {
  it('grows with the pull and stays below its maximum', () => {
    expect(stretchFraction(0, 400)).toBe(0);
    // With a 400 viewport these pulls give roughly 0.005, 0.044, 0.126 and 0.19999, so even a pull
    // of ten viewports stays strictly under 0.2.
    const values = [10, 100, 400, 4000].map((pull) => stretchFraction(pull, 400));
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]!);
    expect(values.at(-1)).toBeLessThan(MAX_STRETCH);
  });
});
