/*
 * Runs the bridge server on a loopback port and checks its replies to raw HTTP requests, along
 * with what it does to its preferences, history and callbacks. A temporary directory, built once,
 * holds the window bundle and the preferences file. Tests call start, which launches a server with
 * an in-memory history and recording callbacks, trades a launch code for the session cookie and
 * returns helpers that send it. Servers are closed after each test, but the directory stays until
 * the end, so files written there outlive the test that wrote them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cookieValue, type RawReply, rawRequest } from '../../test/support/http_request.js';
import {
  API,
  BOOTSTRAP_ELEMENT_ID,
  type HistoryRecordDto,
  TOKEN_COOKIE,
  type TranslateRequest,
} from '../bridge/contract.js';
import {
  type BridgeServer,
  type BridgeServerOptions,
  CONTENT_SECURITY_POLICY,
  type HistoryPort,
  MAX_BODY_BYTES,
  startBridgeServer,
} from './bridge_server.js';
import { LICENSES_FILE } from './licenses.js';
import { PREFERENCES_FILE, PreferencesStore } from './preferences_store.js';

const LICENSES = [
  { packages: ['a 1.0.0', 'b 2.0.0'], text: 'MIT text' },
  { packages: ['c 3.0.0'], text: 'Apache text' },
];

/** A stand-in for the history store, with the port's observable behaviour. */
class MemoryHistory implements HistoryPort {
  items: HistoryRecordDto[] = [];
  /**
   * Tests replace this to decide when, and how, the append promise settles. The record is already
   * in the list by the time it is called.
   */
  addResult: () => Promise<void> = () => Promise.resolve();
  private listeners = new Set<(length: number) => void>();
  length() {
    return this.items.length;
  }
  records() {
    // A copy, so that a list handed out earlier does not grow with later appends.
    return [...this.items];
  }
  async clear() {
    // Counted before the list is emptied, because the promise resolves to the number removed while
    // listeners hear the new length, 0.
    const removed = this.items.length;
    this.items = [];
    this.emit();
    return removed;
  }
  add(text: string, translation: string) {
    // The id is the length before the push, so the first record gets "0", and numbering starts
    // again after a clear. Listeners hear the new length before the append promise settles.
    this.items.push({ id: String(this.items.length), text, translation, date: 0 });
    this.emit();
    return this.addResult();
  }
  onChange(listener: (length: number) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private emit() {
    for (const listener of this.listeners) listener(this.items.length);
  }
}

let root: string;
let uiDir: string;
let prefsDir: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'vesk-bridge-'));
  uiDir = join(root, 'ui');
  prefsDir = join(root, 'support');
  // Recursive, because ui does not exist yet either and is made along with assets.
  mkdirSync(join(uiDir, 'assets'), { recursive: true });
  mkdirSync(prefsDir);
  writeFileSync(
    join(uiDir, 'index.html'),
    '<!doctype html><html><head><title>t</title><script type="module" src="./assets/app.js"></script></head><body></body></html>',
  );
  writeFileSync(join(uiDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(uiDir, 'assets', 'font.woff2'), 'w');
  writeFileSync(join(uiDir, 'assets', 'style.css'), 'p{}');
  writeFileSync(join(uiDir, '.hidden'), 'hidden');
  writeFileSync(join(uiDir, LICENSES_FILE), JSON.stringify({ licenses: LICENSES }));
  // Lies beside the bundle, not in it, so a reply containing SECRET would show that a path had led
  // out of uiDir.
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // The path of this link has no dot segments and stays inside the bundle; only where the link
  // leads gives a reason to refuse it.
  symlinkSync(join(root, 'secret.txt'), join(uiDir, 'assets', 'link.txt'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Harness {
  server: BridgeServer;
  cookie: string;
  history: MemoryHistory;
  preferences: PreferencesStore;
  translations: TranslateRequest[];
  opened: { links: string[]; windows: number };
  call(options?: Parameters<typeof rawRequest>[1]): Promise<RawReply>;
  json(
    method: string,
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<RawReply>;
}

const running: BridgeServer[] = [];
afterEach(async () => {
  // splice empties the list as it hands the servers over, so none is carried into the next test. A
  // test that closed its own server gets a second close here, which still resolves because the
  // bridge ignores the error Node passes to the close callback.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

/**
 * Overrides are spread over the defaults and win even when undefined, so { history: undefined }
 * starts a server without a history. The returned preferences and history are the ones made here,
 * which a server with overrides for them does not use.
 */
async function start(overrides: Partial<BridgeServerOptions> = {}): Promise<Harness> {
  // prefsDir is shared, so a file left by an earlier test would otherwise be loaded here. A test
  // that needs its own file contents must load its store before it calls start.
  rmSync(join(prefsDir, PREFERENCES_FILE), { force: true });
  const preferences = await PreferencesStore.load(prefsDir, () => {});
  const history = new MemoryHistory();
  const translations: TranslateRequest[] = [];
  const opened = { links: [] as string[], windows: 0 };
  const server = await startBridgeServer({
    uiDir,
    settings: {
      translateHost: 'service.test',
      issueTracker: 'https://tracker.test/issues',
      developerName: 'Dev',
    },
    version: '9.8.7',
    platform: 'linux',
    preferences,
    history,
    translate: async (req) => {
      translations.push(req);
      return { translation: `[${req.text}]` };
    },
    openWindow: () => {
      opened.windows++;
    },
    openLink: async (url) => {
      opened.links.push(url);
    },
    print: () => {},
    ...overrides,
  });
  // Registered before the launch request, so the server gets closed even if that request fails.
  running.push(server);
  // Each launchUrl call makes a new code. The path is the same for both calls, and the code that
  // is sent and used up is the one from the second.
  const launched = await rawRequest(server.port, {
    path: new URL(server.launchUrl()).pathname + new URL(server.launchUrl()).search,
  });
  const cookie = `${TOKEN_COOKIE}=${cookieValue(launched, TOKEN_COOKIE)}`;
  // The caller's headers are spread after the cookie, so a test can add Host or Origin and keep
  // the session, or replace the cookie itself.
  const call: Harness['call'] = (options = {}) =>
    rawRequest(server.port, { ...options, headers: { Cookie: cookie, ...options.headers } });
  // The server refuses a write without an allowed Origin, so its own is sent by default. Extra
  // headers come last, which lets a test put a foreign Origin in its place.
  const json: Harness['json'] = (method, path, body, headers = {}) =>
    call({
      method,
      path,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', Origin: server.origin, ...headers },
    });
  return { server, cookie, history, preferences, translations, opened, call, json };
}

describe('the gate', () => {
  it('exchanges a launch code once for an HttpOnly, SameSite=Strict cookie and a clean URL', async () => {
    const { server } = await start();
    const url = new URL(server.launchUrl());
    const first = await rawRequest(server.port, { path: url.pathname + url.search });
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/');
    const setCookie = String(first.headers['set-cookie']);
    expect(setCookie).toContain(`${TOKEN_COOKIE}=${server.token}`);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Strict/);
    expect(setCookie).toMatch(/Path=\//);
    expect(url.search).not.toContain(server.token);

    // The first exchange deleted the code from the server's set, so the same URL now finds
    // nothing: 401, and no second cookie.
    const again = await rawRequest(server.port, { path: url.pathname + url.search });
    expect(again.status).toBe(401);
    expect(again.headers['set-cookie']).toBeUndefined();
    const unknown = await rawRequest(server.port, { path: '/?launch=made-up' });
    expect(unknown.status).toBe(401);
    // Every window gets its own code.
    expect(server.launchUrl()).not.toBe(server.launchUrl());
  });

  // The event stream is asked for with HEAD in the last check, because a GET would open a stream
  // that does not end by itself. HEAD is answered 405 by the router, which is enough to show that
  // the request got past the cookie check.
  it.each(['/', '/index.html', '/assets/app.js', API.history, API.licenses, API.events])(
    'GET %s without the cookie is 401 with no data',
    async (path) => {
      const { server, call } = await start();
      for (const headers of [
        {} as Record<string, string>,
        { Cookie: `${TOKEN_COOKIE}=wrong` },
        { Cookie: '' },
      ]) {
        const reply = await rawRequest(server.port, { path, headers });
        expect(reply.status).toBe(401);
        expect(reply.body).toBe('{"error":"unauthorized"}');
      }
      // The same request with the cookie gets through.
      expect((await call({ path, method: path === API.events ? 'HEAD' : 'GET' })).status).not.toBe(
        401,
      );
    },
  );

  it('accepts the token as a Bearer header instead of the cookie', async () => {
    const { server } = await start();
    const reply = await rawRequest(server.port, {
      path: API.licenses,
      headers: { Authorization: `Bearer ${server.token}` },
    });
    expect(reply.status).toBe(200);
    // Dropping the first character and adding an x keeps the length the same, so the refusal has
    // to come from comparing the bytes and not from the length check before it.
    const wrong = await rawRequest(server.port, {
      path: API.licenses,
      headers: { Authorization: `Bearer ${server.token.slice(1)}x` },
    });
    expect(wrong.status).toBe(401);
  });

  it('refuses a foreign Host even with the cookie and even for a launch code', async () => {
    const { server, call } = await start();
    for (const host of [
      `evil.test:${server.port}`,
      `127.0.0.1:${server.port + 1}`,
      '127.0.0.1',
      `127.0.0.1.evil.test:${server.port}`,
    ]) {
      expect((await call({ path: API.licenses, headers: { Host: host } })).status).toBe(403);
    }
    // The Host check comes before the launch code is looked up, so this refusal neither sets a
    // cookie nor uses up the code.
    const url = new URL(server.launchUrl());
    const launch = await rawRequest(server.port, {
      path: url.pathname + url.search,
      headers: { Host: `rebound.test:${server.port}` },
    });
    expect(launch.status).toBe(403);
    expect(launch.headers['set-cookie']).toBeUndefined();
    expect(
      (await call({ path: API.licenses, headers: { Host: `localhost:${server.port}` } })).status,
    ).toBe(200);
  });

  it('refuses writes whose Origin is not this one, and does not act on them', async () => {
    const h = await start();
    const body = { source: 'en', target: 'de', text: 'hi' };
    // Browsers send the text "null" for an opaque origin. It is compared like any other value and
    // is not in the list of allowed ones.
    for (const origin of ['http://evil.test', `http://127.0.0.1:${h.server.port + 1}`, 'null']) {
      expect((await h.json('POST', API.translate, body, { Origin: origin })).status).toBe(403);
      expect((await h.json('POST', API.openLink, {}, { Origin: origin })).status).toBe(403);
      expect(
        (await h.json('PUT', `${API.preferences}theme`, { value: 'dark' }, { Origin: origin }))
          .status,
      ).toBe(403);
    }
    // Unlike json, call adds no Origin. A missing one is treated as an empty string, which matches
    // no allowed origin, so the DELETE is refused too.
    const noOrigin = await h.call({
      method: 'DELETE',
      path: API.history,
    });
    expect(noOrigin.status).toBe(403);
    // A 403 alone would not show that nothing happened, so the recorded calls and the stored
    // preference are checked as well.
    expect(h.translations).toEqual([]);
    expect(h.opened.links).toEqual([]);
    expect(h.preferences.get('theme')).toBeUndefined();
    const ok = await h.json('POST', API.translate, body, {
      Origin: `http://localhost:${h.server.port}`,
    });
    expect(ok.status).toBe(200);
  });

  it('puts the security headers on every reply and never any CORS header', async () => {
    const { server, call } = await start();
    // In order: no cookie (401), a foreign Host (403), the page, a read with a foreign Origin, and
    // a file that does not exist (404). The headers are set before the first check, so refusals
    // carry them too. The foreign Origin does not stop the read, as Origin is checked only for
    // methods other than GET and HEAD.
    const replies = [
      await rawRequest(server.port, { path: '/' }),
      await rawRequest(server.port, { path: '/', headers: { Host: 'evil.test' } }),
      await call({ path: '/' }),
      await call({ path: API.licenses, headers: { Origin: 'http://evil.test' } }),
      await call({ path: '/nope.js' }),
    ];
    for (const reply of replies) {
      expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(
        Object.keys(reply.headers).filter((name) => name.startsWith('access-control')),
      ).toEqual([]);
    }
  });
});

describe('static files', () => {
  // The paths try to leave the bundle with plain, percent-encoded and backslashed dot segments, or
  // use a NUL byte, a link, a dot file, a doubled slash, a broken escape or a directory. Each must
  // get the same plain 404, so that the reply does not tell why it was refused.
  it.each([
    '/../secret.txt',
    '/../../package.json',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/..\\..\\secret.txt',
    '/assets/app.js%00.png',
    '/assets/link.txt',
    '/.hidden',
    '/assets//app.js',
    '/%',
    '/assets',
  ])('%s is not served', async (path) => {
    const { call } = await start();
    const reply = await call({ path });
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('SECRET');
    expect(reply.body).not.toContain('hidden');
  });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/style.css', 'text/css; charset=utf-8', 'p{}'],
    ['/assets/font.woff2', 'font/woff2', 'w'],
  ])('%s is served as %s', async (path, type, body) => {
    const { call } = await start();
    const reply = await call({ path });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toBe(body);
  });
});

describe('the page and its bootstrap', () => {
  // Takes the text between the exact opening tag and the next closing script tag. If a stored
  // value could close the element, the cut would come too early and JSON.parse would fail.
  function bootstrapOf(html: string): unknown {
    const open = `<script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">`;
    const start = html.indexOf(open);
    expect(start).toBeGreaterThan(-1);
    const end = html.indexOf('</script>', start);
    return JSON.parse(html.slice(start + open.length, end));
  }

  it('carries the stored preferences, history length, version, settings and platform', async () => {
    const h = await start();
    const hostile = '</script><script>alert(1)</script><!--';
    await h.preferences.set('theme', hostile);
    await h.preferences.set('source', 'de');
    // Pushed straight into the list, so no listener is called; the page must read the length at
    // the time it is built.
    h.history.items.push({ id: 'a', text: 't', translation: 'u', date: 1 });
    const reply = await h.call({ path: '/' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).not.toContain('<script>alert');
    expect(reply.body.match(/<\/script>/g)).toHaveLength(2);
    expect(bootstrapOf(reply.body)).toEqual({
      preferences: { source: 'de', theme: hostile },
      historyLength: 1,
      version: '9.8.7',
      settings: {
        translateHost: 'service.test',
        issueTracker: 'https://tracker.test/issues',
        developerName: 'Dev',
      },
      platform: 'linux',
    });
  });

  it('leaves out a stored value that is not a text instead of failing the page', async () => {
    // Loaded before start is called, since start deletes this file. The store is then handed over
    // as an override and answers from memory.
    writeFileSync(join(prefsDir, PREFERENCES_FILE), '{"vesktra.theme":5,"vesktra.target":"fr"}');
    const preferences = await PreferencesStore.load(prefsDir, () => {});
    const printed: string[] = [];
    const { server } = await start({ preferences, print: (line) => printed.push(line) });
    const url = new URL(server.launchUrl());
    const launched = await rawRequest(server.port, { path: url.pathname + url.search });
    const cookie = `${TOKEN_COOKIE}=${cookieValue(launched, TOKEN_COOKIE)}`;
    const reply = await rawRequest(server.port, { path: '/', headers: { Cookie: cookie } });
    expect((bootstrapOf(reply.body) as { preferences: unknown }).preferences).toEqual({
      target: 'fr',
    });
    // The launch request is answered with a redirect, so the page is built once and the one bad
    // key gives one line. The server also remembers which keys it has reported, so a reload would
    // print nothing more.
    expect(printed).toHaveLength(1);
  });
});

describe('translate', () => {
  it('answers the translation and starts the history append', async () => {
    const h = await start();
    const reply = await h.json('POST', API.translate, {
      source: 'auto',
      target: 'zh_HANT',
      text: 'a/b?c',
    });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ translation: '[a/b?c]' });
    expect(h.translations).toEqual([{ source: 'auto', target: 'zh_HANT', text: 'a/b?c' }]);
    // The server calls add before it sends the reply, and MemoryHistory pushes at once, so the
    // record is there as soon as the reply is.
    expect(h.history.items.map((r) => [r.text, r.translation])).toEqual([['a/b?c', '[a/b?c]']]);
  });

  // Null and absent both reach the window as null and leave no record. An empty string is still a
  // string, so it is passed on and appended.
  it.each([
    { name: 'no translation', translation: null, appended: [] },
    { name: 'an absent translation', translation: undefined, appended: [] },
    { name: 'an empty translation', translation: '', appended: [['x', '']] },
  ])('a reply with $name', async ({ translation, appended }) => {
    const h = await start({ translate: async () => ({ translation }) });
    const reply = await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'x' });
    expect(JSON.parse(reply.body)).toEqual({ translation: translation ?? null });
    expect(h.history.items.map((r) => [r.text, r.translation])).toEqual(appended);
  });

  it('a failed request is an error status with an error text, and nothing is appended', async () => {
    const h = await start({
      translate: async () => {
        throw new Error('service said 500');
      },
    });
    const reply = await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'x' });
    // Whatever translate throws becomes a 502 with the error's own message. The append comes after
    // that call and is not reached.
    expect(reply.status).toBe(502);
    expect(JSON.parse(reply.body)).toEqual({ error: 'service said 500' });
    expect(h.history.items).toEqual([]);
  });

  it('does not wait for the append, and its failure reaches the unhandled-rejection handler', async () => {
    const h = await start();
    let settle!: (error: Error) => void;
    // The append stays pending until settle is called, so a reply that arrives before then shows
    // that the server did not wait for it.
    h.history.addResult = () => new Promise((_, reject) => (settle = reject));
    const reply = await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'x' });
    expect(reply.status).toBe(200);

    // The test runner listens for unhandled rejections and would count this one as a failure. Its
    // listeners are set aside for the moment and put back in finally, even when the expectation
    // fails.
    const saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    try {
      // Has to be listening before the append is rejected: by default Node ends the process on an
      // unhandled rejection that has no listener.
      const seen = new Promise<unknown>((resolve) => process.once('unhandledRejection', resolve));
      settle(new Error('disk full'));
      expect(((await seen) as Error).message).toBe('disk full');
    } finally {
      process.removeAllListeners('unhandledRejection');
      for (const listener of saved) process.on('unhandledRejection', listener);
    }
  });

  // The target has 11 letters, one more than the pattern allows, and the slash and dots in the
  // source are not in its character set. An array is valid JSON but has no source field, so it
  // fails the first field check with 400 and not as a bad body.
  it.each([
    {
      name: 'a text over 5000 characters',
      body: { source: 'en', target: 'de', text: 'x'.repeat(5001) },
      status: 413,
    },
    { name: 'an empty text', body: { source: 'en', target: 'de', text: '' }, status: 400 },
    {
      name: 'a text that is no string',
      body: { source: 'en', target: 'de', text: 5 },
      status: 400,
    },
    {
      name: 'a source with a slash',
      body: { source: 'en/..', target: 'de', text: 'x' },
      status: 400,
    },
    {
      name: 'a target too long',
      body: { source: 'en', target: 'abcdefghijk', text: 'x' },
      status: 400,
    },
    { name: 'no body fields', body: [], status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    const h = await start();
    const reply = await h.json('POST', API.translate, body);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.body).error).toEqual(expect.any(String));
    expect(h.translations).toEqual([]);
  });

  // Characters as the text field counts them: grapheme clusters, not UTF-16 code units.
  it.each([
    ['é', 5000, 200],
    ['é', 5001, 413],
    ['👍🏽', 5000, 200],
    ['👨‍👩‍👧‍👦', 5000, 200],
    ['👍🏽', 5001, 413],
  ])('%s × %i is answered %i', async (character, count, status) => {
    // A thumb with a skin tone is four UTF-16 units but one cluster, so 5000 of them are 20,000
    // units and still pass, while one more gives 413. The family is 25 bytes in UTF-8: 5000 make
    // 125,000 bytes, which stays below the body cap of 262,144.
    const h = await start();
    const reply = await h.json('POST', API.translate, {
      source: 'en',
      target: 'de',
      text: character.repeat(count),
    });
    expect(reply.status).toBe(status);
  });

  it('caps the body, and wants JSON in UTF-8', async () => {
    const h = await start();
    const headers = { Origin: h.server.origin, 'Content-Type': 'application/json' };
    // The text alone is as long as the cap, so the JSON around it puts the body over.
    const big = JSON.stringify({ source: 'en', target: 'de', text: 'x'.repeat(MAX_BODY_BYTES) });
    // With a declared length the body is refused before it is read; when chunked, the bytes are
    // counted as they arrive. The content type is checked next, then the encoding, then the JSON.
    // The byte 0xff cannot occur in UTF-8, so the last case fails in decoding and does not get as
    // far as parsing.
    const cases: Array<[Parameters<typeof rawRequest>[1], number]> = [
      [{ body: big, headers }, 413],
      // Without a declared length the cap holds as well.
      [{ body: big, headers: { ...headers, 'Transfer-Encoding': 'chunked' } }, 413],
      [
        {
          body: '{"source":"en","target":"de","text":"x"}',
          headers: { ...headers, 'Content-Type': 'text/plain' },
        },
        415,
      ],
      [
        { body: '{"source":"en","target":"de","text":"x"}', headers: { Origin: h.server.origin } },
        415,
      ],
      [
        {
          body: '{"source":"en","target":"de","text":"x"}',
          headers: { ...headers, 'Content-Type': 'application/json; charset=latin1' },
        },
        415,
      ],
      [{ body: '{"source":', headers }, 400],
      [{ body: Buffer.from([0x7b, 0xff, 0x7d]), headers }, 400],
    ];
    for (const [options, status] of cases) {
      const reply = await h.call({ method: 'POST', path: API.translate, ...options });
      // The second argument labels a failure with the headers of its case, as the cases share one
      // loop.
      expect(reply.status, JSON.stringify(options?.headers)).toBe(status);
    }
    expect(h.translations).toEqual([]);
  });
});

