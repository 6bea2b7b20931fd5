import type { Agent, RequestOptions } from 'node:https';
import { urlToHttpOptions } from 'node:url';
import { parse as parseMediaType } from 'content-type';
import { Translation, TranslationFormatError } from '../models/translation.js';

/** The service could not be asked or did not answer: network, TLS or redirect trouble. */
export class TranslationRequestError extends Error {
  override name = 'TranslationRequestError';
}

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

export const MAX_REDIRECTS = 5;
export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_REPLY_TIMEOUT_MS = 30_000;
/** A translation is at most a few thousand characters; anything far bigger is not one. */
export const MAX_REPLY_BYTES = 1024 * 1024;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// RFC 3986 pchar: unreserved, sub-delims, ":" and "@" stay as they are.
const PCHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/**
 * Percent-encodes one path segment. "/" is escaped too, and so are the dot segments, so the
 * text can never reach another path on the service.
 */
export function encodePathSegment(segment: string): string {
  if (segment === '.') return '%2E';
  if (segment === '..') return '%2E%2E';
  let out = '';
  for (const char of segment) {
    if (PCHAR.test(char)) {
      out += char;
      continue;
    }
    // TextEncoder turns a lone surrogate into U+FFFD instead of throwing.
    for (const byte of new TextEncoder().encode(char)) {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}

export function buildRequestPath(source: string, target: string, text: string): string {
  return `/api/v1/${[source, target, text].map(encodePathSegment).join('/')}`;
}

/**
 * The request URL as a string. It is kept as text on purpose: a WHATWG `URL` would turn the
 * escaped dot segments back into real ones and drop them.
 */
export function buildRequestUrl(
  host: string,
  source: string,
  target: string,
  text: string,
): string {
  parseAuthority(host);
  return `https://${host}${buildRequestPath(source, target, text)}`;
}

function parseAuthority(host: string): URL {
  let url: URL | undefined;
  if (!/[\s\\]/.test(host)) {
    try {
      url = new URL(`https://${host}/`);
    } catch {
      url = undefined;
    }
  }
  if (!url || url.hostname === '' || url.pathname !== '/' || url.search || url.hash) {
    throw new TranslationRequestError(
      `The translation service host must be [user@]host[:port], got "${host}"`,
    );
  }
  return url;
}

// --- Reply decoding --------------------------------------------------------------------------

export type BodyDecoding = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const UTF8_NAMES = new Set(['utf-8', 'csutf8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

// RFC 9110 media-type: type "/" subtype *( OWS ";" OWS [ name "=" ( token / quoted-string ) ] ).
// The content-type package no longer refuses malformed headers, so the grammar is checked here.
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED =
  '"(?:[\\t \\x21\\x23-\\x5B\\x5D-\\x7E\\x80-\\xFF]|\\\\[\\t \\x21-\\x7E\\x80-\\xFF])*"';
const MEDIA_TYPE = new RegExp(
  `^[ \\t]*${TOKEN}/${TOKEN}(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*[ \\t]*$`,
);

/** Media type (lower case) and charset of a Content-Type header; absent means octet-stream. */
export function parseContentType(header: string | undefined): {
  mediaType: string;
  charset: string | undefined;
} {
  if (header === undefined) return { mediaType: 'application/octet-stream', charset: undefined };
  if (!MEDIA_TYPE.test(header)) {
    throw new TranslationFormatError(`The reply's Content-Type is malformed: "${header}"`);
  }
  const parsed = parseMediaType(header);
  return { mediaType: parsed.type, charset: parsed.parameters.charset };
}

/** Which decoding the reply body gets, from its Content-Type header. */
export function bodyDecoding(contentType: string | undefined): BodyDecoding {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === undefined) {
    // JSON is UTF-8 by definition (RFC 8259); a JSON reply needs no charset to say so.
    return isJsonMediaType(mediaType) ? 'utf-8' : 'iso-8859-1';
  }
  const name = charset.toLowerCase();
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'us-ascii';
  if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
  return 'iso-8859-1';
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const decoding = bodyDecoding(contentType);
  switch (decoding) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (error) {
        throw new TranslationFormatError('The reply is not valid UTF-8', { cause: error });
      }
    case 'us-ascii': {
      const index = bytes.findIndex((byte) => byte > 127);
      if (index >= 0) {
        throw new TranslationFormatError(
          `The reply is not ASCII: byte ${bytes[index]} at ${index}`,
        );
      }
      return Buffer.from(bytes).toString('latin1');
    }
    case 'iso-8859-1':
      // Buffer's latin1 is true ISO-8859-1; TextDecoder's "iso-8859-1" is windows-1252.
      return Buffer.from(bytes).toString('latin1');
  }
}

// --- The request -----------------------------------------------------------------------------

interface FinalReply {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

type Reply = { kind: 'final'; reply: FinalReply } | { kind: 'redirect'; location: string };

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
      `https://${options.host}${path}`,
      { ...urlToHttpOptions(authority), path },
      { send: https.request, agent },
      options,
    );
    return Translation.fromRawJson(decodeBody(reply.body, reply.contentType));
  } finally {
    agent.destroy();
  }
}

