/*
 * Imitates reloads by building a new store and a new page object over one shared storage, so a
 * text seen in the second load must have travelled through that storage. The first load takes some
 * edits, a dispatched `pagehide` writes the text, and the second load reads it back while it is
 * being set up. Fake timers decide whether the page goes away before or after the typing pause
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { createAppStore } from './app_store';
import { INPUT_DEBOUNCE_MS, inputNotifierOf, inputProvider } from './input_provider';
import { INPUT_SESSION_KEY, keepInputAcrossReloads, type SessionPage } from './input_session';

/** One load of the window: a fresh store on the same session storage. */
function load(storage: Storage) {
  const page = new EventTarget() as EventTarget & SessionPage;
  Object.defineProperty(page, 'sessionStorage', { get: () => storage });
  const store = createAppStore(new InMemoryWindowHost());
  // Restores synchronously, so the cell and the notifier already hold the kept text when `load`
  // returns.
  keepInputAcrossReloads(store, page);
  const notifier = inputNotifierOf(store);
  return {
    notifier,
    committed: () => store.get(inputProvider).text,
    leave: () => page.dispatchEvent(new Event('pagehide')),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the typed text over a reload', () => {
  it.each([
    ['a committed text', ['Hallo Welt'], INPUT_DEBOUNCE_MS, 'Hallo Welt'],
    // Reloaded within the pause: what the field held, not the last commit.
    ['a text still in the pause', ['abc', 'abcd'], 100, 'abcd'],
    ['an emptied field', ['abc', ''], INPUT_DEBOUNCE_MS, ''],
  ])('%s comes back in the field and the input cell', async (_, edits, wait, kept) => {
    const first = load(sessionStorage);
    for (const text of edits) {
      first.notifier.updateInput(text);
      // With a wait of 100 ms, 'abcd' restarts the 1500 ms pause begun by 'abc', so neither is
      // committed when the page goes away.
      await vi.advanceTimersByTimeAsync(wait);
    }
    first.leave();

    const again = load(sessionStorage);
    expect(again.notifier.typedText).toBe(kept);
    // No time is advanced after the second load, so a restored text has to be committed without
    // waiting for the pause.
    expect(again.committed()).toBe(kept);
    // An emptied field removes the key rather than storing an empty string, hence null.
    expect(sessionStorage.getItem(INPUT_SESSION_KEY)).toBe(kept === '' ? null : kept);
  });

  it('keeps a text put in from outside (history, another start) as well', () => {
    const first = load(sessionStorage);
    first.notifier.setInput('from history');
    first.leave();
    expect(load(sessionStorage).committed()).toBe('from history');
  });

  it('starts empty and says so when the browser refuses the storage, and warns when a write fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = new EventTarget() as EventTarget & SessionPage;
    Object.defineProperty(page, 'sessionStorage', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const store = createAppStore(new InMemoryWindowHost());
    expect(() => keepInputAcrossReloads(store, page)).not.toThrow();
    expect(store.get(inputProvider).text).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);

    // `getItem` answers null so that the load has nothing to restore, and the failure is met only
    // by the write on `pagehide`.
    const full = load({
      ...sessionStorage,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage);
    full.notifier.updateInput('abc');
    expect(() => full.leave()).not.toThrow();
    // The same spy counts on: one warning for the refused storage, one for the failed write.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
