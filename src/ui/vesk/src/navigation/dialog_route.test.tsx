/*
 * Opens a raw dialog route over a named home page and checks how it can be dismissed. The helper
 * pushes the route, lets its transition run on a fake frame clock, and hands back both the route
 * and the promise of its result. The tests then click the barrier or press Escape inside the
 * dialog, and read the outcome from the route's active state and that promise.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskRawDialogRoute } from './dialog_route';
import { VeskNavigator } from './navigator';
import type { VeskNavigatorState } from './navigator_state';
import { VeskPageRoute } from './page_route';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function open(dismissible: boolean) {
  const ref = createRef<VeskNavigatorState>();
  render(
    <VeskNavigator
      navigatorRef={ref}
      initialRoute={() =>
        new VeskPageRoute({ builder: () => <p>below</p>, settings: { name: 'home' } })
      }
    />,
  );
  const route = new VeskRawDialogRoute<string>({
    pageBuilder: () => <button type="button">inside</button>,
    barrierDismissible: dismissible,
    barrierLabel: 'Dismiss',
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    settings: { name: 'dialog' },
  });
  let result!: Promise<string | undefined>;
  act(() => {
    // The promise settles when the dialog closes, so awaiting it here would hang.
    result = ref.current!.push(route);
    vi.advanceTimersByTime(300);
  });
  return { route, result };
}

describe('VeskRawDialogRoute', () => {
  it('leaves the page below visible and closes on a barrier click', async () => {
    const { route, result } = open(true);
    // The page below is found by the name in its route settings.
    expect(
      document.querySelector('[data-vesk-route="home"]')?.getAttribute('data-vesk-route-state'),
    ).toBe('shown');
    // The async form of act also flushes promise callbacks, which run on real microtasks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    });
    // Dismissing by the barrier carries no value, hence undefined rather than a string.
    await expect(result).resolves.toBeUndefined();
    expect(route.isActive).toBe(false);
  });

  it('closes on Escape only when its barrier is dismissible', async () => {
    const kept = open(false);
    await act(async () => {
      // The key goes to the button inside the dialog, so it has to bubble up to be handled.
      fireEvent.keyDown(screen.getByText('inside'), { key: 'Escape' });
    });
    expect(kept.route.isActive).toBe(true);
    // Without unmounting the first dialog, getByText would find two "inside" buttons and throw.
    cleanup();
    const closed = open(true);
    await act(async () => {
      fireEvent.keyDown(screen.getByText('inside'), { key: 'Escape' });
    });
    expect(closed.route.isActive).toBe(false);
  });
});
