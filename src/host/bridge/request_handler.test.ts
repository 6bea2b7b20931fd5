/*
 * Starts bridge apps in process, sends them requests and checks who is let in, which headers come
 * back and what the window page carries. Each test starts its own app, so stores and tokens are
 * not shared, while one bundle directory serves them all. `app.request` sends a request as given
 * and so plays the stranger; `call` and `json` are let in as the session, and `json` also passes
 * the origin check unless a test overrides `Origin`. State is checked through what the harness
 * records, such as translations, opened links, printed lines and errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MemoryHistory,
  MemoryPreferences,
  makeBundle,
  ORIGIN,
  PORT,
  startApp,
} from '../../../test/support/bridge_app.js';
import { API, BOOTSTRAP_ELEMENT_ID, HOST_RUN_HEADER, TOKEN_COOKIE } from '../../bridge/contract.js';
import { CONTENT_SECURITY_POLICY } from './security_headers.js';

/**
 * Filled in by `beforeAll`, so it is undefined while the `describe` bodies are being collected;
 * read it only inside hooks and tests.
 */
let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
// Disposed of only after the last test, because every app started here is pointed at this bundle.
afterAll(() => bundle.dispose());

/**
 * A function, not a shared app: `bundle.uiDir` is read when a test calls it, after `beforeAll` has
 * run. Overrides swap single parts of the harness, such as the history or the peer check.
 */
const start = (overrides?: Parameters<typeof startApp>[1]) => startApp(bundle.uiDir, overrides);