describe('closing', () => {
  it('lets the preference writes and history appends it started finish first', async () => {
    let writeDone!: () => void;
    let appendDone!: () => void;
    const h = await start({
      preferences: {
        get: () => undefined,
        set: () => new Promise<void>((resolve) => (writeDone = resolve)),
      },
    });
    h.history.addResult = () => new Promise<void>((resolve) => (appendDone = resolve));
    expect((await h.json('PUT', `${API.preferences}theme`, { value: 'dark' })).status).toBe(204);
    expect(
      (await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'x' })).status,
    ).toBe(200);

    // Both resolvers are set by now, because the server starts the write and the append before it
    // sends the replies awaited above.
    let closed = false;
    const closing = h.server.close().then(() => {
      closed = true;
    });
    // Far shorter than the default grace of 3000 ms, so a close that had finished by now would not
    // have waited for the writes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(false);
    writeDone();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The preference write has ended but the append has not; closing has to wait for both.
    expect(closed).toBe(false);
    appendDone();
    await closing;
  });

  it('does not wait for ever on a write that never ends', async () => {
    const h = await start({
      preferences: { get: () => undefined, set: () => new Promise<void>(() => {}) },
      closeGraceMs: 100,
    });
    await h.json('PUT', `${API.preferences}theme`, { value: 'dark' });
    // There is nothing to expect here: the test passes if close returns, after about 100 ms,
    // before the runner's own time limit. The close after the test waits out the same grace again.
    await h.server.close();
  });
});

