/*
 * Checks that the launch code alone leaves the address, with other parameters and the fragment
 * kept, and that null means there is nothing to replace.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutLaunchCode, dropLaunchCode } from './window_address';

describe('the window address', () => {
  it.each([
    ['http://127.0.0.1:4000/?launch=abc', '/'],
    ['http://127.0.0.1:4000/?launch=abc&x=1#top', '/?x=1#top'],
    ['http://127.0.0.1:4000/?launch=', '/'],
    ['http://127.0.0.1:4000/', null],
    ['http://127.0.0.1:4000/?x=launch', null],
  ])('%s becomes %s', (href, address) => {
    expect(addressWithoutLaunchCode(href)).toBe(address);
  });

  it('is replaced in place, so that neither a reload nor Back returns to the code', () => {
    window.history.replaceState({ kept: true }, '', '/?launch=used-up');
    // Replacing an entry leaves the history's length as it was, where pushing one would leave the
    // old address behind Back.
    const before = window.history.length;
    dropLaunchCode(window.location, window.history);
    expect(window.location.search).toBe('');
    expect(window.location.pathname).toBe('/');
    expect(window.history.length).toBe(before);
    expect(window.history.state).toEqual({ kept: true });
  });
});
