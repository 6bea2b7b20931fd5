import { urlToHttpOptions } from 'node:url';
import { Translation } from '../models/translation.js';
import { decodeBody } from './translation/body_decoding.js';
import { loadHttps } from './translation/https_exchange.js';
import { follow } from './translation/redirects.js';
import { buildRequestPath, buildRequestUrl, parseAuthority } from './translation/request_path.js';

export interface TranslateOptions {
  /** Authority of the service: `[user@]host[:port]`. */
  host: string;
  /** Extra certificate to trust instead of the system store; only tests pass one. */
  ca?: string | Buffer;
  /** The connection, TLS included, must stand within this; each hop of a redirect anew. */
  connectTimeoutMs?: number;
  /** Once connected, the whole reply must arrive within this. */
  replyTimeoutMs?: number;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_REPLY_TIMEOUT_MS = 30_000;

/** Asks the service for one translation; fails with a TranslationRequestError or -FormatError. */
export async function translate(
  source: string,
  target: string,
  text: string,
  options: TranslateOptions,
): Promise<Translation> {
  const authority = parseAuthority(options.host);
  const path = buildRequestPath(source, target, text);
  const https = await loadHttps();
  // One client per request, closed afterwards whatever happens.
  const agent = new https.Agent({ keepAlive: false });
  try {
    const reply = await follow(
      buildRequestUrl(options.host, source, target, text),
      { ...urlToHttpOptions(authority), path },
      { send: https.request, agent },
      {
        connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
        replyTimeoutMs: options.replyTimeoutMs ?? DEFAULT_REPLY_TIMEOUT_MS,
      },
      options.ca,
    );
    return Translation.fromRawJson(decodeBody(reply.body, reply.contentType));
  } finally {
    agent.destroy();
  }
}
