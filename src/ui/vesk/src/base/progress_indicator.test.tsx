/*
 * Checks the busy indicator through what a page can observe: its role, name and minimum size, and
 * the animation frames it requests and cancels. The animation clock is faked while `setTimeout`
 * stays real, so a test can advance frames by hand and still let a real task pass between steps.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VeskProgressIndicator } from './progress_indicator';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Works under the fake clock because `setTimeout` is not in the `toFake` list.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

it('is a busy progress bar of at least 35 × 35 that animates until removed', async () => {
  const cancel = vi.spyOn(window, 'cancelAnimationFrame');
  const view = render(<VeskProgressIndicator />);
  const indicator = screen.getByRole('progressbar', { name: 'Loading' });
  expect(indicator).toHaveAttribute('aria-busy', 'true');
  expect(indicator.style.minWidth).toBe('35px');
  expect(indicator.style.minHeight).toBe('35px');
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  view.unmount();
  // The cancellation is expected one task after unmounting, not during it.
  await nextTask();
  expect(cancel).toHaveBeenCalled();
});

it('keeps animating when React mounts it twice (strict mode)', async () => {
  render(
    <StrictMode>
      <VeskProgressIndicator />
    </StrictMode>,
  );
  await nextTask();
  // Spying starts after the remount has settled, so only frames of the surviving animation count.
  const frames = vi.spyOn(window, 'requestAnimationFrame');
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(frames.mock.calls.length).toBeGreaterThan(10);
});

it("is named by the caller's label when given one", () => {
  render(<VeskProgressIndicator label="Translating" />);
  expect(screen.getByRole('progressbar', { name: 'Translating' })).toBeInTheDocument();
});