describe('history, preferences, links, windows', () => {
  it('serves the records, clears them, and pushes every new length as an event', async () => {
    const h = await start();
    const events = openEvents(h.server.port, h.cookie);
    // The server registers the stream in the same step that writes this first event, so once it
    // has been read, later changes will reach the stream.
    await events.next(); // the length when the stream opened
    await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'one' });
    expect(await events.next()).toEqual({ length: 1 });
    const list = await h.call({ path: API.history });
    expect(JSON.parse(list.body).records.map((r: HistoryRecordDto) => r.text)).toEqual(['one']);
    const cleared = await h.call({
      method: 'DELETE',
      path: API.history,
      headers: { Origin: h.server.origin },
    });
    expect(JSON.parse(cleared.body)).toEqual({ removed: 1 });
    expect(await events.next()).toEqual({ length: 0 });
    events.close();
  });

  it('without a history store the history calls answer 503 and translating appends nothing', async () => {
    const h = await start({ history: undefined });
    expect((await h.call({ path: API.history })).status).toBe(503);
    expect(
      (await h.call({ method: 'DELETE', path: API.history, headers: { Origin: h.server.origin } }))
        .status,
    ).toBe(503);
    expect(
      (await h.json('POST', API.translate, { source: 'en', target: 'de', text: 'x' })).status,
    ).toBe(200);
  });

  it('writes a known preference to the file and refuses anything else', async () => {
    const h = await start();
    expect((await h.json('PUT', `${API.preferences}theme`, { value: 'dark' })).status).toBe(204);
    // The 204 does not wait for the disk, yet the new value can be read already, because set
    // changes memory first.
    expect(h.preferences.get('theme')).toBe('dark');
    await h.preferences.set('source', 'it'); // queued after the write above
    expect(readFileSync(join(prefsDir, PREFERENCES_FILE), 'utf8')).toBe(
      '{"vesktra.theme":"dark","vesktra.source":"it"}',
    );
    // The router checks the method, then the key, then the value: an unknown key is 404, a value
    // that is no string 400, and POST is 405 even for a known key.
    expect((await h.json('PUT', `${API.preferences}other`, { value: 'x' })).status).toBe(404);
    expect((await h.json('PUT', `${API.preferences}theme`, { value: 1 })).status).toBe(400);
    expect((await h.json('POST', `${API.preferences}theme`, { value: 'x' })).status).toBe(405);
  });

  it('opens only the configured issue tracker, whatever the body asks', async () => {
    const h = await start();
    const reply = await h.json('POST', API.openLink, { url: 'https://evil.test/' });
    expect(reply.status).toBe(204);
    // The server reads the body and drops it; the address comes from its settings.
    expect(h.opened.links).toEqual(['https://tracker.test/issues']);
  });

  it('opens another window when asked', async () => {
    const h = await start();
    // Sent without a body or a content type. An empty body is accepted before the type is looked
    // at, so this is not a 415.
    expect(
      (await h.call({ method: 'POST', path: API.window, headers: { Origin: h.server.origin } }))
        .status,
    ).toBe(204);
    expect(h.opened.windows).toBe(1);
  });
});

