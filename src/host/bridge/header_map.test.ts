/*
 * Checks the header map through its public methods, with no server involved. One test builds a map
 * from an object and then reads, replaces and deletes fields; the other appends to a map and looks
 * at the two ways it is listed.
 */
import { describe, expect, it } from 'vitest';
import { HeaderMap } from './header_map.js';

describe('HeaderMap', () => {
  it('finds fields by any case and joins repeated ones, as they arrived', () => {
    // `Host` and `host` are two keys of this object but one field of the map, so their values add
    // up in the order written.
    const headers = new HeaderMap({
      Host: 'a',
      host: 'b',
      'x-list': ['1', '2'],
      skipped: undefined,
    });
    expect(headers.get('HOST')).toBe('a, b');
    expect(headers.get('X-List')).toBe('1, 2');
    expect(headers.get('skipped')).toBeNull();
    headers.set('HOST', 'c');
    expect(headers.get('host')).toBe('c');
    headers.delete('X-LIST');
    expect(headers.has('x-list')).toBe(false);
  });

  it('writes sorted lower-case names, each cookie on its own and last', () => {
    const headers = new HeaderMap({ 'Set-Cookie': 'a=1', 'X-B': '2', 'Content-Type': 't' });
    headers.append('set-cookie', 'b=2; Path=/');
    headers.append('Cache-Control', 'no-store');
    expect(headers.getSetCookie()).toEqual(['a=1', 'b=2; Path=/']);
    // Compared as entries because `toEqual` ignores the key order of plain objects, and the order
    // is the point here.
    expect(Object.entries(headers.toNodeHeaders())).toEqual([
      ['cache-control', 'no-store'],
      ['content-type', 't'],
      ['x-b', '2'],
      ['set-cookie', ['a=1', 'b=2; Path=/']],
    ]);
    // `keys()` sorts Set-Cookie among the others; only `toNodeHeaders` moves it to the end.
    expect([...headers.keys()]).toEqual(['cache-control', 'content-type', 'set-cookie', 'x-b']);
  });
});
