import { timingSafeEqual } from 'node:crypto';
import { TOKEN_COOKIE } from '../../bridge/contract.js';
import type { RequestHeaders } from './bridge_request.js';

/** The names this bridge answers to; a name that merely resolves to 127.0.0.1 is not one. */
export function allowedHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`];
}

/** DNS rebinding: a page of another site reaching 127.0.0.1 under its own name is refused. */
export function isOwnHost(headers: RequestHeaders, port: number): boolean {
  return allowedHosts(port).includes(headers.get('host') ?? '');
}

/** State-changing calls must come from the window's own origin. */
export function isOwnOrigin(headers: RequestHeaders, port: number): boolean {
  const origin = headers.get('origin') ?? '';
  return allowedHosts(port).some((host) => origin === `http://${host}`);
}

export function isSafeMethod(method: string): boolean {
  return method === 'GET' || method === 'HEAD';
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The window proves itself with the session cookie; a second start of the program, which has
 * no cookie, sends the token it read from the owner-only runtime file as a Bearer header.
 * Browsers never add that header on their own, so it opens no door to web pages.
 */
export function isAuthenticated(headers: RequestHeaders, token: string): boolean {
  const authorization = headers.get('authorization');
  if (authorization?.startsWith('Bearer ')) {
    if (sameSecret(authorization.slice('Bearer '.length).trim(), token)) return true;
  }
  for (const part of (headers.get('cookie') ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq === -1) continue;
    if (part.slice(0, eq).trim() !== TOKEN_COOKIE) continue;
    if (sameSecret(part.slice(eq + 1).trim(), token)) return true;
  }
  return false;
}