/** How one translation reaches the service: the TLS client and its connections. */
interface HttpsClient {
  send: typeof import('node:https').request;
  agent: Agent;
}

// The TLS client loads with the first translation, not with the host: a host that only shows
// its window (or the history) keeps about a megabyte less, and starts a little sooner.
let httpsModule: Promise<typeof import('node:https')> | undefined;
function loadHttps(): Promise<typeof import('node:https')> {
  httpsModule ??= import('node:https');
  return httpsModule;
}

async function follow(
  firstUrl: string,
  firstOptions: RequestOptions,
  client: HttpsClient,
  options: TranslateOptions,
): Promise<FinalReply> {
  const { ca } = options;
  const limits: HopLimits = {
    connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    replyTimeoutMs: options.replyTimeoutMs ?? DEFAULT_REPLY_TIMEOUT_MS,
  };
  let url = firstUrl;
  let target = firstOptions;
  for (let redirects = 0; ; redirects++) {
    const reply = await requestOnce(
      { ...target, ...(ca === undefined ? {} : { ca }) },
      client,
      limits,
    );
    if (reply.kind === 'final') return reply.reply;
    if (redirects === MAX_REDIRECTS) {
      throw new TranslationRequestError(`The service redirected more than ${MAX_REDIRECTS} times`);
    }
    const next = resolveReference(reply.location, url);
    if (next.scheme.toLowerCase() !== 'https') {
      // Following it would send the user's text unprotected.
      throw new TranslationRequestError(`Refused a redirect away from https to ${next.scheme}:`);
    }
    let authority: URL;
    try {
      authority = parseAuthority(next.authority);
    } catch (error) {
      throw new TranslationRequestError(`The service redirected to a malformed URL`, {
        cause: error,
      });
    }
    url = `https://${next.authority}${next.path}`;
    target = { ...urlToHttpOptions(authority), path: next.path };
  }
}

// RFC 3986, appendix B.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?/;

/**
 * Resolves a redirect's Location against the URL it answered, as RFC 3986 section 5.2 says,
 * on the text itself. A WHATWG `URL` would take the escaped dots of a text for dot segments
 * and drop them, so a redirected "." or ".." would reach another path.
 * The result's path (with its query) is ready to send: characters a request line cannot
 * carry are percent-encoded.
 */
export function resolveReference(
  reference: string,
  base: string,
): { scheme: string; authority: string; path: string } {
  const [, baseScheme = '', baseAuthority = '', basePath = '', baseQuery = ''] =
    URI_PARTS.exec(base) ?? [];
  const [, scheme, authority, path = '', query] = URI_PARTS.exec(reference.trim()) ?? [];
  let result: { scheme: string; authority: string; path: string; query: string };
  if (scheme !== undefined) {
    result = {
      scheme,
      authority: authority ?? '',
      path: removeDotSegments(path),
      query: query ?? '',
    };
  } else if (authority !== undefined) {
    result = { scheme: baseScheme, authority, path: removeDotSegments(path), query: query ?? '' };
  } else if (path === '') {
    result = {
      scheme: baseScheme,
      authority: baseAuthority,
      path: basePath,
      query: query ?? baseQuery,
    };
  } else {
    const merged = path.startsWith('/')
      ? path
      : `${basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/'}${path}`;
    result = {
      scheme: baseScheme,
      authority: baseAuthority,
      path: removeDotSegments(merged),
      query: query ?? '',
    };
  }
  return {
    scheme: result.scheme,
    authority: result.authority,
    path: escapeRequestTarget((result.path || '/') + result.query),
  };
}

/** RFC 3986 section 5.2.4: only literal "." and ".." segments are dot segments. */
export function removeDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
      return;
    }
    out.push(segment);
  });
  return out.join('/');
}

/**
 * Percent-encodes what may not stand in a request line as it is: controls, space, non-ASCII.
 * Node hands header values over as ISO-8859-1, one character per byte, so such characters
 * are escaped as the bytes they came as.
 */
function escapeRequestTarget(target: string): string {
  return target.replace(/[^\x21-\x7E]/gu, (char) => {
    const code = char.codePointAt(0) ?? 0;
    const bytes = code <= 0xff ? [code] : [...new TextEncoder().encode(char)];
    return bytes.map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');
  });
}

interface HopLimits {
  connectTimeoutMs: number;
  replyTimeoutMs: number;
}

const seconds = (ms: number) => `${ms / 1000} s`;

function requestOnce(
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
    const fail = (message: string, cause?: unknown) =>
      settle(() => reject(new TranslationRequestError(message, { cause })));
    // Fails first, so the message says why, then drops the connection.
    const abandon = (message: string) => {
      fail(message);
      req.destroy();
    };
    const startTimer = (ms: number, message: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => abandon(message), ms);
    };

    const req = send({ ...options, method: 'GET', agent }, (res) => {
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
      socket.once('secureConnect', () =>
        startTimer(
          limits.replyTimeoutMs,
          `The translation service did not answer within ${seconds(limits.replyTimeoutMs)}`,
        ),
      );
    });
    req.on('error', (error) =>
      fail(`The request to the translation service failed: ${error.message}`, error),
    );
    req.on('close', () => clearTimeout(timer));
    req.end();
  });
}