describe('licences', () => {
  it('serves the entries of the registry in the bundle', async () => {
    const h = await start();
    const reply = await h.call({ path: API.licenses });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ licenses: LICENSES });
    expect((await h.json('POST', API.licenses, {})).status).toBe(405);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"licenses": ['],
    ['not a list of entries', '{"licenses": [{"packages": "a", "text": 1}]}'],
  ])(
    'a registry that is %s is a 500 with a printed line, and a rebuilt one is served',
    async (_, content) => {
      // The length of the content, 0 when there is none, gives each case its own file name in the
      // shared directory.
      const file = join(root, `licenses-${content?.length ?? 0}.json`);
      if (content !== null) writeFileSync(file, content);
      const printed: string[] = [];
      const h = await start({ licensesFile: file, print: (line) => printed.push(line) });
      const reply = await h.call({ path: API.licenses });
      expect(reply.status).toBe(500);
      expect(JSON.parse(reply.body).error).toContain(file);
      // The printed line and the error in the reply are the same message, printed once for the one
      // request.
      expect(printed).toEqual([JSON.parse(reply.body).error]);
      // A failed load is forgotten, so the same server reads the file again on the next request
      // and needs no restart.
      writeFileSync(file, JSON.stringify({ licenses: LICENSES }));
      expect(JSON.parse((await h.call({ path: API.licenses })).body)).toEqual({
        licenses: LICENSES,
      });
    },
  );
});

