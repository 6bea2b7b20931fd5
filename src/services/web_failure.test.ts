/*
 * Provokes real failures of translate against local servers and checks the reason webFailure gives
 * for each. failureOf turns the rejection into a value, so a test can match the wrapped failure
 * directly. The silent server is shared and lives from beforeAll to afterAll, while the other
 * servers belong to a single test.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTranslationService } from '../../test/support/translation_service.js';
import { translate } from './translation.js';
import { webFailure } from './web_failure.js';

// A port that accepts connections and never answers: the TLS handshake times out.
let silent: Server;
let silentPort = 0;
const held: Socket[] = [];
beforeAll(async () => {
  silent = createServer((socket) => held.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentPort = (silent.address() as { port: number }).port;
});
afterAll(async () => {
  // close calls back only once the open connections have ended, so the held sockets go first or
  // this hook would hang.
  for (const socket of held) socket.destroy();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

async function failureOf(host: string, options: { ca?: string; connectTimeoutMs?: number } = {}) {
  const error = await translate('en', 'es', 'x', { host, ...options }).catch((e: unknown) => e);
  return webFailure(error, host);
}

describe("the web service's failures by reason", () => {
  it('no connection names the host, a silent service times out', async () => {
    // A port the system gave out and took back has no listener, so connecting is refused at once
    // instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // The user part must not reach the details: everything up to the @ is dropped and the address
    // and port stay.
    expect(await failureOf(`user@127.0.0.1:${port}`)).toMatchObject({
      reason: 'unreachable',
      details: { host: `127.0.0.1:${port}` },
    });
    expect(await failureOf(`127.0.0.1:${silentPort}`, { connectTimeoutMs: 200 })).toMatchObject({
      reason: 'timeout',
    });
  });

  it('an answer that is not a translation is unreadable; other errors pass unchanged', async () => {
    const service = await startTranslationService();
    try {
      service.setMode({ kind: 'notJson' });
      expect(await failureOf(service.host, { ca: service.ca })).toMatchObject({
        reason: 'unreadable',
      });
    } finally {
      await service.close();
    }
    const plain = new Error('else');
    expect(webFailure(plain, 'h')).toBe(plain);
  });
});
