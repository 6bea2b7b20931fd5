/*
 * Runs the bridge on a real loopback socket to check what needs a wire: the cookie, raw paths,
 * live event streams, refused bodies and slow clients. Each test starts its own server through one
 * helper, which also spends a launch code to get the cookie for later requests. The servers are
 * gathered in a list and closed after each test, while the bundle serves the whole run.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryHistory, MemoryPreferences, makeBundle } from '../../../test/support/bridge_app.js';
import { cookieValue, rawRequest } from '../../../test/support/http_request.js';
import { API, TOKEN_COOKIE } from '../../bridge/contract.js';
import type { BridgeOptions } from './bridge_options.js';
import { MAX_BODY_BYTES } from './json_body.js';
import { type BridgeServer, HEADERS_TIMEOUT_MS, startBridgeServer } from './server.js';

let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
afterAll(() => bundle.dispose());

const running: BridgeServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test starts with none. A
  // test may have closed its server already: Node then passes an error to the close callback,
  // which the bridge ignores, so this still resolves.
  await Promise.all(running.splice(0).map((server) => server.close()));
});

async function start(overrides: Partial<BridgeOptions> = {}) {
  const history = new MemoryHistory();
  const server = await startBridgeServer({
    uiDir: bundle.uiDir,
    settings: { translateHost: 's.test', issueTracker: 'https://t.test/', developerName: 'D' },
    version: '1.0.0',
    platform: 'linux',
    preferences: new MemoryPreferences(),
    history,
    // Echoes the text in brackets, so no outside service is needed.
    translate: async (request) => ({ translation: `[${request.text}]` }),
    openWindow: () => {},
    openLink: async () => {},
    print: () => {},
    ...overrides,
  });
  // Registered before the launch request, so the server is closed even if that request fails.
  running.push(server);
  const launch = new URL(server.launch().url);
  // Fetching the launch URL redeems its code; from here on the cookie is what lets requests in.
  const launched = await rawRequest(server.port, { path: launch.pathname + launch.search });
  const cookie = `${TOKEN_COOKIE}=${cookieValue(launched, TOKEN_COOKIE)}`;
  return { server, history, cookie, launched };
}

describe('the bridge on a socket', () => {
  it('listens on 127.0.0.1 only, sets the cookie over the wire and never resolves dot segments', async () => {
    const { server, cookie, launched } = await start();
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
    expect(launched.status).toBe(200);
    expect(cookie).toBe(`${TOKEN_COOKIE}=${server.token}`);
    // A client such as fetch would fold "/../secret.txt" into "/secret.txt" before sending, so the
    // dot segments have to be written to the wire as they are.
    for (const path of ['/../secret.txt', '/assets/../../secret.txt']) {
      const reply = await rawRequest(server.port, { path, headers: { Cookie: cookie } });
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('SECRET');
    }
  });

  it('streams events until the client leaves, and closes with streams still open', async () => {
    const { server, cookie } = await start();
    const lines: string[] = [];
    // A bare socket shows the stream as it arrives and lets the test see when the connection ends.
    const socket = connect(server.port, '127.0.0.1');
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => lines.push(chunk));
    socket.write(
      `GET ${API.events} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nCookie: ${cookie}\r\n\r\n`,
    );
    // Polls the joined text, since an event may be split over chunks. Seeing the first length also
    // shows that the stream is open before the translation is asked for.
    await expect.poll(() => lines.join('')).toContain('data: {"length":0}');
    const translated = await rawRequest(server.port, {
      method: 'POST',
      path: API.translate,
      body: '{"source":"en","target":"de","text":"x"}',
      headers: { Cookie: cookie, Origin: server.origin, 'Content-Type': 'application/json' },
    });
    expect(translated.status).toBe(200);
    // The reply does not wait for the history append, so this event may come after the 200.
    await expect.poll(() => lines.join('')).toContain('data: {"length":1}');
    // Listens before closing: the socket may close before server.close() resolves, and a listener
    // added later would then wait forever.
    const ended = new Promise((resolve) => socket.once('close', resolve));
    await server.close();
    await ended;
  });

  it('closes the connection after refusing an oversized body', async () => {
    const { server, cookie } = await start();
    // Each "x" is one byte, so the body is one byte over the limit.
    const reply = await rawRequest(server.port, {
      method: 'POST',
      path: API.translate,
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
      headers: { Cookie: cookie, Origin: server.origin, 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(413);
    // On a connection kept open, the unread rest of the body would stand in front of the next
    // request.
    expect(reply.headers.connection).toBe('close');
  });

  it(
    'cuts off a client that sends its headers a byte a second',
    async () => {
      const { server } = await start();
      const socket = connect(server.port, '127.0.0.1');
      // There is no blank line at the end, so the headers never become complete, however many
      // bytes are sent.
      const request = `GET /api/licenses HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nX-Slow: ${'a'.repeat(60)}`;
      let sent = 0;
      const began = Date.now();
      const trickle = setInterval(() => {
        if (!socket.destroyed) socket.write(request[sent++ % request.length]!);
      }, 1000);
      const closedAfter = await new Promise<number>((resolve) => {
        // The cut may reach the client as a reset, and a socket error without a listener would be
        // thrown; "close" still follows.
        socket.on('error', () => {});
        socket.once('close', () => resolve(Date.now() - began));
      });
      clearInterval(trickle);
      // Leaves 100 ms for small differences between this clock and the server's timer.
      expect(closedAfter).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS - 100);
      // Checked every second, not every 30: Node's defaults let such a client stay some 89 s.
      expect(closedAfter).toBeLessThan(HEADERS_TIMEOUT_MS + 5000);
    },
    HEADERS_TIMEOUT_MS + 15_000,
  );
});
