/*
 * Drives a back gesture directly through its controller, without pointer events, on a navigator
 * holding two pages. Each case drags the top page, releases it at a given velocity, and then steps
 * a fake animation clock to just before and just after the expected settle time. The gesture must
 * stay in progress until the page has settled, and the route leaves the navigator only when the
 * release popped it.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskNavigator, VeskWillPopScope } from './navigator';
import type { VeskNavigatorState } from './navigator_state';
import { VeskPageRoute } from './page_route';

beforeEach(() => {
  // Only the frame clock is faked, so advancing the timers moves animations while promises and
  // setTimeout stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(extra?: React.ReactNode) {
  const ref = createRef<VeskNavigatorState>();
  render(
    <VeskNavigator
      navigatorRef={ref}
      initialRoute={() => new VeskPageRoute({ builder: () => <p>home</p> })}
    />,
  );
  const navigator = ref.current!;
  const top = new VeskPageRoute({ builder: () => <div>top{extra}</div> });
  act(() => {
    // The push promise is not awaited, as it belongs to the page's later result; the 400 ms let
    // the transition end, so the page starts at value 1.
    void navigator.push(top);
    vi.advanceTimersByTime(400);
  });
  return { navigator, top };
}

describe('back gesture', () => {
  it.each([
    // dragged away, release velocity (widths/s), popped, settle time
    [0.6, 0, true, 280],
    [0.4, 0, false, 280],
    [0.5, 0, true, 350],
    [0.1, 1.5, true, 630],
    [0.9, -2, false, 350],
  ])('dragged %d away and released at %d: popped %s', (dragged, velocity, popped, settle) => {
    const { navigator, top } = setUp();
    const home = navigator.routes[0] as VeskPageRoute;
    expect(home.popGestureEnabled).toBe(false);
    expect(top.popGestureEnabled).toBe(true);
    let gesture!: ReturnType<typeof top.startPopGesture>;
    act(() => {
      gesture = top.startPopGesture();
      // Two half steps show that deltas add up: 0.6 dragged takes the value from 1 to 0.7 to 0.4.
      gesture.dragUpdate(dragged / 2);
      gesture.dragUpdate(dragged / 2);
    });
    expect(navigator.userGestureInProgress).toBe(true);
    expect(top.popGestureEnabled).toBe(false);
    expect(top.controller.value).toBeCloseTo(1 - dragged, 9);
    act(() => gesture.dragEnd(velocity));
    // A popped route turns inactive at release, while its slide out is still running.
    expect(top.isActive).toBe(!popped);
    act(() => {
      // The settle time follows from the value at release: 0.1 dragged and flung away leaves 0.9,
      // so 700 × 0.9 = 630 ms. The 20 ms on either side leave room for one animation frame.
      vi.advanceTimersByTime(settle - 20);
    });
    expect(navigator.userGestureInProgress).toBe(true);
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(navigator.userGestureInProgress).toBe(false);
    expect(top.controller.value).toBe(popped ? 0 : 1);
    expect(navigator.routes.includes(top)).toBe(!popped);
  });

  it('cannot start on a page with a will-pop callback', () => {
    const { top } = setUp(<VeskWillPopScope onWillPop={() => true} />);
    expect(top.popGestureEnabled).toBe(false);
  });
});
