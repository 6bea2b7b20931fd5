/*
 * Runs the bridge's API calls in process against an app that each case starts anew, and checks
 * status codes, JSON replies and the events pushed to open windows. Replies come back from the
 * harness, whose fake stores and counters the cases then inspect. For pushed events, a case opens
 * the event stream, wraps it with `eventsOf`, and reads one event per step. Streams deliver in
 * order, so the events of the opening have to be read before the one under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppHarness,
  LICENSES,
  makeBundle,
  ORIGIN,
  startApp,
} from '../../../test/support/bridge_app.js';
import {
  API,
  type DesktopSettings,
  type HistoryRecordDto,
  WINDOW_QUERY,
} from '../../bridge/contract.js';
import type { InProcessReply } from './in_process_reply.js';

/**
 * One bundle serves every case here, since the cases only read from it; the app and its stores are
 * started per case, so no history or preference leaks from one to the next.
 */
let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
afterAll(() => bundle.dispose());

const start = (overrides?: Parameters<typeof startApp>[1]) => startApp(bundle.uiDir, overrides);

/** Reads the events of a stream reply one by one, as { name: data }. */
function eventsOf(reply: InProcessReply) {
  // Call this once per reply, as `getReader` locks the stream; the returned function keeps reader
  // and buffer between calls. The streaming decoder also joins a character whose bytes were split
  // over two chunks.
  const reader = reply.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  return async (): Promise<Record<string, unknown>> => {
    for (;;) {
      // The buffer is searched before reading, because one chunk can hold several events: a stream
      // opens with its retry line, the history length and the desktop settings in a single write.
      // Reading first would wait for a chunk that may not come.
      const end = buffer.indexOf('\n\n');
      if (end !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const name = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        if (name && data) return { [name]: JSON.parse(data) };
        // A block lacking a name or data is skipped, such as the opening `retry: 2000` or a
        // keep-alive comment. It has already been cut from the buffer, so the loop moves on.
        continue;
      }
      const { value, done } = await reader.read();
      // An ended stream rejects rather than yielding undefined, which lets the cases assert that a
      // stream was closed.
      if (done) throw new Error('the stream ended');
      buffer += value;
    }
  };
}

/**
 * Ids follow the position, so `records(5)` holds r0 to r4 and an expected page can be read
 * straight off its offset.
 */
const records = (count: number): HistoryRecordDto[] =>
  Array.from({ length: count }, (_, i) => ({
    key: i,
    id: `r${i}`,
    text: `t${i}`,
    translation: 'u',
    date: i,
  }));

describe('desktop settings', () => {
  it("open the event stream, and every change follows; the window's streams end with the bridge", async () => {
    // Holds the listener the bridge registers, so that the case can play the desktop announcing a
    // change. Unsubscribing puts the no-op back.
    let tell: (settings: DesktopSettings) => void = () => {};
    let current: DesktopSettings = { colorScheme: 'dark', highContrast: null, reducedMotion: null };
    const h = await start({
      desktopSettings: {
        current: () => current,
        onChange: (listener) => {
          tell = listener;
          return () => {
            tell = () => {};
          };
        },
      },
    });
    const next = eventsOf(await h.call(API.events));
    // The opening order is fixed: the history length first, then the settings.
    expect(await next()).toEqual({ history: { length: 0 } });
    expect(await next()).toEqual({ 'desktop-settings': current });
    current = { colorScheme: 'dark', highContrast: true, reducedMotion: true };
    tell(current);
    expect(await next()).toEqual({ 'desktop-settings': current });
    await h.app.close();
    // A change told after closing must not surface: the next read has to find the end of the
    // stream, not one more event.
    tell(current);
    await expect(next()).rejects.toThrow('the stream ended');
  });
});

