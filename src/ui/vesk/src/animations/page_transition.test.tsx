/*
 * Drives a rendered page transition with two real controllers on a faked frame clock and reads the
 * resulting offsets back from the inline transforms of its two layers. One controller stands for
 * the page's own route, the other for the route above it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';
import { VeskPageTransition } from './page_transition';

beforeEach(() => {
  // Only the frame functions and performance are faked, which are what browserFrameClock uses, so
  // time moves just when a test advances it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Horizontal offset of a slide layer in per cent of the page width. */
function offsetOf(selector: string): number {
  const transform = document.querySelector<HTMLElement>(selector)?.style.transform ?? '';
  // slideTransform writes an empty string for an offset of 0.
  if (transform === '') return 0;
  const match = /^translate3d\((-?[\d.e-]+)%, 0, 0\)$/.exec(transform);
  if (!match) throw new Error(`unexpected transform ${transform}`);
  return Number(match[1]);
}
const primary = () => offsetOf('[data-vesk-primary-slide]');
const secondary = () => offsetOf('[data-vesk-secondary-slide]');

// 320 ms runs: the fake frame clock ticks every 16 ms, so half a run ends on a frame.
const RUN = 320;

function setUp(options: { linear?: boolean } = {}) {
  // Starting at 1 puts the page in place before any run begins.
  const route = new AnimationController({ duration: RUN, value: 1 });
  const above = new AnimationController({ duration: RUN });
  render(
    <VeskPageTransition
      primaryRouteAnimation={route}
      secondaryRouteAnimation={above}
      linearTransition={options.linear ?? false}
    >
      <p>page</p>
    </VeskPageTransition>,
  );
  return { route, above };
}

/**
 * Starts a run and stops 160 ms later, which is ten frames of 16 ms.
 */
function half(run: () => void) {
  act(() => {
    run();
    vi.advanceTimersByTime(RUN / 2);
  });
}

describe('VeskPageTransition', () => {
  it('slides in on the forward curve and out on the reverse curve', () => {
    const { route } = setUp();
    expect(primary()).toBe(0);
    // Forward, half-way in time: the linear-to-ease-out cubic is at 0.9201.
    half(() => void route.forward(0));
    // The offset is what remains of the way: (1 − 0.9201) × 100 = 7.99 per cent.
    expect(primary()).toBeCloseTo(7.99, 1);
    act(() => {
      // The extra 32 ms are two frames beyond the end, so the last value has been painted.
      vi.advanceTimersByTime(RUN / 2 + 32);
    });
    expect(primary()).toBe(0);
    // Back, half-way: the ease-in-to-linear cubic at 0.5 is 0.0799 of the way in.
    half(() => void route.reverse());
    expect(primary()).toBeCloseTo(92.01, 1);
  });

  it('drifts the covered page a third of its width while a page enters over it', () => {
    const { above } = setUp();
    half(() => void above.forward());
    // A third of the eased progress, towards the left: about −30.67 per cent.
    expect(secondary()).toBeCloseTo((-0.9201 / 3) * 100, 1);
    act(() => {
      vi.advanceTimersByTime(RUN / 2 + 32);
    });
    expect(secondary()).toBeCloseTo(-100 / 3, 6);
  });

  it('follows the finger linearly during a back gesture', () => {
    const { route, above } = setUp({ linear: true });
    act(() => {
      route.value = 0.6;
      above.value = 0.6;
    });
    // With no curve, 0.6 leaves (1 − 0.6) × 100 = 40 per cent for the page and −0.6 / 3 × 100 =
    // −20 for the drift.
    expect(primary()).toBeCloseTo(40, 6);
    expect(secondary()).toBeCloseTo(-20, 6);
  });
});
