import { describe, expect, it } from 'vitest';
import { API } from '../src/bridge/contract.js';
import { type HostDirs, makeHostDirs } from '../test/support/host_process.js';
import { bridgeJourney } from './host_journey_support.js';

// One translation through the real host and the stand-in service over HTTPS.

const journey = bridgeJourney();

/**
 * Passing the same dirs to a second call is how a test restarts the host over the history it
 * already has.
 */
async function start(dirs?: HostDirs, env?: Record<string, string>) {
  const { host, call } = await journey.hosts.start(dirs, env);
  const records = async () =>
    JSON.parse((await call('GET', API.history)).body).records as {
      text: string;
      translation: string;
    }[];
  return { host, call, records };
}

describe('a translation through the host', () => {
  it('with lone surrogates is sent, answered and stored as one well-formed text, the same after a restart', async () => {
    const dirs = makeHostDirs();
    const first = await start(dirs);
    // The service's reply may hold a lone surrogate of its own, as a JSON escape.
    journey.service.setModeFor('\ufffdb', {
      kind: 'raw',
      headers: { 'Content-Type': 'application/json' },
      body: '{"translation":"b\\udc00","info":{"pronunciation":{}}}',
    });
    const replies = [];
    // The first text has a lone high surrogate, the second a lone low one. Each is replaced by
    // U+FFFD before sending, which is why the service's special reply is registered under the
    // replaced form of the second text.
    for (const text of ['a\ud800z', '\udc00b']) {
      const reply = await first.call('POST', API.translate, { source: 'auto', target: 'fr', text });
      expect(reply.status).toBe(200);
      replies.push(JSON.parse(reply.body).translation);
    }
    expect(replies).toEqual(['[fr] a\ufffdz', 'b\ufffd']);
    // U+FFFD is EF BF BD in UTF-8, so it appears percent-encoded as %EF%BF%BD.
    expect(journey.service.requests).toEqual([
      '/api/v1/auto/fr/a%EF%BF%BDz',
      '/api/v1/auto/fr/%EF%BF%BDb',
    ]);
    const expected = [
      { text: 'a\ufffdz', translation: '[fr] a\ufffdz' },
      { text: '\ufffdb', translation: 'b\ufffd' },
    ];
    await expectRecords(first.records, expected);
    await first.host.kill('SIGTERM');

    const second = await start(dirs);
    // Read once, without polling: the restarted host must have both records as soon as it answers.
    expect(
      (await second.records()).map(({ text, translation }) => ({ text, translation })),
    ).toEqual(expected);
  });

  it('from a service that takes the request and never answers fails after the reply time-out', async () => {
    const { call } = await start(undefined, { VESK_REPLY_TIMEOUT_MS: '500' });
    journey.service.setMode({ kind: 'silent' });
    const started = Date.now();
    const reply = await call('POST', API.translate, { source: 'auto', target: 'fr', text: 'x' });
    expect(reply.status).toBe(502);
    expect(JSON.parse(reply.body).error).toContain('did not answer within 0.5 s');
    // The bound is far above the 500 ms time-out, so a slow machine still passes but a much longer
    // wait does not.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('with a reply of 2 MiB fails and stores nothing', async () => {
    const { call, records } = await start();
    journey.service.setMode({ kind: 'huge' });
    const reply = await call('POST', API.translate, { source: 'auto', target: 'fr', text: 'x' });
    expect(reply.status).toBe(502);
    expect(JSON.parse(reply.body).error).toContain('larger than 1 MiB');
    expect(await records()).toEqual([]);
  });
});

async function expectRecords(
  records: () => Promise<{ text: string; translation: string }[]>,
  expected: { text: string; translation: string }[],
) {
  let last: unknown;
  // 200 tries with 25 ms pauses give the records at least 5 s. Once the count matches, the
  // contents are compared and a difference fails at once instead of being retried. A list that is
  // too long is polled until the error below, which shows the last one seen.
  for (let i = 0; i < 200; i++) {
    const now = (await records()).map(({ text, translation }) => ({ text, translation }));
    if (now.length === expected.length) {
      expect(now).toEqual(expected);
      return;
    }
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`The history never held ${expected.length} records: ${JSON.stringify(last)}`);
}
