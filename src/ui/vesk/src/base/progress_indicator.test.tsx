import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { VeskProgressIndicator } from './progress_indicator';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

it('is a busy progress bar of at least 35 × 35 that animates until removed', () => {
  const cancel = vi.spyOn(window, 'cancelAnimationFrame');
  const view = render(<VeskProgressIndicator />);
  const indicator = screen.getByRole('progressbar');
  expect(indicator).toHaveAttribute('aria-busy', 'true');
  expect(indicator.style.minWidth).toBe('35px');
  expect(indicator.style.minHeight).toBe('35px');
  act(() => {
    vi.advanceTimersByTime(5000);
  });
  view.unmount();
  expect(cancel).toHaveBeenCalled();
});
