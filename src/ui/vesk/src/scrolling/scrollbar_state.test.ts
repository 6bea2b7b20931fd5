/*
 * Drives ScrollbarState through scrolling, hovering and dragging on a fake clock, then checks the
 * hit test for the pointer strip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLLBAR_TIME_TO_FADE } from './scrollbar_rules';
import { inScrollbarStrip, ScrollbarState } from './scrollbar_state';

// Fading rests on setTimeout, so the clock is faked to step right up to the 600 ms limit without
// waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whether a scrollbar shows', () => {
  it('shows while scrolling and fades a while after, but not under the pointer or a drag', () => {
    const state = new ScrollbarState(() => {});
    state.scrolled();
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE - 1);
    expect(state.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.shown).toBe(false);

    state.scrolled();
    state.pointerMoved(true);
    // Entering the strip cancelled the pending fade, so no amount of waiting hides the thumb until
    // the pointer leaves.
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE * 2);
    expect([state.shown, state.thickness]).toEqual([true, 8.75]);
    state.pointerMoved(false);
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE);
    expect([state.shown, state.thickness]).toEqual([false, 7]);

    state.dragStarted();
    state.scrolled(); // the drag scrolls
    // The fade timer fires during the drag but leaves the state visible, which is why dragEnded
    // has to start a fresh one.
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE * 2);
    expect(state.shown).toBe(true);
    state.dragEnded();
    expect(state.shown).toBe(true);
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE);
    expect(state.shown).toBe(false);
  });

  it('stops its fade when disposed', () => {
    const changed = vi.fn();
    const state = new ScrollbarState(changed);
    state.scrolled();
    state.dispose();
    vi.advanceTimersByTime(SCROLLBAR_TIME_TO_FADE);
    // The single call comes from scrolled itself; a fade that still ran would add a second.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['vertical, by the right edge', 'vertical', false, { x: 190, y: 50 }, true],
    ['vertical, away from it', 'vertical', false, { x: 170, y: 50 }, false],
    ['vertical right to left, by the left edge', 'vertical', true, { x: 110, y: 50 }, true],
    ['horizontal, by the bottom', 'horizontal', false, { x: 150, y: 290 }, true],
    ['horizontal, above it', 'horizontal', false, { x: 150, y: 270 }, false],
  ] as const)('finds the pointer in the strip: %s', (_, axis, rtl, pointer, inside) => {
    // The strip is 8.75 + 2 * 3.5 = 15.75 wide, so points 10 from the edge are inside and points
    // 30 away are outside.
    const rect = { left: 100, right: 200, bottom: 300 };
    expect(inScrollbarStrip(rect, pointer, axis, rtl)).toBe(inside);
  });
});