/** Reads `history` events from the event stream one by one. */
function openEvents(port: number, cookie: string) {
  // Events nobody has asked for yet wait in queue, and calls to next that came too early wait in
  // waiters. One of the two is always empty, which keeps events and callers in order.
  const queue: unknown[] = [];
  const waiters: Array<(value: unknown) => void> = [];
  let buffer = '';
  const req = request(
    {
      host: '127.0.0.1',
      port,
      path: API.events,
      headers: { Host: `127.0.0.1:${port}`, Cookie: cookie },
    },
    (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        // A chunk may end in the middle of an event or hold several, so text is collected until
        // the blank line that ends a block, and the loop takes out every complete one.
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          // Skips the opening retry line and the keep-alive comments, which are blocks of their
          // own without a history event.
          if (block.includes('event: history') && data) {
            const value = JSON.parse(data.slice(6));
            const waiter = waiters.shift();
            if (waiter) waiter(value);
            else queue.push(value);
          }
          end = buffer.indexOf('\n\n');
        }
      });
    },
  );
  // Destroying the request, or the server cutting its connections on close, can raise an error
  // here, and an error event without a listener would be thrown.
  req.on('error', () => {});
  req.end();
  return {
    // There is no timeout: if an expected event does not come, the promise stays pending and the
    // test runs into its time limit.
    next: () =>
      queue.length > 0
        ? Promise.resolve(queue.shift())
        : new Promise((resolve) => waiters.push(resolve)),
    close: () => req.destroy(),
  };
}
