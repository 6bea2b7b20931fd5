import { describe, expect, it, vi } from 'vitest';
import { API, BOOTSTRAP_ELEMENT_ID } from '../../bridge/contract';
import { BridgePlatform, readBootstrap } from './bridge_platform';
import { makeBootstrap } from './in_memory_platform';
import { BridgeError } from './window_host';

type Handler = (path: string, init: RequestInit) => Response;

function bridge(handler: Handler) {
  const calls: { path: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (path: string, init: RequestInit) => {
    calls.push({ path, init });
    return handler(path, init);
  });
  const platform = new BridgePlatform(makeBootstrap(), {
    fetch: fetch as unknown as typeof globalThis.fetch,
    EventSource: FakeEventSource as unknown as typeof EventSource,
  });
  return { platform, calls };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

class FakeEventSource extends EventTarget {
  static last: FakeEventSource | undefined;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.last = this;
  }
  close() {
    this.closed = true;
  }
  /**
   * Takes raw text, since the platform parses the event's data itself. Dispatch is synchronous:
   * the listeners have run when this returns, so tests assert without waiting.
   */
  emit(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

describe('BridgePlatform', () => {
  it('sends requests as JSON on the same origin and unwraps the replies', async () => {
    const { platform, calls } = bridge((path, init) => {
      if (path === API.translate) return json({ translation: 'ciao' });
      // Must stand before the plain history case: both use the same path, and only the method
      // tells them apart.
      if (path === API.history && init.method === 'DELETE') return json({ removed: 3 });
      if (path === API.history)
        return json({ records: [{ id: 'a', text: 't', translation: 'u', date: 1 }] });
      if (path === API.licenses) return json({ licenses: [{ packages: ['react'], text: 'MIT' }] });
      // The preference write and the issue tracker call land here. Their empty body becomes
      // undefined instead of going through JSON.parse, which would throw on it.
      return new Response(null, { status: 204 });
    });
    await expect(platform.translate({ source: 'auto', target: 'it', text: 'hi' })).resolves.toEqual(
      {
        translation: 'ciao',
      },
    );
    await platform.writePreference('theme', 'dark');
    await expect(platform.history()).resolves.toEqual([
      { id: 'a', text: 't', translation: 'u', date: 1 },
    ]);
    await expect(platform.clearHistory()).resolves.toBe(3);
    await expect(platform.licenses()).resolves.toEqual([{ packages: ['react'], text: 'MIT' }]);
    await platform.openIssueTracker();

    expect(calls.map((c) => `${c.init.method} ${c.path}`)).toEqual([
      `POST ${API.translate}`,
      `PUT ${API.preferences}theme`,
      `GET ${API.history}`,
      `DELETE ${API.history}`,
      `GET ${API.licenses}`,
      `POST ${API.openLink}`,
    ]);
    expect(calls.every((c) => c.init.credentials === 'same-origin')).toBe(true);
    expect(JSON.parse(String(calls[0]?.init.body))).toEqual({
      source: 'auto',
      target: 'it',
      text: 'hi',
    });
    expect(JSON.parse(String(calls[1]?.init.body))).toEqual({ value: 'dark' });
    expect(calls[0]?.init.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });

  it('sends preference writes one after the other, in call order, even after a failure', async () => {
    const pending: Array<(response: Response) => void> = [];
    const sent: string[] = [];
    const fetch = vi.fn(
      (path: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          sent.push(`${path} ${String(init.body)}`);
          pending.push(resolve);
        }),
    );
    const platform = new BridgePlatform(makeBootstrap(), {
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const first = platform.writePreference('theme', 'dark');
    const second = platform.writePreference('theme', 'system');
    const third = platform.writePreference('source', 'de');
    // One microtask turn is enough: the first write's callback is already queued on a resolved
    // promise and reaches fetch before its first await, while the second write waits for the first
    // to settle.
    await Promise.resolve();
    // Two requests in flight at once could reach the host in either order.
    expect(sent).toEqual([`${API.preferences}theme {"value":"dark"}`]);
    // The failure reaches the caller of the first write, but the queue goes on from a promise
    // whose rejection is swallowed, so the second write still goes out.
    pending.shift()?.(json({ error: 'disk full' }, 500));
    await expect(first).rejects.toBeInstanceOf(BridgeError);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toBe(`${API.preferences}theme {"value":"system"}`);
    pending.shift()?.(new Response(null, { status: 204 }));
    await second;
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    pending.shift()?.(new Response(null, { status: 204 }));
    await third;
    expect(sent[2]).toBe(`${API.preferences}source {"value":"de"}`);
  });

  it.each([
    ['an error body', json({ error: 'service unreachable' }, 502), 502, 'service unreachable'],
    [
      'a body that is not JSON',
      new Response('<html>', { status: 500, statusText: 'Oops' }),
      500,
      '500 Oops',
    ],
  ])(
    'turns a failed reply with %s into a BridgeError',
    async (_name, response, status, message) => {
      // A response body can be read only once, and the table builds one response per row, so this
      // handler can serve just a single request.
      const { platform } = bridge(() => response);
      // Turns the rejection into a value so that its class and its fields can both be checked. For
      // the '<html>' row the body does not parse, and the message falls back to the status line,
      // '500 Oops'.
      const failure = await platform
        .translate({ source: 'en', target: 'fr', text: 'x' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BridgeError);
      expect(failure).toMatchObject({ status, message });
    },
  );

  it('shares one event stream among history listeners and closes it after the last leaves', () => {
    const { platform } = bridge(() => json({}));
    const a: number[] = [];
    const b: number[] = [];
    const offA = platform.onHistoryLength((n) => a.push(n));
    const offB = platform.onHistoryLength((n) => b.push(n));
    const stream = FakeEventSource.last;
    expect(stream?.url).toBe(API.events);
    stream?.emit('history', '{"length":4}');
    offA();
    stream?.emit('history', '{"length":0}');
    // The 4 reaches both listeners. The 0 comes after the first has left, so only the second gets
    // it, and a zero length is delivered like any other.
    expect([a, b]).toEqual([[4], [4, 0]]);
    expect(stream?.closed).toBe(false);
    offB();
    expect(stream?.closed).toBe(true);
  });
});

describe('readBootstrap', () => {
  it('reads the JSON block the host embeds, and fails clearly without one', () => {
    // A separate document keeps the block out of the page the tests run in.
    const doc = document.implementation.createHTMLDocument('window');
    expect(() => readBootstrap(doc)).toThrow(BOOTSTRAP_ELEMENT_ID);
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = BOOTSTRAP_ELEMENT_ID;
    block.textContent = JSON.stringify(makeBootstrap({ version: '2.1.0' }));
    doc.body.append(block);
    expect(readBootstrap(doc).version).toBe('2.1.0');
  });
});
