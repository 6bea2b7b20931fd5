// A host that was stopped (SIGSTOP, a suspended session) while the service answered: the
// replies already in its sockets are read when it runs again, not taken for time-outs.
import { setTimeout as delay } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { API } from '../src/bridge/contract.js';
import { bridgeJourney } from './host_journey_support.js';

const journey = bridgeJourney();
const REPLY_TIMEOUT_MS = 500;

describe('a host stopped mid-translation', () => {
  it('reads the replies that arrived while it was stopped, past the reply time-out', async () => {
    const { host, call } = await journey.hosts.start(undefined, {
      VESK_REPLY_TIMEOUT_MS: String(REPLY_TIMEOUT_MS),
    });
    const pid = host.child.pid!;
    const release = journey.service.hold();
    const texts = ['one', 'two', 'three', 'four', 'five'];
    const replies = texts.map((text) =>
      call('POST', API.translate, { source: 'auto', target: 'fr', text }),
    );
    await journey.service.waitForRequests(texts.length);
    process.kill(pid, 'SIGSTOP');
    try {
      // The service answers while the host cannot run; the stop outlasts the time-out.
      release();
      await delay(REPLY_TIMEOUT_MS * 4);
    } finally {
      process.kill(pid, 'SIGCONT');
    }
    const answered = await Promise.all(replies);
    expect(answered.map((reply) => [reply.status, JSON.parse(reply.body)])).toEqual(
      texts.map((text) => [200, { translation: `[fr] ${text}` }]),
    );
  });
});
