/*
 * Checks, against an in-memory host, that the history length cell reads its opening value
 * unwatched and takes the host's announcements only while subscribed.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { createAppStore } from './app_store';
import { historyLengthProvider } from './history_length_provider';

describe('historyLengthProvider', () => {
  it('starts from the length the window opened with and follows the host while watched', async () => {
    const record = { key: 0, id: 'a', text: 'hi', translation: 'salut', date: 0 };
    const host = new InMemoryWindowHost({
      history: [record],
      translate: () => ({ translation: 'x' }),
    });
    const store = createAppStore(host);
    expect(store.get(historyLengthProvider)).toBe(1);

    const seen: number[] = [];
    const stop = store.sub(historyLengthProvider, () =>
      seen.push(store.get(historyLengthProvider)),
    );
    await host.translate({ source: 'auto', target: 'en', text: 'one' });
    await host.clearHistory();
    // The opening record plus the one for 'one' makes 2, and clearing makes 0. The initial 1 is
    // absent because a subscription reports changes only.
    expect(seen).toEqual([2, 0]);

    // Nobody watches any more: the host's announcements no longer reach the cell.
    stop();
    await host.translate({ source: 'auto', target: 'en', text: 'two' });
    // The host has a new record by now, but the cell keeps the last length it heard, 0.
    expect(store.get(historyLengthProvider)).toBe(0);
  });
});