describe('the gate', () => {
  it('exchanges a launch code once for an HttpOnly, SameSite=Strict cookie on the window page itself', async () => {
    const { app } = await start();
    const ticket = app.launch();
    let redeemed = false;
    // Not awaited: the promise resolves only once the code is exchanged, so awaiting it here,
    // before the request, would hang the test.
    void ticket.redeemed.then(() => (redeemed = true));
    const first = await app.request(`/?launch=${ticket.code}`);
    expect(first.status).toBe(200);
    const cookie = first.headers.getSetCookie().join();
    expect(cookie).toContain(`${TOKEN_COOKIE}=${app.token}`);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\//);
    // The same page as `/` answers, with its bootstrap; no detour through another page.
    const page = await first.text();
    expect(page).toContain(`id="${BOOTSTRAP_ELEMENT_ID}"`);
    expect(page).not.toContain('http-equiv="refresh"');
    expect(first.headers.get('location')).toBeNull();
    // Fetching the page with the cookie must give exactly the text the launch gave, so nothing
    // that differs per request may be written into the page.
    const again = await app.request('/', { headers: { Cookie: `${TOKEN_COOKIE}=${app.token}` } });
    expect(await again.text()).toBe(page);
    // Yields one microtask turn, so that the callback setting `redeemed` has surely run before it
    // is checked.
    await Promise.resolve();
    expect(redeemed).toBe(true);

    // A used code and an invented one get the same answer, since `redeem` finds neither among the
    // pending codes.
    for (const again of [`/?launch=${ticket.code}`, '/?launch=made-up']) {
      const reply = await app.request(again);
      expect(reply.status).toBe(401);
      expect(reply.headers.getSetCookie()).toEqual([]);
    }
    expect(app.launch().code).not.toBe(app.launch().code);
  });

  it.each(['/', '/index.html', '/assets/app.js', API.history, API.licenses, API.events])(
    'GET %s without the cookie is 401 with no data',
    async (path) => {
      const { app, call } = await start();
      // No cookie, a wrong value and an empty header. The empty one splits into a single part
      // without `=`, which `isAuthenticated` skips.
      for (const headers of [{}, { Cookie: `${TOKEN_COOKIE}=wrong` }, { Cookie: '' }] as Record<
        string,
        string
      >[]) {
        const reply = await app.request(path, { headers });
        expect(reply.status).toBe(401);
        expect(await reply.text()).toBe('{"error":"unauthorized"}');
      }
      // The same path with the session must answer 200, which shows that the 401s came from the
      // missing cookie. The events path answers with a stream that stays open, so the abort ends
      // it, and does so before the check that might throw.
      const controller = new AbortController();
      const reply = await call(path, { signal: controller.signal });
      controller.abort();
      expect(reply.status).toBe(200);
    },
  );

  it("gives the window's own browser the page with the cookie without a code, and nobody else", async () => {
    // Records which peers were looked up, so the test can also prove when no lookup took place.
    const asked: number[] = [];
    const { app } = await start({
      isWindowPeer: (peer) => {
        asked.push(peer.remotePort);
        return peer.remotePort === 5000;
      },
    });
    const own = await app.request('/', { peer: { localPort: PORT, remotePort: 5000 } });
    expect(own.status).toBe(200);
    expect(own.headers.getSetCookie().join()).toContain(`${TOKEN_COOKIE}=${app.token}`);
    expect(await own.text()).toContain(`id="${BOOTSTRAP_ELEMENT_ID}"`);

    // Each request breaks one condition: another remote port, a method other than GET, a path
    // other than the page, and no peer at all.
    const refused = [
      app.request('/', { peer: { localPort: PORT, remotePort: 5001 } }),
      app.request('/', { method: 'POST', peer: { localPort: PORT, remotePort: 5000 } }),
      app.request(API.history, { peer: { localPort: PORT, remotePort: 5000 } }),
      app.request('/'),
    ];
    for (const reply of await Promise.all(refused)) {
      expect(reply.status).toBe(401);
      expect(reply.headers.getSetCookie()).toEqual([]);
    }
    // Only a request for the page, without the cookie, asks who is calling.
    await app.request('/', {
      headers: { Cookie: `${TOKEN_COOKIE}=${app.token}` },
      peer: { localPort: PORT, remotePort: 5001 },
    });
    // 5000 comes from the first request and 5001 from the first refused one. The POST and the
    // history call also came from port 5000, so a lookup for either would add another 5000; the
    // request with the cookie would add a second 5001.
    expect(asked).toEqual([5000, 5001]);
  });

  it('accepts the token as a Bearer header instead of the cookie', async () => {
    const { app } = await start();
    const bearer = (token: string) =>
      app.request(API.licenses, { headers: { Authorization: `Bearer ${token}` } });
    expect((await bearer(app.token)).status).toBe(200);
    // Dropping the first character and adding one keeps the length, so `sameSecret` gets past its
    // length check and compares the bytes.
    expect((await bearer(`${app.token.slice(1)}x`)).status).toBe(401);
  });

  it('refuses a foreign Host even with the cookie and even for a launch code', async () => {
    const { app, call } = await start();
    for (const host of [
      `evil.test:${PORT}`,
      `127.0.0.1:${PORT + 1}`,
      '127.0.0.1',
      `127.0.0.1.evil.test:${PORT}`,
    ]) {
      expect((await call(API.licenses, { headers: { Host: host } })).status).toBe(403);
    }
    // The code is fresh and would be accepted under an allowed host, so the 403 is owed to the
    // host alone.
    const launch = await app.request(`/?launch=${app.launch().code}`, {
      headers: { Host: `rebound.test:${PORT}` },
    });
    expect(launch.status).toBe(403);
    expect(launch.headers.getSetCookie()).toEqual([]);
    expect((await call(API.licenses, { headers: { Host: `localhost:${PORT}` } })).status).toBe(200);
  });

  it('refuses writes whose Origin is not this one, and does not act on them', async () => {
    const h = await start();
    const body = { source: 'en', target: 'de', text: 'hi' };
    // Browsers send the text `null` as the origin of opaque origins, such as sandboxed frames; it
    // must not pass for a missing or an own origin.
    for (const origin of ['http://evil.test', `http://127.0.0.1:${PORT + 1}`, 'null']) {
      expect((await h.json('POST', API.translate, body, { Origin: origin })).status).toBe(403);
      expect((await h.json('POST', API.openLink, {}, { Origin: origin })).status).toBe(403);
      const write = await h.json(
        'PUT',
        `${API.preferences}theme`,
        { value: 'dark' },
        { Origin: origin },
      );
      expect(write.status).toBe(403);
    }
    // Without an `Origin` header `isOwnOrigin` compares an empty string, which equals no allowed
    // origin, so even the session's own cookie does not permit the write.
    expect((await h.call(API.history, { method: 'DELETE' })).status).toBe(403);
    // The status alone would not show that a refused call had no effect, so the recorded side
    // effects are checked too.
    expect(h.translations).toEqual([]);
    expect(h.opened.links).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    const ok = await h.json('POST', API.translate, body, { Origin: `http://localhost:${PORT}` });
    expect(ok.status).toBe(200);
  });

  it('puts the security headers on every reply and never any CORS header', async () => {
    const { app, call } = await start();
    // A mix of outcomes, refusals included, since headers added only on the successful path would
    // be missing from the others.
    const replies = [
      await app.request('/'),
      await app.request('/', { headers: { Host: 'evil.test' } }),
      await call('/'),
      await call(API.licenses, { headers: { Origin: 'http://evil.test' } }),
      await call('/nope.js'),
      await call('/', { method: 'POST', headers: { Origin: ORIGIN } }),
    ];
    for (const reply of replies) {
      expect(reply.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      // `HeaderMap` keeps names in lower case, so one lower-case prefix finds any CORS header
      // however it was set.
      expect([...reply.headers.keys()].filter((name) => name.startsWith('access-control'))).toEqual(
        [],
      );
    }
    // The last request has both the cookie and an own origin, so it gets as far as the method
    // check.
    expect(replies.at(-1)?.status).toBe(405);
  });

  it('lets the window keep only the bundle files named by their content, with the same headers', async () => {
    const { call } = await start();
    const hashed = await call('/assets/index-DEAcKkia.js');
    expect(hashed.status).toBe(200);
    // The age is in seconds and comes to 365 days. That suits a name that changes with its
    // content; `app.js` could hold something else after a rebuild and is not stored.
    expect(hashed.headers.get('cache-control')).toBe('private, max-age=31536000, immutable');
    expect(hashed.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
    expect((await call('/assets/app.js')).headers.get('cache-control')).toBe('no-store');
  });

  it('answers a failure nobody expected with a 500 and hands it on with its stack', async () => {
    const broken = new Error('the store is gone');
    const h = await start();
    // Replaced after the start, so the failure arises while the request is being answered.
    h.history.records = () => {
      throw broken;
    };
    const reply = await h.call(API.history);
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({ error: 'the store is gone' });
    expect(h.errors).toEqual([broken]);
  });
});

describe('the window page', () => {
  // Cuts the JSON out between the exact opening tag and the next `</script>`. This works only
  // while the page escapes that sequence inside stored values; parsing the JSON then restores the
  // original text.
  function bootstrapOf(html: string): unknown {
    const open = `<script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">`;
    const start = html.indexOf(open);
    expect(start).toBeGreaterThan(-1);
    return JSON.parse(html.slice(start + open.length, html.indexOf('</script>', start)));
  }

  it("carries the stored preferences, history length, version, settings, platform, theme, and the session's languages and desktop settings", async () => {
    const desktopSettings = {
      current: () => ({ colorScheme: null, highContrast: true, reducedMotion: null }),
      onChange: () => () => {},
    };
    const h = await start({ systemLocales: ['fr-FR', 'it'], desktopSettings });
    // Written unescaped, this value would close the bootstrap's script element and start one of
    // its own.
    const hostile = '</script><script>alert(1)</script><!--';
    h.preferences.values.set('theme', 'dark');
    h.preferences.values.set('source', hostile);
    h.history.items.push({ key: 0, id: 'a', text: 't', translation: 'u', date: 1 });
    const reply = await h.call('/');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await reply.text();
    expect(html).toMatch(
      /^<!doctype html><html data-vesk-theme="dark" data-vesk-contrast="more" lang="en">/,
    );
    expect(html).not.toContain('<script>alert');
    // The hostile value holds two closing tags itself, so leaving it unescaped would give four.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    expect(bootstrapOf(html)).toEqual({
      preferences: { source: hostile, theme: 'dark' },
      historyLength: 1,
      version: '9.8.7',
      settings: {
        translateHost: 'service.test',
        issueTracker: 'https://tracker.test/issues',
        developerName: 'Dev',
      },
      platform: 'linux',
      systemLocales: ['fr-FR', 'it'],
      desktopSettings: { colorScheme: null, highContrast: true, reducedMotion: null },
      hostRun: expect.stringMatching(/^[\w-]{40,}$/),
    });
  });

  it("names the host's run to the session alone, in every reply, as the page's bootstrap does", async () => {
    const { app, call } = await start();
    const { hostRun } = bootstrapOf(await (await call('/')).text()) as { hostRun: string };
    // A HEAD request, an API reply and a path outside the bundle, so the header does not depend on
    // the kind of reply.
    for (const reply of [
      await call('/', { method: 'HEAD' }),
      await call(API.licenses),
      await call('/nope.js'),
    ]) {
      expect(reply.headers.get(HOST_RUN_HEADER)).toBe(hostRun);
    }
    // A stranger who learnt it could answer for the host on its port once it had gone.
    for (const reply of [await app.request('/'), await app.request(API.licenses)]) {
      expect(reply.status).toBe(401);
      expect(reply.headers.get(HOST_RUN_HEADER)).toBeNull();
    }
    const other = await start();
    const otherRun = bootstrapOf(await (await other.call('/')).text()) as { hostRun: string };
    expect(otherRun.hostRun).not.toBe(hostRun);
  });

  it('leaves out a stored value that is not a text, telling it once, and starts with the system theme', async () => {
    const preferences = new MemoryPreferences();
    // Put straight into the map, because `set` takes only strings; 5 stands for a damaged stored
    // value.
    preferences.values.set('theme', 5);
    preferences.values.set('target', 'fr');
    const h = await start({ preferences });
    // Loads the page twice against one app, so that a message printed per page would show up as
    // two lines.
    for (let i = 0; i < 2; i++) {
      const html = await (await h.call('/index.html')).text();
      expect((bootstrapOf(html) as { preferences: unknown }).preferences).toEqual({ target: 'fr' });
      expect(html).toContain('<html data-vesk-theme="system" lang="en">');
    }
    expect(h.printed).toEqual(['The stored theme is not a text. It is ignored.']);
  });

  it('waits for a history still being read: the page has its length, a translation its record, a stream its changes', async () => {
    const opened = new MemoryHistory();
    opened.items.push({ key: 0, id: 'a', text: 't', translation: 'u', date: 1 });
    // The promise's executor runs at once, so this is assigned before `start` is even called.
    let finishOpening!: (history: MemoryHistory) => void;
    const h = await start({
      history: undefined,
      historyOpening: new Promise((resolve) => {
        finishOpening = resolve;
      }),
    });
    // Neither request is awaited yet: both wait for the opening, which the test itself finishes
    // further down.
    const page = h.call('/');
    const translated = h.json('POST', API.translate, { source: 'en', target: 'fr', text: 'hi' });
    let answered = false;
    void page.then(() => (answered = true));
    // Leaves time for a page that does not wait to answer; without the pause the check below would
    // pass too easily.
    await new Promise((done) => setTimeout(done, 20));
    expect(answered).toBe(false);
    finishOpening(opened);
    expect(
      (bootstrapOf(await (await page).text()) as { historyLength: number }).historyLength,
    ).toBe(1);
    expect((await translated).status).toBe(200);
    expect(opened.items.map((item) => item.text)).toEqual(['t', 'hi']);
    // Opened after the translation was saved, so the first chunk reports two records; clearing the
    // history must then push a zero down the same stream.
    const stream = await h.call(API.events);
    const reader = stream.body!.getReader();
    const first = new TextDecoder().decode((await reader.read()).value);
    expect(first).toContain('"length":2');
    await opened.clear();
    expect(new TextDecoder().decode((await reader.read()).value)).toContain('"length":0');
    await reader.cancel();
  });

  it('answers without a history when its opening failed', async () => {
    // The rejection must not take the page down: it reports a length of 0, while the history call,
    // which has nothing to serve, answers 503.
    const h = await start({
      history: undefined,
      historyOpening: Promise.reject(new Error('EIO')),
    });
    expect(
      (bootstrapOf(await (await h.call('/')).text()) as { historyLength: number }).historyLength,
    ).toBe(0);
    expect((await h.call(API.history)).status).toBe(503);
  });

  it('says how to build the bundle when it is missing', async () => {
    const h = await start({ uiDir: `${bundle.root}/nowhere` });
    const reply = await h.call('/');
    expect(reply.status).toBe(500);
    expect((await reply.json()).error).toMatch(/npm run build/);
  });
});
