import { describe, expect, it, vi } from 'vitest';
import { API, BOOTSTRAP_ELEMENT_ID, HOST_RUN_HEADER } from '../../bridge/contract';
import { BridgeWindowHost, readBootstrap, STOP_PROBES } from './bridge_window_host';
import { makeBootstrap } from './in_memory_window_host';
import { BridgeError, MalformedReplyError } from './window_host';

type Handler = (path: string, init: RequestInit) => Response;

/**
 * Builds a host whose requests are logged before the handler answers them, so a request is on
 * record even if its handler throws. Without `reportError` the option is passed as undefined.
 */
function bridge(handler: Handler, reportError?: (message: string) => void) {
  const calls: { path: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (path: string, init: RequestInit) => {
    calls.push({ path, init });
    return handler(path, init);
  });
  const host = new BridgeWindowHost(makeBootstrap(), {
    fetch: fetch as unknown as typeof globalThis.fetch,
    EventSource: FakeEventSource as unknown as typeof EventSource,
    reportError,
  });
  return { host, calls };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Extending EventTarget gives real listener registration and synchronous dispatch, so what an
 * event caused can be asserted on the next line.
 */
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
  emit(type: string, data: string) {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
}

const REQUEST = { source: 'en', target: 'fr', text: 'x' };
/**
 * Set by the malformed-reply test just before its call; the host below reads it when the request
 * arrives, not when the host is built.
 */
let replyBody = '';
/**
 * A function, because the table rows that use it are built before the tests run; each call gives a
 * fresh host. Tests that destructure a `host` from `bridge` shadow this name.
 */
const host = () =>
  bridge(() => new Response(replyBody, { headers: { 'Content-Type': 'application/json' } })).host;

describe('BridgeWindowHost', () => {
  it('sends requests as JSON on the same origin and unwraps the replies', async () => {
    const { host, calls } = bridge((path, init) => {
      if (path === API.translate) return json({ translation: 'ciao' });
      // Has to come before the plain history case, which has the same path and would otherwise
      // answer the DELETE with records.
      if (path === API.history && init.method === 'DELETE') return json({ removed: 3 });
      if (path === API.history)
        return json({ records: [{ key: 0, id: 'a', text: 't', translation: 'u', date: 1 }] });
      if (path === API.licenses) return json({ licenses: [{ packages: ['react'], text: 'MIT' }] });
      return new Response(null, { status: 204 });
    });
    await expect(host.translate({ source: 'auto', target: 'it', text: 'hi' })).resolves.toEqual({
      translation: 'ciao',
    });
    await host.writePreference('theme', 'dark');
    await expect(host.history()).resolves.toEqual([
      { key: 0, id: 'a', text: 't', translation: 'u', date: 1 },
    ]);
    await expect(host.clearHistory()).resolves.toBe(3);
    await expect(host.licenses()).resolves.toEqual([{ packages: ['react'], text: 'MIT' }]);
    await host.openIssueTracker();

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

  it('carries the failure a translation reply names, and none for a plain error', async () => {
    // The reply is chosen by the request's text, so a single host yields both a failure with a
    // reason and one without.
    const { host } = bridge((_path, init) =>
      String(init.body).includes('named')
        ? json({ error: 'x', reason: 'timeout' }, 502)
        : json({ error: 'boom' }, 502),
    );
    const named = await host
      .translate({ source: 'en', target: 'es', text: 'named' })
      .catch((e) => e);
    expect(named).toBeInstanceOf(BridgeError);
    expect(named).toMatchObject({ status: 502, message: 'x', failure: { reason: 'timeout' } });
    const plain = await host
      .translate({ source: 'en', target: 'es', text: 'plain' })
      .catch((e) => e);
    // A reply without a reason gives null, not undefined or an empty object, so callers can test
    // `failure` directly.
    expect(plain).toMatchObject({ message: 'boom', failure: null });
  });

  it('sends preference writes one after the other, in call order, even after a failure', async () => {
    // Holds the resolver of each open request, oldest first, so the test decides when the host
    // answers.
    const pending: Array<(response: Response) => void> = [];
    const sent: string[] = [];
    const fetch = vi.fn(
      (path: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          sent.push(`${path} ${String(init.body)}`);
          pending.push(resolve);
        }),
    );
    const host = new BridgeWindowHost(makeBootstrap(), {
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    const first = host.writePreference('theme', 'dark');
    const second = host.writePreference('theme', 'system');
    const third = host.writePreference('source', 'de');
    await Promise.resolve();
    // Two requests in flight at once could reach the host in either order.
    expect(sent).toEqual([`${API.preferences}theme {"value":"dark"}`]);
    // The first write fails while two more are queued. Its own caller must see the rejection, and
    // the queue must still move on to the second.
    pending.shift()?.(json({ error: 'disk full' }, 500));
    await expect(first).rejects.toBeInstanceOf(BridgeError);
    // The next write starts some promise turns after the previous one settles, so the test polls
    // instead of asserting at once.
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
      // Each row holds one ready-made response, and a response body can be read only once, so one
      // request per row is the limit.
      const { host } = bridge(() => response);
      const failure = await host
        .translate({ source: 'en', target: 'fr', text: 'x' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BridgeError);
      expect(failure).toMatchObject({ status, message });
    },
  );

  it('asks for a history range in the query and checks the page', async () => {
    const record = { key: 0, id: 'a', text: 't', translation: 'u', date: 1 };
    // The numbers fit together: with 41 records in total, a page from offset 40 has room for 25
    // but holds just the last one.
    const { host, calls } = bridge(() => json({ records: [record], total: 41 }));
    await expect(host.historyPage(40, 25)).resolves.toEqual({ records: [record], total: 41 });
    expect(calls[0]?.path).toBe(`${API.history}?offset=40&limit=25`);
  });

  // A host of another version, or a proxy page, must fail the call and not crash the screen.
  it.each([
    ['a translation that is a number', () => host().translate(REQUEST), { translation: 5 }],
    ['no JSON at all', () => host().translate(REQUEST), '<html>'],
    ['an empty body', () => host().translate(REQUEST), ''],
    ['records that are no list', () => host().history(), { records: {} }],
    [
      'a record without a date',
      () => host().historyPage(0, 10),
      { records: [{ key: 0, id: 'a', text: 't', translation: 'u' }], total: 1 },
    ],
    ['a negative removed count', () => host().clearHistory(), { removed: -1 }],
    ['licences that are texts', () => host().licenses(), { licenses: ['MIT'] }],
  ])('a reply with %s is a MalformedReplyError', async (_name, call, body) => {
    // Texts go out untouched. Stringifying the empty one would send a pair of quotes, which is
    // valid JSON, and the empty-body row would no longer test an empty body.
    replyBody = typeof body === 'string' ? body : JSON.stringify(body);
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MalformedReplyError);
    // Being a BridgeError too lets code that handles failed calls in general catch a malformed
    // reply without a case of its own.
    expect(failure).toBeInstanceOf(BridgeError);
    expect((failure as Error).message).toMatch(/malformed/);
  });

  it('hands save failures to their listeners and drops malformed events with a report', () => {
    const reports: string[] = [];
    const { host } = bridge(
      () => json({}),
      (message) => reports.push(message),
    );
    const lengths: number[] = [];
    const failures: string[] = [];
    host.onHistoryLength((n) => lengths.push(n));
    const off = host.onHistorySaveFailed((message) => failures.push(message));
    // Read once both kinds of listener are in place, since the events for both are emitted on this
    // one stream.
    const stream = FakeEventSource.last;
    stream?.emit('history-save-failed', '{"message":"No space left on device"}');
    stream?.emit('history-save-failed', '{"text":1}');
    stream?.emit('history', '{"length":"many"}');
    stream?.emit('history', 'not json');
    // A good event after three bad ones shows that a malformed event is dropped alone and does not
    // end the subscription.
    stream?.emit('history', '{"length":2}');
    expect(failures).toEqual(['No space left on device']);
    expect(lengths).toEqual([2]);
    // One report for each dropped event: the missing message, the length that is a text, and the
    // data that is not JSON.
    expect(reports).toHaveLength(3);
    expect(reports[0]).toContain('history-save-failed');
    off();
    // The history listener is still subscribed, so removing the save-failure listener must not
    // close the stream they share.
    expect(stream?.closed).toBe(false);
  });

  it('shares one event stream among history listeners and closes it after the last leaves', () => {
    const { host } = bridge(() => json({}));
    const a: number[] = [];
    const b: number[] = [];
    const offA = host.onHistoryLength((n) => a.push(n));
    const offB = host.onHistoryLength((n) => b.push(n));
    const stream = FakeEventSource.last;
    // The address carries the window's id, the same id that `reportWindowUsed` sends.
    expect(stream?.url).toBe(`${API.events}?window=${host.windowId}`);
    stream?.emit('history', '{"length":4}');
    offA();
    stream?.emit('history', '{"length":0}');
    expect([a, b]).toEqual([[4], [4, 0]]);
    expect(stream?.closed).toBe(false);
    offB();
    expect(stream?.closed).toBe(true);
  });
});

describe('hand-offs', () => {
  it('keeps one that comes before anyone listens for the first listener, and tells the host of uses', async () => {
    const calls: { url: string; body: unknown }[] = [];
    const { host } = bridge((url, init) => {
      // A request without a body is logged as null, because the fallback text 'null' parses where
      // an undefined body would not.
      calls.push({ url: String(url), body: JSON.parse(String(init?.body ?? 'null')) });
      return new Response(null, { status: 204 });
    });
    // Opens the stream without listening for hand-offs, which is what lets the next event arrive
    // with nobody to take it.
    const offHistory = host.onHistoryLength(() => {});
    FakeEventSource.last?.emit('hand-off', '{"text":"hi","target":"fr"}');
    const heard: unknown[] = [];
    const off = host.onHandOff((request) => heard.push(request));
    FakeEventSource.last?.emit('hand-off', '{"text":""}'); // malformed: dropped
    // The kept request is delivered once, during subscription, as there is no await before this
    // check. The one with an empty text adds nothing to the list.
    expect(heard).toEqual([{ text: 'hi', target: 'fr' }]);
    await host.reportWindowUsed();
    // Comparing the whole log also shows that subscribing sent no request through fetch.
    expect(calls).toEqual([{ url: API.windowUsed, body: { window: host.windowId } }]);
    off();
    offHistory();
  });
});

describe('readBootstrap', () => {
  it('reads the JSON block the host embeds, and fails clearly without one', () => {
    const doc = document.implementation.createHTMLDocument('window');
    expect(() => readBootstrap(doc)).toThrow(BOOTSTRAP_ELEMENT_ID);
    const block = doc.createElement('script');
    block.type = 'application/json';
    block.id = BOOTSTRAP_ELEMENT_ID;
    block.textContent = JSON.stringify(makeBootstrap({ version: '2.1.0' }));
    doc.body.append(block);
    expect(readBootstrap(doc).version).toBe('2.1.0');
    // The block is valid JSON of the wrong shape: a length given as the text '3' is refused rather
    // than converted, and the error names the field.
    block.textContent = JSON.stringify({ ...makeBootstrap(), historyLength: '3' });
    expect(() => readBootstrap(doc)).toThrow(/malformed.*historyLength/);
  });
});

// An error on the stream does not tell a dropped connection from a host that has gone, so the host
// client probes over HTTP and compares the run named in the answer with the one in its bootstrap.
describe('BridgeWindowHost when the event stream fails', () => {
  it.each([
    ['the host answers: a dropped connection, the stream retries by itself', 'run-1', false],
    ['the port refuses every look: the host has gone', null, true],
    ['another server took the port: it does not name this run, the host has gone', '', true],
    ['a server that names another run: the host has gone', 'run-2', true],
  ])('%s', async (_, answeredRun, stopped) => {
    const fetch = vi.fn(async () => {
      // A real fetch rejects with a TypeError when no connection can be made, so null in the table
      // stands for a refused port.
      if (answeredRun === null) throw new TypeError('Failed to fetch');
      return new Response(null, {
        status: 200,
        headers: answeredRun ? { [HOST_RUN_HEADER]: answeredRun } : {},
      });
    });
    const answers = !stopped;
    // The run id is fixed to match the first row, and the 1 ms interval lets the repeated probes
    // finish quickly.
    const host = new BridgeWindowHost(makeBootstrap({ hostRun: 'run-1' }), {
      fetch: fetch as unknown as typeof globalThis.fetch,
      EventSource: FakeEventSource as unknown as typeof EventSource,
      stopProbeIntervalMs: 1,
    });
    const heard = vi.fn();
    host.onHostStopped(heard);
    const events = FakeEventSource.last!;
    // The browser fires an error on each failed attempt to reconnect.
    events.dispatchEvent(new Event('error'));
    // A second error while probing must not start a second round: the count expected below is 1
    // when the host answers and `STOP_PROBES` when it has gone.
    events.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(answers ? 1 : STOP_PROBES));
    // Leaves time for a late or repeated notice to show up before the exact count is checked;
    // without it, the row where nothing may be heard could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toHaveBeenCalledTimes(stopped ? 1 : 0);
    // A stream to a host that has gone is closed, which ends the browser's reconnecting. After a
    // mere drop it stays open so that the retry can succeed.
    expect(events.closed).toBe(stopped);
    expect(fetch).toHaveBeenCalledWith('/', expect.objectContaining({ method: 'HEAD' }));
    // A view that comes later hears of it at once.
    const later = vi.fn();
    host.onHostStopped(later);
    // Checked without waiting: the stopped state is remembered, and a late listener is called
    // during its own subscription.
    expect(later).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });
});
