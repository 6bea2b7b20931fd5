import type { RequestOptions } from 'node:https';
import { urlToHttpOptions } from 'node:url';
import {
  type FinalReply,
  type HopLimits,
  type HttpsClient,
  requestOnce,
} from './https_exchange.js';
import { TranslationRequestError } from './request_error.js';
import { parseAuthority } from './request_path.js';

const MAX_REDIRECTS = 5;

/**
 * Asks `firstUrl` and follows its redirects, at most MAX_REDIRECTS of them and never away from
 * https, each hop with the limits anew.
 */
export async function follow(
  firstUrl: string,
  firstOptions: RequestOptions,
  client: HttpsClient,
  limits: HopLimits,
  ca: string | Buffer | undefined,
): Promise<FinalReply> {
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
function removeDotSegments(path: string): string {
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