describe('history', () => {
  it('serves the records, clears them, and pushes every new length as an event', async () => {
    const h = await start();
    const next = eventsOf(await h.call(API.events));
    expect(await next()).toEqual({ history: { length: 0 } });
    await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'one' });
    // Reading the event before asking for the list also proves that the record has been appended
    // by then.
    expect(await next()).toEqual({ history: { length: 1 } });
    const list = await (await h.call(API.history)).json();
    expect(list.records.map((r: HistoryRecordDto) => r.text)).toEqual(['one']);
    const cleared = await h.call(API.history, { method: 'DELETE', headers: { Origin: ORIGIN } });
    expect(await cleared.json()).toEqual({ removed: 1 });
    expect(await next()).toEqual({ history: { length: 0 } });
    await h.app.close();
  });

  // Of five records, offset 3 with limit 500 yields just the two that are left. An offset at or
  // past the end is an empty page, not an error, and the total stays 5 throughout.
  it.each([
    ['offset=0&limit=2', ['r0', 'r1']],
    ['offset=3&limit=500', ['r3', 'r4']],
    ['offset=5&limit=10', []],
    ['offset=900&limit=1', []],
  ])('a range ?%s answers its records and the total', async (query, ids) => {
    const h = await start();
    h.history.items = records(5);
    const reply = await h.call(`${API.history}?${query}`);
    expect(reply.status).toBe(200);
    const page = await reply.json();
    expect(page.records.map((r: HistoryRecordDto) => r.id)).toEqual(ids);
    expect(page.total).toBe(5);
  });

  // An offset needs a limit beside it, and 0 and 501 lie just outside the accepted limits: 500
  // passes in the table above.
  it.each([
    'offset=0',
    'offset=0&limit=0',
    'offset=0&limit=501',
    'offset=-1&limit=5',
    'offset=a&limit=5',
  ])('a range ?%s is a 400', async (query) => {
    const h = await start();
    const reply = await h.call(`${API.history}?${query}`);
    expect(reply.status).toBe(400);
    expect((await reply.json()).error).toMatch(/offset|limit/);
  });

  it('without a history store the history calls answer 503 and translating appends nothing', async () => {
    // Passing the key as undefined takes away the history that the harness otherwise supplies.
    const h = await start({ history: undefined });
    expect((await h.call(API.history)).status).toBe(503);
    expect((await h.call(`${API.history}?offset=0&limit=5`)).status).toBe(503);
    expect(
      (await h.call(API.history, { method: 'DELETE', headers: { Origin: ORIGIN } })).status,
    ).toBe(503);
    const next = eventsOf(await h.call(API.events));
    const translated = await h.json('POST', API.translate, {
      source: 'en',
      target: 'de',
      text: 'x',
    });
    expect(translated.status).toBe(200);
    h.app.close();
    // Without a store the stream opens with no history event. Had the translation pushed a length,
    // this read would have resolved with it instead of rejecting.
    await expect(next()).rejects.toThrow('ended');
  });
});

