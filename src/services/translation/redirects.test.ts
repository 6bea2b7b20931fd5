/*
 * Checks how a redirect's Location is resolved against the URL that gave it. Each row names a
 * Location, the expected URL and sometimes its own base. The resolved parts are joined back into
 * one string, so a single comparison covers scheme, authority, path and query.
 */
import { describe, expect, it } from 'vitest';
import { resolveReference } from './redirects.js';

describe('resolveReference', () => {
  const base = 'https://a/b/c/d;p?q';
  // The returned path already carries its query, so nothing is added between or after the parts.
  const href = (location: string, from = base) => {
    const { scheme, authority, path } = resolveReference(location, from);
    return `${scheme}://${authority}${path}`;
  };

  // Surplus ".." segments stop at the root: ../../../g merges to /b/c/../../../g, two of them
  // remove c and b, the third finds nothing left, and /g remains.
  it.each([
    // The usual reference forms.
    ['g', 'https://a/b/c/g'],
    ['./g', 'https://a/b/c/g'],
    ['g/', 'https://a/b/c/g/'],
    ['/g', 'https://a/g'],
    ['//g', 'https://g/'],
    ['?y', 'https://a/b/c/d;p?y'],
    ['g?y', 'https://a/b/c/g?y'],
    ['#s', 'https://a/b/c/d;p?q'],
    ['', 'https://a/b/c/d;p?q'],
    ['.', 'https://a/b/c/'],
    ['..', 'https://a/b/'],
    ['../g', 'https://a/b/g'],
    ['../../../g', 'https://a/g'],
    ['/./g', 'https://a/g'],
    ['g..', 'https://a/b/c/g..'],
    ['HTTPS://B:8443/x/../y', 'HTTPS://B:8443/y'],
    ['http://a/g', 'http://a/g'],
    // Escaped dots are data, not dot segments.
    ['/api/v1/auto/en/%2E%2E', 'https://a/api/v1/auto/en/%2E%2E'],
    ['?hop=1', 'https://a/api/v1/auto/en/%2E?hop=1', 'https://a/api/v1/auto/en/%2E?hop=0'],
    ['x', 'https://a/api/v1/auto/en/x', 'https://a/api/v1/auto/en/%2E%2E'],
    // What a request line cannot carry is escaped; Node gives header bytes as ISO-8859-1.
    ['/a b', 'https://a/a%20b'],
    ['/caf\u00c3\u00a9', 'https://a/caf%C3%A9'],
  ])('%j', (location, expected, from = base) => {
    expect(href(location, from)).toBe(expected);
  });
});
