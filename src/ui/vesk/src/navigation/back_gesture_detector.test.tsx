/*
 * Sends real pointer events through two nested navigators whose edge strips overlap, to check
 * which page follows the drag. Both detectors see the same pointer-down and register as
 * candidates, the outer one first. On the first move past the slop the outer one gives up and the
 * inner one starts its gesture. The test then cancels the pointer and waits for the page to slide
 * back.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VeskNavigator } from './navigator';
import type { VeskNavigatorState } from './navigator_state';
import { VeskPageRoute } from './page_route';

// jsdom lays nothing out: every page is 400 × 300 at the origin, every edge strip 21 wide.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // A plain function, not an arrow, so that `this` is the measured element and strips can be told
  // from pages.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const width = this.hasAttribute('data-vesk-back-gesture-strip') ? 21 : 400;
    return DOMRect.fromRect({ x: 0, y: 0, width, height: 300 });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The detector ignores non-primary pointers and mouse buttons other than 0. A mouse has a slop of
 * 1 px, and the constant clientY keeps the drag horizontal.
 */
const pointer = (clientX: number) => ({
  pointerId: 1,
  isPrimary: true,
  pointerType: 'mouse',
  button: 0,
  clientX,
  clientY: 100,
});

function pushed(navigator: VeskNavigatorState, route: VeskPageRoute) {
  act(() => {
    void navigator.push(route);
    vi.advanceTimersByTime(400);
  });
}

it('gives a drag from a shared edge to the innermost page that can go back', () => {
  const outer = createRef<VeskNavigatorState>();
  const inner = createRef<VeskNavigatorState>();
  render(
    <VeskNavigator
      navigatorRef={outer}
      initialRoute={() => new VeskPageRoute({ builder: () => <p>outer home</p> })}
    />,
  );
  const holder = new VeskPageRoute({
    builder: () => (
      <VeskNavigator
        navigatorRef={inner}
        initialRoute={() => new VeskPageRoute({ builder: () => <p>inner home</p> })}
      />
    ),
  });
  pushed(outer.current!, holder);
  const detail = new VeskPageRoute({ builder: () => <p data-testid="detail">detail</p> });
  pushed(inner.current!, detail);
  // Both pages must be able to go back here: a disabled one never becomes a candidate, and there
  // would be no contest to decide.
  expect(holder.popGestureEnabled).toBe(true);
  expect(detail.popGestureEnabled).toBe(true);

  const target = document.querySelector('[data-testid="detail"]')!;
  // x = 5 lies inside both strips, which span 0 to 21.
  fireEvent.pointerDown(target, pointer(5));
  fireEvent.pointerMove(window, pointer(105));
  fireEvent.pointerMove(window, pointer(165));
  // The first move counts from the pointer-down, so 100 px and 60 px make 160 of 400 and the value
  // falls to 0.6.
  expect(detail.controller.value).toBeCloseTo(1 - 160 / 400, 6);
  expect(holder.controller.value).toBe(1);
  // A cancelled drag ends without velocity: 40 % away, the page stays.
  fireEvent.pointerCancel(window, pointer(165));
  // Sliding back from 0.6 takes 700 × 0.4 = 280 ms, well within this step.
  act(() => {
    vi.advanceTimersByTime(400);
  });
  expect(detail.controller.value).toBe(1);
  expect(inner.current!.userGestureInProgress).toBe(false);
});
