// One request to the service over TLS: its connection, its time limits and the reading of its reply.
import type { Agent, RequestOptions } from 'node:https';
import { TranslationRequestError } from './request_error.js';

/** A translation is at most a few thousand characters; anything far bigger is not one. */
export const MAX_REPLY_BYTES = 1024 * 1024;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface FinalReply {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

type Reply = { kind: 'final'; reply: FinalReply } | { kind: 'redirect'; location: string };

/** How one translation reaches the service: the TLS client and its connections. */
export interface HttpsClient {
  send: typeof import('node:https').request;
  agent: Agent;
}

// The TLS client loads with the first translation, not with the host: a host that only shows
// its window (or the history) keeps about a megabyte less, and starts a little sooner.
let httpsModule: Promise<typeof import('node:https')> | undefined;
export function loadHttps(): Promise<typeof import('node:https')> {
  httpsModule ??= import('node:https');
  return httpsModule;
}

export interface HopLimits {
  connectTimeoutMs: number;
  replyTimeoutMs: number;
}

const seconds = (ms: number) => `${ms / 1000} s`;

/**
 * One GET over TLS, answered by its reply or a redirect's Location. The connection (TLS
 * included) and then the whole reply each stand within their limit.
 */
export function requestOnce(
  options: RequestOptions,
  { send, agent }: HttpsClient,
  limits: HopLimits,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const succeed = (reply: Reply) => settle(() => resolve(reply));
    const fail = (message: string, cause?: unknown, timedOut = false) =>
      settle(() => reject(new TranslationRequestError(message, { cause, timedOut })));
    // Fails first, so the message says why, then drops the connection.
    const abandon = (message: string, timedOut = false) => {
      fail(message, undefined, timedOut);
      req.destroy();
    };
    // What has come in so far: the TLS handshake, the reply's head, each piece of its body.
    let progress = 0;
    const startTimer = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => expire(message), ms);
    };
    // A timer that fires late, after the host was stopped (SIGSTOP, a suspended session) or
    // starved, may find the reply already waiting in the socket: timers run before the loop
    // reads. So the time is up only after a turn of the loop in which nothing more came in.
    const expire = (message: string) => {
      let seen = progress;
      const look = () => {
        if (settled) return;
        if (progress !== seen) {
          seen = progress;
          setImmediate(look);
          return;
        }
        abandon(message, true);
      };
      setImmediate(look);
    };

    const req = send({ ...options, method: 'GET', agent }, (res) => {
      progress++;
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (REDIRECT_STATUSES.has(status) && location !== undefined) {
        res.destroy();
        succeed({ kind: 'redirect', location });
        return;
      }
      const tooLarge = `The reply is larger than ${MAX_REPLY_BYTES / 1024 / 1024} MiB`;
      if (Number(res.headers['content-length']) > MAX_REPLY_BYTES) {
        abandon(tooLarge);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        progress++;
        size += chunk.length;
        if (size > MAX_REPLY_BYTES) abandon(tooLarge);
        else chunks.push(chunk);
      });
      res.on('end', () => {
        if (res.complete) {
          succeed({
            kind: 'final',
            reply: {
              status,
              contentType: res.headers['content-type'],
              body: Buffer.concat(chunks),
            },
          });
        } else {
          fail('The connection ended before the whole reply arrived');
        }
      });
      res.on('error', (error) => fail(`The reply broke off: ${error.message}`, error));
      res.on('close', () => {
        if (!res.complete) fail('The connection closed before the whole reply arrived');
      });
    });
    startTimer(
      limits.connectTimeoutMs,
      `The translation service could not be reached within ${seconds(limits.connectTimeoutMs)}`,
    );
    req.on('socket', (socket) => {
      socket.once('secureConnect', () => {
        progress++;
        startTimer(
          limits.replyTimeoutMs,
          `The translation service did not answer within ${seconds(limits.replyTimeoutMs)}`,
        );
      });
    });
    req.on('error', (error) =>
      fail(`The request to the translation service failed: ${error.message}`, error),
    );
    req.on('close', () => clearTimeout(timer));
    req.end();
  });
}
