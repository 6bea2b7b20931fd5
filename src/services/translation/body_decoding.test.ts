/*
 * Checks how a reply's Content-Type header picks one of three decodings, and how the body bytes
 * then become text. The first group passes headers alone to bodyDecoding, covering charset
 * aliases, defaults and malformed values. The second runs decodeBody, which makes the same choice
 * itself and then decodes strictly for UTF-8 and ASCII. Bad headers and undecodable bytes both
 * surface as TranslationFormatError.
 */
import { describe, expect, it } from 'vitest';
import { TranslationFormatError } from '../../models/translation.js';
import { bodyDecoding, decodeBody } from './body_decoding.js';

describe('bodyDecoding', () => {
  // A charset outside the three alias sets falls back to iso-8859-1 even for JSON, so
  // application/json with utf-16 does not get the JSON default. That default applies only when the
  // charset parameter is absent, as with foo=bar.
  it.each<[string | undefined, string]>([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; charset=csUTF8', 'utf-8'],
    ...[
      'iso-8859-1',
      'ISO_8859-1',
      '"iso_8859-1:1987"',
      'iso-ir-100',
      'latin1',
      'L1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ].map((name): [string, string] => [`text/plain; charset=${name}`, 'iso-8859-1']),
    ...[
      'us-ascii',
      'ASCII',
      'us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      '"iso_646.irv:1991"',
      'iso646-us',
      'ibm367',
      'cp367',
      'csASCII',
    ].map((name): [string, string] => [`text/plain; charset=${name}`, 'us-ascii']),
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=utf-16', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; level=1', 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
    // JSON without charset is UTF-8.
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    ['application/json; foo=bar', 'utf-8'],
    ['application/jsonx', 'iso-8859-1'],
    ['text/plain;;charset=utf-8', 'utf-8'],
    ['text/plain ; charset=utf-8 ', 'utf-8'],
  ])('%s → %s', (header, decoding) => {
    expect(bodyDecoding(header)).toBe(decoding);
  });

  // An empty header is malformed, whereas an undefined one counts as octet-stream and decodes as
  // iso-8859-1.
  it.each([
    '',
    'json',
    'application/',
    '/json',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset="utf-8',
    'application/json; =utf-8',
    'application json',
    'application/json, text/plain',
    'application/json; charset=utf 8',
    // A charset name with a colon is only well-formed when quoted.
    'text/plain; charset=iso_8859-1:1987',
    // No white space around "=".
    'text/plain; charset = utf-8',
  ])('refuses the malformed Content-Type %j', (header) => {
    expect(() => bodyDecoding(header)).toThrow(TranslationFormatError);
  });
});

describe('decodeBody', () => {
  const bytes = (...values: number[]) => Uint8Array.from(values);

  // The same two bytes, 0xc3 0xa9, give one character when the header leads to UTF-8 and two when
  // it leads to iso-8859-1.
  it.each([
    ['utf-8', bytes(0x63, 0xc3, 0xa9), 'application/json; charset=utf-8', 'cé'],
    ['a BOM dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json', '{}'],
    ['latin1', bytes(0x63, 0xe9), 'text/plain; charset=latin1', 'cé'],
    // 0x80 is a C1 control in ISO-8859-1, the euro sign in windows-1252.
    ['latin1 0x80-0x9f stay C1 controls', bytes(0x80, 0x9f), 'text/plain; charset=l1', '\x80\x9f'],
    ['utf-8 bytes without charset', bytes(0xc3, 0xa9), 'text/plain', 'Ã©'],
    ['utf-8 bytes without Content-Type', bytes(0xc3, 0xa9), undefined, 'Ã©'],
    ['ascii', bytes(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\x7f'],
  ])('%s', (_name, body, header, text) => {
    expect(decodeBody(body, header)).toBe(text);
  });

  // Bytes that don't fit the chosen decoding are refused, not replaced. 0xc3 opens a two-byte
  // sequence, so a body ending there is invalid; 0x80 is 128, the first value past the ASCII limit
  // of 127.
  it.each([
    ['bad utf-8', bytes(0x63, 0xff), 'application/json; charset=utf-8', /UTF-8/],
    ['truncated utf-8', bytes(0x63, 0xc3), 'application/json', /UTF-8/],
    ['a byte above 127 in ascii', bytes(0x41, 0x80), 'text/plain; charset=ascii', /not ASCII/],
  ])('refuses %s', (_name, body, header, message) => {
    expect(() => decodeBody(body, header)).toThrow(TranslationFormatError);
    // The body is decoded a second time because toThrow takes one expectation, either the class or
    // the message.
    expect(() => decodeBody(body, header)).toThrow(message);
  });
});
