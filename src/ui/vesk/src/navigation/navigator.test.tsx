/*
 * Drives a rendered VeskNavigator through its state object and checks the results from outside:
 * the promise a push returns, the current route, focus, browser history and the
 * data-vesk-route-state attribute of each route. Time is faked by default, so animations move only
 * when advance is called. The history and strict mode tests go back to real timers because they
 * wait for real events or timeouts. Stack changes run inside act so that React has rendered them
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskNavigator, VeskWillPopScope } from './navigator';
import type { VeskNavigatorState } from './navigator_state';
import { VeskPageRoute } from './page_route';

// Frames and the performance clock are faked together so that they agree on the time. Promises
// stay real, so a pop result can be awaited without moving the clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The count lives in component state, so it would fall back to 0 if the page were remounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * The name serves twice: as text to find on screen, and as the settings name that the view writes
 * to data-vesk-route for routeState to look up.
 */
const page = (name: string, extra?: React.ReactNode) =>
  new VeskPageRoute<string>({
    builder: () => (
      <div>
        <Counter name={name} />
        {extra}
      </div>
    ),
    settings: { name },
  });

function mount(options: { syncHistory?: boolean } = {}) {
  const ref = createRef<VeskNavigatorState>();
  const view = render(
    <VeskNavigator
      navigatorRef={ref}
      initialRoute={() => page('home')}
      syncHistory={options.syncHistory}
    />,
  );
  return { view, navigator: () => ref.current! };
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Undefined means that no such route is drawn, which is how a finished exit shows.
 */
const routeState = (name: string) =>
  document.querySelector(`[data-vesk-route="${name}"]`)?.getAttribute('data-vesk-route-state');

describe('VeskNavigator', () => {
  it('resolves a push with the result it is popped with, once the page has left', async () => {
    const { navigator } = mount();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator().push(page('details'));
    });
    advance(400);
    expect(screen.getByText('details 0')).toBeInTheDocument();
    act(() => {
      expect(navigator().pop('chosen')).toBe(true);
    });
    // The result arrives without the clock moving: the promise settles while the exit animation
    // has yet to run.
    await expect(pushed).resolves.toBe('chosen');
    // The page stays drawn during its exit, then goes.
    expect(routeState('details')).toBe('popping');
    advance(400);
    expect(screen.queryByText(/details/)).toBeNull();
  });

  it('slides a page in over 350 ms and out over 350 ms', () => {
    const { navigator } = mount();
    const details = page('details');
    act(() => {
      void navigator().push(details);
    });
    // The frame clock ticks every 16 ms: the run ends on the first frame at or after 350 ms.
    advance(336);
    // 336 ms is 21 frames of 16 ms, still short of 350; the 22nd frame, at 352 ms, completes the
    // run.
    expect(details.animation.status).toBe('forward');
    advance(16);
    expect(details.animation.status).toBe('completed');
    act(() => {
      navigator().pop();
    });
    advance(336);
    expect(routeState('details')).toBe('popping');
    advance(16);
    expect(routeState('details')).toBeUndefined();
  });

  it('never pops the first page', async () => {
    const { navigator } = mount();
    expect(navigator().canPop()).toBe(false);
    // Starts as true so that the check fails if pop is not reached or returns the wrong value.
    let popped = true;
    act(() => {
      popped = navigator().pop();
    });
    expect(popped).toBe(false);
    await expect(navigator().maybePop()).resolves.toBe(false);
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('keeps pages below mounted, with their state, while covered', () => {
    const { navigator } = mount();
    // Raises the count to 1, so finding "home 1" later proves that the state was kept; comparing
    // the element itself proves that the DOM node was kept too.
    fireEvent.click(screen.getByText('home 0'));
    act(() => {
      void navigator().push(page('second'));
    });
    advance(400);
    // Covered: hidden and unreachable, but the same element with the same state.
    const home = screen.getByText('home 1');
    expect(routeState('home')).toBe('covered');
    expect(home.closest('[data-vesk-route]')).toHaveAttribute('inert');
    act(() => {
      navigator().pop();
    });
    advance(400);
    expect(screen.getByText('home 1')).toBe(home);
    expect(routeState('home')).toBe('shown');
  });

  it('moves focus into a pushed page and back to where it was when the page leaves', () => {
    const { navigator } = mount();
    const opener = screen.getByText('home 0');
    opener.focus();
    act(() => {
      void navigator().push(page('next'));
    });
    const next = document.querySelector('[data-vesk-route="next"]');
    expect(next?.contains(document.activeElement)).toBe(true);
    act(() => {
      navigator().pop();
    });
    // No time needs to pass: a popping route stops being current at once, so home gets its focus
    // back while the other page is still leaving.
    expect(document.activeElement).toBe(opener);
  });

  it('asks the will-pop callbacks before a polite pop', async () => {
    const { navigator } = mount();
    let allow = false;
    const onWillPop = vi.fn(async () => allow);
    const guarded = page('guarded', <VeskWillPopScope onWillPop={onWillPop} />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = navigator().push(guarded);
    });
    advance(400);
    expect(guarded.hasScopedWillPopCallback).toBe(true);
    // maybePop awaits the callbacks before it touches the stack, so act has to be async to cover
    // the changes that follow.
    await act(async () => {
      expect(await navigator().maybePop('no')).toBe(false);
    });
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(guarded.isActive).toBe(true);
    allow = true;
    await act(async () => {
      expect(await navigator().maybePop('yes')).toBe(true);
    });
    await expect(result).resolves.toBe('yes');
  });

  it('pops through the browser history on the platform back action', async () => {
    vi.useRealTimers();
    const { navigator } = mount({ syncHistory: true });
    const start = window.history.length;
    act(() => {
      void navigator().push(page('a'));
    });
    expect(window.history.length).toBe(start + 1);
    // Listening starts before back() is called so the event cannot be missed. The navigator's own
    // popstate listener was added at mount and therefore runs before this one.
    const back = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await act(async () => {
      await back;
    });
    expect(navigator().currentRoute?.settings.name).toBe('home');
  });

  it('keeps a page whose will-pop callback refuses the back action, and its history entry', async () => {
    vi.useRealTimers();
    const { navigator } = mount({ syncHistory: true });
    act(() => {
      void navigator().push(page('guarded', <VeskWillPopScope onWillPop={() => false} />));
    });
    const depth = () => (window.history.state as { veskDepth?: number } | null)?.veskDepth;
    expect(depth()).toBe(1);
    const back = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    // Going back lands on depth 0 while the stack still wants 1. The refused pop ends the loop in
    // popTo, and reconcile then pushes the entry for depth 1 again. The zero timeout leaves room
    // for those async steps.
    await act(async () => {
      await back;
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator().currentRoute?.settings.name).toBe('guarded');
    expect(depth()).toBe(1);
  });

  it('survives being mounted twice by React (strict mode)', async () => {
    vi.useRealTimers();
    const ref = createRef<VeskNavigatorState>();
    render(
      <StrictMode>
        <VeskNavigator navigatorRef={ref} initialRoute={() => page('home')} />
      </StrictMode>,
    );
    // Strict mode runs the effect cleanup once while the component stays in use. Waiting a turn
    // lets a deferred disposal happen if it was not cancelled, in which case the push below would
    // throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = ref.current!.push(page('next'));
    });
    expect(screen.getByText('next 0')).toBeInTheDocument();
    act(() => {
      ref.current!.pop('ok');
    });
    await expect(pushed).resolves.toBe('ok');
  });
});
