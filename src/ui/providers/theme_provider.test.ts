/*
 * Checks the theme cell from both ends: how a stored preference becomes a brightness, and what a
 * choice made through the notifier does to the cell, the settings store and the host's recorded
 * writes. Every case builds its own host and store, so no choice carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { createAppStore } from './app_store';
import { sharedStorageAtom } from './shared_storage_atom';
import { type Brightness, themeNotifierOf, themeProvider } from './theme_provider';

/**
 * For undefined the `theme` key is left out altogether, as when no theme was ever stored.
 */
function setup(theme: string | undefined) {
  const host = new InMemoryWindowHost({
    bootstrap: { preferences: theme === undefined ? {} : { theme } },
  });
  const store = createAppStore(host);
  return { host, store, notifier: themeNotifierOf(store) };
}

describe('themeProvider', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each<[string | undefined, Brightness | undefined]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', undefined],
    ['weird', undefined],
    [undefined, undefined],
  ])('stored %j starts as %j', (stored, expected) => {
    const { store } = setup(stored);
    expect(store.get(themeProvider)).toBe(expected);
  });

  it.each<[Brightness | undefined, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    [undefined, 'system'],
  ])('setTheme(%j) stores %j and sets the cell', (brightness, written) => {
    const { host, store, notifier } = setup('light');
    const seen: (Brightness | undefined)[] = [];
    store.sub(themeProvider, () => seen.push(store.get(themeProvider)));
    notifier.setTheme(brightness);
    expect(host.writes).toEqual([{ key: 'theme', value: written }]);
    expect(store.get(sharedStorageAtom).theme).toBe(written);
    expect(store.get(themeProvider)).toBe(brightness);
    // Every row starts from 'light'. Choosing 'light' again leaves the derived value equal, so
    // watchers are not notified, while 'dark' gives ['dark'] and undefined gives [undefined].
    expect(seen).toEqual(brightness === 'light' ? [] : [brightness]);
  });

  it('sets the cell even when the write fails; the failure is left unhandled for the window to report', async () => {
    const { host, store, notifier } = setup(undefined);
    const failure = new Error('read-only file system');
    host.writeFailure = failure;
    // Registered before `setTheme` runs, because the write's promise is dropped there and its
    // rejection surfaces only through this process event.
    const unhandled = new Promise<unknown>((resolve) => {
      process.once('unhandledRejection', (reason) => resolve(reason));
    });
    notifier.setTheme('dark');
    expect(store.get(themeProvider)).toBe('dark');
    await expect(unhandled).resolves.toBe(failure);
  });
});
