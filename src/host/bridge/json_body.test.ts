/*
 * Runs `readJsonBody` on requests built in memory and looks at the value it returns or the
 * `HttpError` it throws. The refusals share one table of headers, body and expected status. The
 * last test counts how much of a long body is drawn before the reader gives up.
 */
import { describe, expect, it } from 'vitest';
import { bridgeRequest } from './bridge_request.js';
import { MAX_BODY_BYTES, readJsonBody } from './json_body.js';
import { HttpError } from './replies.js';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const body = '{"text":"x"}';

/**
 * Swaps the body of a built request for a generator that hands over the given parts one at a time,
 * as a body arriving in pieces would.
 */
function chunked(parts: Uint8Array[], headers: Record<string, string>) {
  const request = bridgeRequest('/api/translate', { method: 'POST', headers });
  return {
    ...request,
    body: (async function* () {
      yield* parts;
    })(),
  };
}

describe('readJsonBody', () => {
  it('reads JSON in UTF-8, and no body as undefined', async () => {
    const read = (headers: Record<string, string>, text?: string) =>
      readJsonBody(bridgeRequest('/', { method: 'POST', headers, body: text }));
    expect(await read(JSON_TYPE, '{"text":"Grüße"}')).toEqual({ text: 'Grüße' });
    expect(await read({ 'Content-Type': 'application/json; charset=UTF-8' }, body)).toEqual({
      text: 'x',
    });
    // An empty body returns before the content type is looked at, so the missing header is no 415
    // here.
    expect(await read({})).toBeUndefined();
  });

  // The row with a declared length sends a short body, so the header alone must cause its 413. In
  // the last row 0xff can't occur in UTF-8, and the fatal decoder throws before JSON is parsed.
  it.each<[string, Record<string, string>, string | Uint8Array, number]>([
    ['a body over the cap', JSON_TYPE, 'x'.repeat(MAX_BODY_BYTES + 1), 413],
    [
      'a declared length over the cap',
      { ...JSON_TYPE, 'Content-Length': String(MAX_BODY_BYTES + 1) },
      body,
      413,
    ],
    ['plain text', { 'Content-Type': 'text/plain' }, body, 415],
    ['no content type', {}, body, 415],
    ['a malformed content type', { 'Content-Type': 'application/' }, body, 415],
    ['another charset', { 'Content-Type': 'application/json; charset=latin1' }, body, 415],
    ['broken JSON', JSON_TYPE, '{"source":', 400],
    ['bytes that are not UTF-8', JSON_TYPE, Uint8Array.from([0x7b, 0xff, 0x7d]), 400],
  ])('refuses %s', async (_name, headers, text, status) => {
    // The catch turns the rejection into a value; a body wrongly accepted would then fail the
    // instance check below.
    const failure = await readJsonBody(
      bridgeRequest('/', { method: 'POST', headers, body: text }),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).status).toBe(status);
  });

  it('stops reading at the cap without a declared length and asks to close the connection', async () => {
    let sent = 0;
    const parts = Array.from({ length: 100 }, () => new Uint8Array(64 * 1024));
    const request = chunked(parts, JSON_TYPE);
    const counted = {
      ...request,
      body: (async function* () {
        for (const part of parts) {
          // Counted before the yield, so `sent` tells how many parts the reader asked for.
          sent++;
          yield part;
        }
      })(),
    };
    const failure = (await readJsonBody(counted).catch((error: unknown) => error)) as HttpError;
    expect(failure.status).toBe(413);
    expect(failure.headers).toEqual({ Connection: 'close' });
    // Four parts of 65,536 bytes make 262,144, exactly the cap, which still passes; the fifth
    // brings 327,680 and is refused. The other 95 are not drawn.
    expect(sent).toBe(5);
  });
});
