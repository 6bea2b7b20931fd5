/*
 * Checks the token test and the Host and Origin tests with plain web Headers, without starting a
 * server.
 */
import { describe, expect, it } from 'vitest';
import { isAuthenticated, isOwnHost, isOwnOrigin } from './gate.js';

const TOKEN = 'a'.repeat(43);
const headers = (init: Record<string, string>) => new Headers(init);

describe('the gate', () => {
  // The cookie name and the token must match in full, though spaces around either are ignored. A
  // wrong Bearer value does not rule out a valid cookie.
  it.each([
    [{ cookie: `vesk_token=${TOKEN}` }, true],
    [{ cookie: `other=1; vesk_token = ${TOKEN} ; third=3` }, true],
    [{ cookie: `vesk_token=${TOKEN}x` }, false],
    [{ cookie: `xvesk_token=${TOKEN}` }, false],
    [{ cookie: `vesk_token` }, false],
    [{ authorization: `Bearer ${TOKEN}` }, true],
    [{ authorization: `Basic ${TOKEN}` }, false],
    [{ authorization: `Bearer ${TOKEN.slice(1)}` }, false],
    [{ authorization: 'Bearer x', cookie: `vesk_token=${TOKEN}` }, true],
    [{}, false],
  ])('%j is authenticated: %s', (init, expected) => {
    expect(isAuthenticated(headers(init), TOKEN)).toBe(expected);
  });

  // Each host is tried both as Host and within an http origin. Case counts, and the port must be
  // written out even when it is 80.
  it.each([
    ['127.0.0.1:80', true],
    ['localhost:80', true],
    ['LOCALHOST:80', false],
    ['127.0.0.1:8080', false],
    ['127.0.0.1', false],
    ['evil.test:80', false],
  ])('Host %s is this bridge: %s', (host, expected) => {
    expect(isOwnHost(headers({ host }), 80)).toBe(expected);
    expect(isOwnOrigin(headers({ origin: `http://${host}` }), 80)).toBe(expected);
  });

  it('an origin must be http and exact', () => {
    // The trailing slash alone is enough to refuse the second one.
    for (const origin of ['https://127.0.0.1:80', 'http://127.0.0.1:80/', 'null', '']) {
      expect(isOwnOrigin(headers({ origin }), 80)).toBe(false);
    }
  });
});
