/*
 * Renders the page on an in-memory platform and drives one translation from typed text to the
 * history count, with fake timers in place of real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, expect, it, vi } from 'vitest';
import { BootstrapPage } from './bootstrap_page';
import { InMemoryPlatform } from './platform/in_memory_platform';
import { createAppStore } from './providers/app_store';
import { SharedStorage } from './utils/storage';

afterEach(() => {
  vi.useRealTimers();
});

it('shows what the host handed over and runs one translation through the cells', async () => {
  vi.useFakeTimers();
  const platform = new InMemoryPlatform({
    bootstrap: { version: '3.4.5', preferences: { target: 'fr', theme: 'dark' } },
    translate: ({ text }) => ({ translation: text.toUpperCase() }),
  });
  // The page reads the shared storage while it first renders, so the storage must have its
  // platform before that.
  SharedStorage.instance.initialize(platform);
  render(
    <Provider store={createAppStore(platform)}>
      <BootstrapPage />
    </Provider>,
  );
  expect(screen.getByRole('heading')).toHaveTextContent('Vesk Translate');
  expect(screen.getByText('Version 3.4.5')).toBeInTheDocument();
  expect(screen.getByText('fr')).toBeInTheDocument();

  fireEvent.change(screen.getByLabelText('Text to translate'), { target: { value: 'hello' } });
  // The input has to rest for 1500 ms: at 1499 ms the platform has seen no request, and one
  // millisecond more brings both the reply and the new history count.
  await act(() => vi.advanceTimersByTimeAsync(1499));
  expect(platform.requests).toEqual([]);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.getByLabelText('Translation')).toHaveTextContent('HELLO');
  expect(screen.getByTestId('history-length')).toHaveTextContent('1');
});
