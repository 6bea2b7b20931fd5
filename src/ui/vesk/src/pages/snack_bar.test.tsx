/*
 * Drives `showVeskSnackbar` through a real `VeskApp` on a faked clock, following bars from
 * insertion to removal. `renderApp` mounts the app and hands back a getter for the build context
 * that `Home` captured; the tests show bars with it, advance time and count what `bars` finds.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskApp } from '../app/app';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import { showVeskSnackbar } from './snack_bar';

beforeEach(() => {
  // Frames and `performance` are faked with the timers so that the slide advances on the same
  // clock as the 3500 ms wait.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Written on each render of `Home`, because the hook can only be called from a component inside
 * the app.
 */
let context!: VeskBuildContext;
function Home() {
  context = useVeskBuildContext();
  return null;
}

function renderApp(reduceMotion = false) {
  render(<VeskApp home={<Home />} mediaQueryData={{ reduceMotion }} />);
  return () => context;
}

/**
 * The role alone could match other live regions, hence the attribute filter. `queryAll` gives an
 * empty list where `getAll` would throw, which the checks for zero bars need.
 */
const bars = () =>
  screen.queryAllByRole('status').filter((e) => e.hasAttribute('data-vesk-snack-bar'));

describe('showVeskSnackbar', () => {
  it('announces the message and is gone 3780 ms after it was shown', async () => {
    const context = renderApp();
    let entry!: ReturnType<typeof showVeskSnackbar>;
    act(() => {
      entry = showVeskSnackbar(context(), 'Copied to clipboard.');
    });
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('Copied to clipboard.');
    // 3700 falls between the start of the exit at 3500 and its end; the next 100 ms carry the
    // clock past 3780.
    await act(() => vi.advanceTimersByTimeAsync(3700));
    // Leaving: still there while it slides away.
    expect(bars()).toHaveLength(1);
    expect(entry.mounted).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(bars()).toHaveLength(0);
    expect(entry.mounted).toBe(false);
  });

  it('shows two bars at once, each on its own timer', async () => {
    const context = renderApp();
    act(() => {
      showVeskSnackbar(context(), 'First');
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => {
      showVeskSnackbar(context(), 'Second');
    });
    expect(bars().map((bar) => bar.textContent)).toEqual(['First', 'Second']);
    // The clock is now at 3800: the first bar is over, while the second, shown at 500, is 3300 ms
    // old and not yet leaving.
    await act(() => vi.advanceTimersByTimeAsync(3300));
    expect(bars().map((bar) => bar.textContent)).toEqual(['Second']);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(bars()).toHaveLength(0);
  });

  it('does nothing more when its entry was removed early', async () => {
    const context = renderApp();
    let entry!: ReturnType<typeof showVeskSnackbar>;
    act(() => {
      entry = showVeskSnackbar(context(), 'Gone');
    });
    act(() => entry.remove());
    expect(bars()).toHaveLength(0);
    // Runs past 3500 so the pending timer does fire; it finds the entry unmounted and returns.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(bars()).toHaveLength(0);
  });

  it('neither slides nor fades under reduced motion', () => {
    const context = renderApp(true);
    act(() => {
      showVeskSnackbar(context(), 'Still');
    });
    // The slide is painted on the box inside the status element. No time has passed, so an
    // animated bar would still be shifted and faded here.
    const moving = bars()[0]!.firstElementChild as HTMLElement;
    expect(moving.style.transform).toBe('');
    expect(moving.style.opacity).toBe('');
  });

  it('an action is a button that runs once and dismisses the bar; a held bar stays', async () => {
    const context = renderApp();
    const pressed = vi.fn();
    act(() => {
      showVeskSnackbar(context(), 'Deleted', { action: { label: 'Undo', onPressed: pressed } });
    });
    const undo = screen.getByRole('button', { name: 'Undo' });
    // Focus inside holds the bar past its time.
    act(() => undo.focus());
    // From 3500 on, the timer checks again every 500 ms and finds the bar held each time.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(bars()).toHaveLength(1);
    // The press dismisses the bar directly, without waiting for the focus to leave.
    act(() => undo.click());
    expect(pressed).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(bars()).toHaveLength(0);
    // Let go, a bar leaves on its own time.
    act(() => {
      showVeskSnackbar(context(), 'Deleted', { action: { label: 'Undo', onPressed: pressed } });
    });
    await act(() => vi.advanceTimersByTimeAsync(3800));
    expect(bars()).toHaveLength(0);
    // Still one call: a bar that times out does not run its action.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