describe('preferences, links, windows, licences', () => {
  it('writes a known preference and refuses anything else', async () => {
    const h = await start();
    expect((await h.json('PUT', `${API.preferences}theme`, { value: 'dark' })).status).toBe(204);
    expect(h.preferences.values.get('theme')).toBe('dark');
    // An unknown name is a 404 even with a well-formed value; a known name with a number for a
    // value is a 400.
    expect((await h.json('PUT', `${API.preferences}other`, { value: 'x' })).status).toBe(404);
    expect((await h.json('PUT', `${API.preferences}theme`, { value: 1 })).status).toBe(400);
    const wrongMethod = await h.json('POST', `${API.preferences}theme`, { value: 'x' });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.get('allow')).toBe('PUT');
    // Neither the bad value nor the wrong method may have touched what was stored first.
    expect(h.preferences.values.get('theme')).toBe('dark');
  });

  it('keeps a preference set even when its disk write fails, the store having told it', async () => {
    const h = await start();
    // The write rejects, yet the call still has to answer 204, because the route does not wait for
    // the outcome.
    h.preferences.setResult = () => Promise.reject(new Error('read-only file system'));
    expect((await h.json('PUT', `${API.preferences}source`, { value: 'it' })).status).toBe(204);
    expect(h.preferences.values.get('source')).toBe('it');
  });

  it('opens only the configured issue tracker, whatever the body asks', async () => {
    const h = await start();
    expect((await h.json('POST', API.openLink, { url: 'https://evil.test/' })).status).toBe(204);
    // The address in the body is ignored; the one opened comes from the app's settings.
    expect(h.opened.links).toEqual(['https://tracker.test/issues']);
  });

  it('opens another window when asked', async () => {
    const h = await start();
    expect((await h.call(API.window, { method: 'POST', headers: { Origin: ORIGIN } })).status).toBe(
      204,
    );
    expect(h.opened.windows).toBe(1);
  });

  it('serves the licence entries of the registry in the bundle', async () => {
    const h = await start();
    expect(await (await h.call(API.licenses)).json()).toEqual({ licenses: LICENSES });
    expect((await h.json('POST', API.licenses, {})).status).toBe(405);
  });

  it('an unknown call is a 404', async () => {
    const h = await start();
    expect((await h.call('/api/nothing')).status).toBe(404);
  });
});

describe('hand-off to the running copy', () => {
  const handOff = { text: 'Guten Tag', source: 'de', target: 'en' };
  // Only a stream that names its window in the query can receive a hand-off, so these cases cannot
  // use the bare events call.
  const windowStream = async (h: AppHarness, id: string) =>
    eventsOf(await h.call(`${API.events}?${WINDOW_QUERY}=${id}`));

  it('shows a text in the most recently used window only, and raises it, opening none', async () => {
    let raised = 0;
    const h = await start({ raiseWindow: () => void raised++ });
    // The order of connecting matters: b comes last and would be the target if a were not marked
    // as used below.
    const a = await windowStream(h, 'a');
    const b = await windowStream(h, 'b');
    await Promise.all([a(), b()]); // the history lengths
    expect((await h.json('POST', API.windowUsed, { window: 'a' })).status).toBe(204);
    expect((await h.json('POST', API.window, handOff)).status).toBe(204);
    // Marking a as used moved it behind b in the order of use, so the text goes to a although b
    // connected later.
    expect(await a()).toEqual({ 'hand-off': handOff });
    // b hears the next event, not the hand-off
    await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'one' });
    expect(await b()).toEqual({ history: { length: 1 } });
    // Raised once, and no window opened: a connected window makes a new one needless.
    expect([raised, h.opened.windows]).toEqual([1, 0]);
  });

  it('without a window, opens one, which gets the text when it connects', async () => {
    const h = await start();
    expect((await h.json('POST', API.window, { text: 'hi' })).status).toBe(204);
    expect(h.opened.windows).toBe(1);
    // The text was posted before this window connected, so it must have been kept meanwhile. It
    // arrives after the history length, as kept events are written behind the opening ones.
    const next = await windowStream(h, 'new');
    expect(await next()).toEqual({ history: { length: 0 } });
    expect(await next()).toEqual({ 'hand-off': { text: 'hi' } });
  });

  it('gives the first window what the command line asked for', async () => {
    const h = await start({ handOff: { target: 'fr' } });
    const next = await windowStream(h, 'first');
    // Skips the history length that opens the stream.
    await next();
    expect(await next()).toEqual({ 'hand-off': { target: 'fr' } });
  });

  // Text of 5001 characters is told apart from malformed input by a 413. A refused body must not
  // open a window either, hence the count of 0.
  it.each([
    [{ text: '' }, 400],
    [{ source: 'not a code' }, 400],
    [{ target: 7 }, 400],
    [{ text: 'x'.repeat(5001) }, 413],
  ])('refuses %j with %i', async (body, status) => {
    const h = await start();
    expect((await h.json('POST', API.window, body)).status).toBe(status);
    expect(h.opened.windows).toBe(0);
  });
});
