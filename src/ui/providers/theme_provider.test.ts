/*
 * Tests the path of the theme choice in both directions: from the stored preference to the cell,
 * and from the notifier to the host's writes, the settings store and the cell. Each case builds
 * its own host and store, so no choice carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPlatform } from '../platform/in_memory_platform';
import { createAppStore } from './app_store';
import { sharedStorageProvider } from './storage_provider';
import { type Brightness, themeNotifierOf, themeProvider } from './theme_provider';

function setup(theme: string | undefined) {
  // An undefined theme leaves the key out altogether, which stands for a user who never chose one.
  const platform = new InMemoryPlatform({
    bootstrap: { preferences: theme === undefined ? {} : { theme } },
  });
  const store = createAppStore(platform);
  return { platform, store, notifier: themeNotifierOf(store) };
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
    const { platform, store, notifier } = setup('light');
    const seen: (Brightness | undefined)[] = [];
    store.sub(themeProvider, () => seen.push(store.get(themeProvider)));
    notifier.setTheme(brightness);
    expect(platform.writes).toEqual([{ key: 'theme', value: written }]);
    expect(store.get(sharedStorageProvider).theme).toBe(written);
    expect(store.get(themeProvider)).toBe(brightness);
    // The cell starts as light, so choosing light again yields an equal value and the subscriber
    // is not called.
    expect(seen).toEqual(brightness === 'light' ? [] : [brightness]);
  });

  it('sets the cell even when the write fails; the failure is left unhandled for the window to report', async () => {
    const { platform, store, notifier } = setup(undefined);
    const failure = new Error('read-only file system');
    platform.writeFailure = failure;
    // The listener is in place before the write begins, because nothing awaits the promise that
    // rejects.
    const unhandled = new Promise<unknown>((resolve) => {
      process.once('unhandledRejection', (reason) => resolve(reason));
    });
    notifier.setTheme('dark');
    // Checked synchronously: the cell changes without waiting for the write's outcome.
    expect(store.get(themeProvider)).toBe('dark');
    await expect(unhandled).resolves.toBe(failure);
  });
});
