import { TranslationRequestError } from './request_error.js';

// RFC 3986 pchar: unreserved, sub-delims, ":" and "@" stay as they are.
const PCHAR = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/**
 * Percent-encodes one path segment. "/" is escaped too, and so are the dot segments, so the
 * text can never reach another path on the service.
 */
function encodePathSegment(segment: string): string {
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

export function parseAuthority(host: string): URL {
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
