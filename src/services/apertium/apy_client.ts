/*
 * Speaks HTTP over a Unix socket to the engine's server, to list its directions, translate a text
 * and identify a language. Each exported call makes one request through exchange, which hands back
 * status and body whatever the status is, and reads the JSON with parseJson. A connection that
 * fails or breaks off rejects with ApyConnectionError; a timeout, an oversized answer or an
 * unreadable one rejects with TranslationFailure. No state is kept between calls.
 */
import { request } from 'node:http';
import { TranslationFailure } from '../translation_failure.js';
import type { EngineDirection } from './routes.js';

/** Where the engine's server listens: a Unix socket of this user's. */
export interface ApyEndpoint {
  socketPath: string;
}

/** The connection to the engine's server failed: it is not running, or it went away. */
export class ApyConnectionError extends Error {
  override name = 'ApyConnectionError';
}

/**
 * Counted in bytes as they arrive, before decoding; an answer of exactly this size is still
 * accepted.
 */
const MAX_REPLY_BYTES = 4 * 1024 * 1024;

interface ApyReply {
  status: number;
  body: string;
}

function exchange(
  endpoint: ApyEndpoint,
  method: 'GET' | 'POST',
  path: string,
  form: URLSearchParams | null,
  timeoutMs: number,
): Promise<ApyReply> {
  return new Promise((resolve, reject) => {
    const body = form === null ? null : Buffer.from(form.toString());
    let settled = false;
    // The first outcome wins. Destroying the request can raise further error and close events, and
    // these must not replace the reason already given. The timer is declared further down, which
    // works because settle is only called from callbacks that run after it is set.
    const settle = (outcome: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        outcome();
      }
    };
    const req = request(
      {
        socketPath: endpoint.socketPath,
        path,
        method,
        headers: {
          host: 'localhost',
          ...(body === null
            ? {}
            : {
                'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
                'content-length': body.length,
              }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_REPLY_BYTES) {
            // Settled before the request is destroyed, so the caller hears of the size and not of
            // a broken connection.
            settle(() =>
              reject(new TranslationFailure('unreadable', 'The engine answered too much')),
            );
            req.destroy();
          } else chunks.push(chunk);
        });
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        res.on('end', () =>
          settle(() =>
            resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
          ),
        );
        res.on('error', (error) =>
          settle(() =>
            reject(new ApyConnectionError(`The engine's answer broke off: ${error.message}`)),
          ),
        );
        // Covers a connection that closes before the whole message has arrived; after a complete
        // answer it does nothing.
        res.on('close', () => {
          if (!res.complete) {
            settle(() => reject(new ApyConnectionError("The engine's answer broke off")));
          }
        });
      },
    );
    // Limits the whole exchange, from connecting to the last byte, not just a silence between
    // chunks. With 5000 ms the message says "within 5 s".
    const timer = setTimeout(() => {
      settle(() =>
        reject(
          new TranslationFailure(
            'timeout',
            `The engine on this computer did not answer within ${timeoutMs / 1000} s`,
          ),
        ),
      );
      req.destroy();
    }, timeoutMs);
    req.on('error', (error) =>
      settle(() =>
        reject(
          new ApyConnectionError(`The engine could not be reached: ${error.message}`, {
            cause: error,
          }),
        ),
      ),
    );
    req.end(body ?? undefined);
  });
}

function parseJson(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    throw new TranslationFailure(
      'unreadable',
      'The engine answered something that is not JSON',
      {},
      { cause: error },
    );
  }
  // Null and arrays need their own tests because typeof calls both "object".
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TranslationFailure('unreadable', "The engine's answer is not a JSON object");
  }
  return value as Record<string, unknown>;
}

/** The directions the running server offers. */
export async function listPairs(
  endpoint: ApyEndpoint,
  timeoutMs: number,
): Promise<EngineDirection[]> {
  const reply = await exchange(endpoint, 'GET', '/listPairs', null, timeoutMs);
  const data = parseJson(reply.body).responseData;
  if (!Array.isArray(data))
    throw new TranslationFailure('unreadable', 'The engine listed no pairs');
  // Entries without two string codes are skipped, null entries included, so one bad entry does not
  // lose the others.
  return data.flatMap((entry: { sourceLanguage?: unknown; targetLanguage?: unknown }) =>
    typeof entry?.sourceLanguage === 'string' && typeof entry.targetLanguage === 'string'
      ? [{ source: entry.sourceLanguage, target: entry.targetLanguage }]
      : [],
  );
}

/** One text through one of the engine's directions (`eng|spa`). */
export async function translatePiece(
  endpoint: ApyEndpoint,
  pair: string,
  text: string,
  timeoutMs: number,
): Promise<string> {
  // URLSearchParams does the escaping, so the pair is passed unescaped: "eng|spa" goes out as
  // "eng%7Cspa".
  const form = new URLSearchParams({ langpair: pair, q: text, markUnknown: 'no' });
  const reply = await exchange(endpoint, 'POST', '/translate', form, timeoutMs);
  const answer = parseJson(reply.body);
  if (reply.status !== 200) {
    const explanation = typeof answer.explanation === 'string' ? answer.explanation : '';
    // Tested before the status, so this wording decides for any status other than 200, even 408.
    if (/not installed/i.test(explanation)) {
      throw new TranslationFailure('pairNotInstalled', `The engine has no pair ${pair}`);
    }
    if (reply.status === 408) {
      throw new TranslationFailure('timeout', 'The engine on this computer took too long');
    }
    throw new Error(`The engine refused the text (${reply.status}): ${explanation || reply.body}`);
  }
  const data = answer.responseData as { translatedText?: unknown } | null | undefined;
  // An empty string passes as a translation; only a missing or non-string value is refused.
  if (typeof data?.translatedText !== 'string') {
    throw new TranslationFailure('unreadable', "The engine's answer holds no translation");
  }
  return data.translatedText;
}

/** The languages the engine takes a text for, by likelihood; empty when it cannot tell. */
export async function identifyLanguage(
  endpoint: ApyEndpoint,
  text: string,
  timeoutMs: number,
): Promise<Array<{ code: string; score: number }>> {
  const query = new URLSearchParams({ q: text });
  const reply = await exchange(endpoint, 'GET', `/identifyLang?${query}`, null, timeoutMs);
  // A refusal gives an empty list, while a timeout or a failed connection still rejects.
  if (reply.status !== 200) return [];
  // Values that are not numbers are dropped, then the highest score comes first: {"eng": 0.2,
  // "spa": 0.7} gives spa, then eng.
  return Object.entries(parseJson(reply.body))
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .map(([code, score]) => ({ code, score }))
    .sort((a, b) => b.score - a.score);
}
