/*
 * Pins down which replies are accepted, by calling the two static constructors with good and bad
 * input. The tables for fromJson take decoded values, those for fromRawJson take body text, which
 * is parsed and then passes through the same shape checks. Refusals are matched by error class and
 * by message, so the wording of the messages and the order of the checks are part of what is held
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { Translation, TranslationFormatError } from './translation.js';

/**
 * The smallest "info" that passes: "pronunciation" must be an object but may be empty. Rows that
 * use it can fail only on their other parts.
 */
const pronunciation = { pronunciation: {} };

describe('Translation.fromJson', () => {
  it.each([
    ['a string', { translation: 'Bonjour', info: pronunciation }, 'Bonjour'],
    ['the empty string', { translation: '', info: pronunciation }, ''],
    ['null', { translation: null, info: pronunciation }, undefined],
    ['no key', { info: pronunciation }, undefined],
    [
      'extra keys ignored',
      { translation: 'x', info: { pronunciation: { query: 'q' }, more: 1 }, other: [] },
      'x',
    ],
  ])('accepts "translation" as %s', (_name, json, expected) => {
    // Null and a missing key both have to come out as undefined, while '' must stay ''; toBe keeps
    // the two apart.
    expect(Translation.fromJson(json).translation).toBe(expected);
  });

  it.each([
    ['an array at the top', [{ translation: 'x', info: pronunciation }], /JSON object/],
    ['null at the top', null, /JSON object/],
    ['a string at the top', 'x', /JSON object/],
    ['no "info"', { translation: 'x' }, /"info" must be an object, got nothing/],
    ['"info" null', { translation: 'x', info: null }, /"info" must be an object, got null/],
    ['"info" an array', { translation: 'x', info: [pronunciation] }, /"info" must be/],
    ['"info" a string', { translation: 'x', info: 'p' }, /"info" must be/],
    ['no "pronunciation"', { translation: 'x', info: {} }, /"pronunciation" must be/],
    ['"pronunciation" null', { info: { pronunciation: null } }, /"pronunciation" must be/],
    ['"pronunciation" an array', { info: { pronunciation: [] } }, /"pronunciation" must be/],
    ['"pronunciation" a number', { info: { pronunciation: 1 } }, /"pronunciation" must be/],
    ['"translation" a number', { translation: 3, info: pronunciation }, /"translation" must be/],
    ['"translation" an object', { translation: {}, info: pronunciation }, /"translation"/],
    ['"translation" a boolean', { translation: true, info: pronunciation }, /"translation"/],
    // The checks run in order: a bad "info" is reported before a bad "translation".
    ['both "info" and "translation" wrong', { translation: 3 }, /"info"/],
    ['both "pronunciation" and "translation" wrong', { translation: 3, info: {} }, /pronunc/],
  ])('refuses %s', (_name, json, message) => {
    expect(() => Translation.fromJson(json)).toThrow(TranslationFormatError);
    // toThrow takes one expectation at a time, so the call is repeated to check the message as
    // well as the class.
    expect(() => Translation.fromJson(json)).toThrow(message);
  });

  it('reads only own keys, not inherited ones', () => {
    // Object.create puts both keys on the prototype. The lookup by Object.hasOwn then finds no
    // "info", and that check comes first.
    const inherited = Object.create({ info: pronunciation, translation: 'x' });
    expect(() => Translation.fromJson(inherited)).toThrow(/"info"/);
  });
});

describe('Translation.fromRawJson', () => {
  it.each([
    ['{"translation":"Ciao","info":{"pronunciation":{}}}', 'Ciao'],
    ['  {"info":{"pronunciation":{}}}\n', undefined],
    ['{"translation":"\\u00e9\\ud83d\\ude00","info":{"pronunciation":{}}}', 'é😀'],
  ])('decodes %s', (body, expected) => {
    expect(Translation.fromRawJson(body).translation).toBe(expected);
  });

  it.each([
    ['', /not JSON/],
    ['{"translation": "x", ', /not JSON/],
    ['<html>oops</html>', /not JSON/],
    ['[]', /JSON object/],
    ['null', /JSON object/],
    ['"text"', /JSON object/],
    ['42', /JSON object/],
    ['{"translation":"x"}', /"info"/],
  ])('refuses %j', (body, message) => {
    expect(() => Translation.fromRawJson(body)).toThrow(TranslationFormatError);
    expect(() => Translation.fromRawJson(body)).toThrow(message);
  });

  it('keeps the parse failure as the cause', () => {
    try {
      Translation.fromRawJson('{');
      // Reached only if nothing was thrown. The assertion error it raises lands in the catch
      // below, where its cause is no SyntaxError, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect((error as Error).cause).toBeInstanceOf(SyntaxError);
    }
  });
});
