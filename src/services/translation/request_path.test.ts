/*
 * Checks that the request URL is built as plain text from a host, two language codes and the text
 * to translate. The tables vary one input at a time: first the text, then the host, then the
 * codes. Host settings that are not a bare authority must fail before a URL is returned.
 */
import { describe, expect, it } from 'vitest';
import { TranslationRequestError } from './request_error.js';
import { buildRequestUrl } from './request_path.js';

describe('buildRequestUrl', () => {
  // Dots are escaped only when they make up the whole segment. In ../../x the slashes become %2F,
  // so the dots can stay literal without forming a dot segment.
  it.each([
    ['a b', 'https://h/api/v1/auto/en/a%20b'],
    ['?', 'https://h/api/v1/auto/en/%3F'],
    ['#', 'https://h/api/v1/auto/en/%23'],
    ['what? #1', 'https://h/api/v1/auto/en/what%3F%20%231'],
    ['100%', 'https://h/api/v1/auto/en/100%25'],
    ['café', 'https://h/api/v1/auto/en/caf%C3%A9'],
    ['日本', 'https://h/api/v1/auto/en/%E6%97%A5%E6%9C%AC'],
    ['😀', 'https://h/api/v1/auto/en/%F0%9F%98%80'],
    ['a/b', 'https://h/api/v1/auto/en/a%2Fb'],
    ['.', 'https://h/api/v1/auto/en/%2E'],
    ['..', 'https://h/api/v1/auto/en/%2E%2E'],
    ['../../x', 'https://h/api/v1/auto/en/..%2F..%2Fx'],
    ['...', 'https://h/api/v1/auto/en/...'],
    ["a-z_0.9~!$&'()*+,;=:@", "https://h/api/v1/auto/en/a-z_0.9~!$&'()*+,;=:@"],
    ['"<>[]\\^`{|}', 'https://h/api/v1/auto/en/%22%3C%3E%5B%5D%5C%5E%60%7B%7C%7D'],
    ['line\nbreak\ttab', 'https://h/api/v1/auto/en/line%0Abreak%09tab'],
    ['\ud800', 'https://h/api/v1/auto/en/%EF%BF%BD'],
  ])('text %j', (text, url) => {
    expect(buildRequestUrl('h', 'auto', 'en', text)).toBe(url);
  });

  // The host is parsed only to validate it; the URL carries it exactly as given, user and port
  // included.
  it.each([
    ['translate.example:8443', 'https://translate.example:8443/api/v1/auto/en/x'],
    ['me@translate.example', 'https://me@translate.example/api/v1/auto/en/x'],
    ['me@127.0.0.1:4000', 'https://me@127.0.0.1:4000/api/v1/auto/en/x'],
    ['[::1]:4000', 'https://[::1]:4000/api/v1/auto/en/x'],
  ])('host %s', (host, url) => {
    expect(buildRequestUrl(host, 'auto', 'en', 'x')).toBe(url);
  });

  it('escapes the language codes as segments too', () => {
    expect(buildRequestUrl('h', 'zh_HANT', '..', 'x')).toBe('https://h/api/v1/zh_HANT/%2E%2E/x');
    expect(buildRequestUrl('h', 'a/b', 'c?', 'x')).toBe('https://h/api/v1/a%2Fb/c%3F/x');
  });

  // White space and backslashes are rejected before parsing, since the URL parser would strip a
  // tab or read a backslash as a slash.
  it.each(['', 'h/path', 'h?q', 'h#f', 'h\\x', 'h x', 'h\tx', ':443'])(
    'refuses the host setting %j',
    (host) => {
      expect(() => buildRequestUrl(host, 'auto', 'en', 'x')).toThrow(TranslationRequestError);
    },
  );
});
