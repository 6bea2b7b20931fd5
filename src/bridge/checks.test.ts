/*
 * Runs the bridge's parsers and checkers on hand-written values, with no host, window or network
 * behind them. Most cases are table rows that pair an input with what is expected: a fragment of
 * the fault's message where the input is refused, or the exact value handed back where it is
 * accepted. Refusals go through one helper that turns the thrown error into its message, so a test
 * can tell which field was blamed. The rows sit on both sides of each limit, so changing a limit
 * or a message in the checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  ContractError,
  checkBootstrap,
  checkHistoryPage,
  checkTranslateFailure,
  checkTranslateReply,
  parseHistoryRange,
  parsePreferenceWrite,
  parseTranslateRequest,
} from './checks.js';

/**
 * Returns the message of the ContractError that the call throws. Another kind of error, such as a
 * TypeError from reading a field of null, fails the instance check instead of passing as a
 * refusal.
 */
const fault = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ContractError);
    return (error as Error).message;
  }
  // Reached only when the call returned normally. It stands outside the try, since the catch would
  // otherwise take this error for the one under test.
  throw new Error('no fault found');
};

describe('requests', () => {
  // Each row has one fault. The code "en/.." has characters outside letters and underscore, and
  // "abcdefghijk" has 11 letters where 10 are allowed.
  it.each([
    [null, 'object'],
    [[], 'object'],
    [{ source: 'en/..', target: 'de', text: 'x' }, 'source'],
    [{ source: 'en', target: 'abcdefghijk', text: 'x' }, 'target'],
    [{ source: 'en', target: 'de', text: '' }, 'text'],
    [{ source: 'en', target: 'de', text: 5 }, 'text'],
    [{ source: 'en', target: 'de', text: 'x', engine: 'cloud' }, 'engine'],
  ])('a translate request %j is refused for its %s', (body, field) => {
    expect(fault(() => parseTranslateRequest(body))).toContain(field);
  });

  // The upper-case letters and underscore of "zh_HANT" fit the code pattern, and "auto" passes as
  // a source. An undefined preference body is blamed on its value, not on the body.
  it('keeps only the fields of a translate request and a preference write', () => {
    const body = { source: 'auto', target: 'zh_HANT', text: 'a', extra: 1 };
    expect(parseTranslateRequest(body)).toEqual({ source: 'auto', target: 'zh_HANT', text: 'a' });
    expect(parseTranslateRequest({ ...body, engine: 'local' })).toMatchObject({ engine: 'local' });
    expect(parsePreferenceWrite({ value: 'dark', x: 1 })).toEqual({ value: 'dark' });
    expect(fault(() => parsePreferenceWrite({ value: 1 }))).toContain('value');
    expect(fault(() => parsePreferenceWrite(undefined))).toContain('value');
  });

  // A string in the second column is part of the expected message; null or an object is the exact
  // result. An empty offset is present but not a number, so it is blamed on offset, while a
  // missing one gives the "together" message. The 17 digits of the last row exceed the 15 that are
  // read.
  it.each([
    ['', null],
    ['offset=0&limit=1', { offset: 0, limit: 1, query: '' }],
    ['offset=120&limit=500', { offset: 120, limit: 500, query: '' }],
    ['offset=0&limit=9&query=caf%C3%A9', { offset: 0, limit: 9, query: 'café' }],
    ['query=x', 'together'],
    [`offset=0&limit=9&query=${'x'.repeat(1001)}`, 'query'],
    ['offset=5', 'together'],
    ['limit=5', 'together'],
    ['offset=0&limit=0', 'limit'],
    ['offset=0&limit=501', 'limit'],
    ['offset=-1&limit=5', 'offset'],
    ['offset=1e3&limit=5', 'offset'],
    ['offset=0x10&limit=5', 'offset'],
    ['offset=%201&limit=5', 'offset'],
    ['offset=&limit=5', 'offset'],
    ['offset=0&limit=2.5', 'limit'],
    ['offset=99999999999999999&limit=5', 'offset'],
  ])('the history query "%s" gives %j', (query, expected) => {
    // URLSearchParams decodes the escapes first, so "caf%C3%A9" arrives as "café" and "%201" as a
    // blank followed by 1.
    const params = new URLSearchParams(query);
    if (typeof expected === 'string')
      expect(fault(() => parseHistoryRange(params))).toContain(expected);
    else expect(parseHistoryRange(params)).toEqual(expected);
  });
});

describe('replies', () => {
  // Key 0 is the lowest that passes, so the accepted pages cover that edge too.
  const record = { key: 0, id: 'a', text: 't', translation: 'u', date: 1 };

  it.each([
    [{ translation: 'x' }, true],
    [{ translation: null }, true],
    [{}, false],
    [{ translation: 5 }, false],
    ['x', false],
  ])('translate reply %j is accepted: %s', (reply, ok) => {
    // On the refused side the helper asserts that a ContractError was thrown; its wording is left
    // open.
    if (ok) expect(checkTranslateReply(reply)).toEqual(reply);
    else fault(() => checkTranslateReply(reply));
  });

  // Extras that cannot be read cost only themselves: the translation survives in every row.
  it.each([
    [{ translation: 'x', extras: { detectedSource: 'fr' } }, { detectedSource: 'fr' }],
    [{ translation: 'x', extras: null }, undefined],
    [{ translation: 'x', extras: 'fr' }, undefined],
    [{ translation: 'x', extras: { similar: 'all' } }, undefined],
  ])('a translate reply %j keeps its translation, with extras %j', (reply, extras) => {
    // Spreading undefined adds nothing, so rows without readable extras expect the translation
    // alone.
    expect(checkTranslateReply(reply)).toEqual({ translation: 'x', ...(extras && { extras }) });
  });

  // The total may exceed the records on the page, here 9 against 1. In the faulty page the second
  // record is wrong, so the message carries index 1.
  it('names the faulty record of a history page', () => {
    expect(checkHistoryPage({ records: [record], total: 9 })).toEqual({
      records: [record],
      total: 9,
    });
    const message = fault(() =>
      checkHistoryPage({ records: [record, { ...record, date: 'today' }], total: 2 }),
    );
    expect(message).toBe('records[1].date must be a number');
    expect(
      fault(() => checkHistoryPage({ records: [{ ...record, key: -1 }], total: 1 })),
    ).toContain('key');
    expect(fault(() => checkHistoryPage({ records: [], total: 1.5 }))).toContain('total');
  });

  // The number under "other" is no fault because that key is not a known preference, while a
  // number under "source" is. Empty settings are blamed on translateHost, the first field read
  // there.
  it('takes the bootstrap only when every field has its type, leaving unknown keys out', () => {
    const bootstrap = {
      preferences: { theme: 'dark', other: 5 },
      historyLength: 3,
      version: '1.0.0',
      settings: { translateHost: 'h', issueTracker: 'https://t', developerName: 'd' },
      platform: 'linux',
    };
    expect(checkBootstrap(bootstrap).preferences).toEqual({ theme: 'dark' });
    expect(fault(() => checkBootstrap({ ...bootstrap, platform: 'amiga' }))).toContain('platform');
    expect(fault(() => checkBootstrap({ ...bootstrap, preferences: { source: 1 } }))).toContain(
      'source',
    );
    expect(fault(() => checkBootstrap({ ...bootstrap, settings: {} }))).toContain('translateHost');
  });

  // Leaving out both fields gives an empty list and three nulls, but a field that is present gets
  // the full check: a single wrong entry or setting refuses the whole bootstrap.
  it("takes the session's languages and the desktop's settings, none when a page leaves them out", () => {
    const bootstrap = {
      preferences: {},
      historyLength: 0,
      version: '1.0.0',
      settings: { translateHost: 'h', issueTracker: 'https://t', developerName: 'd' },
      platform: 'linux',
    };
    const desktopSettings = { colorScheme: 'dark', highContrast: true, reducedMotion: null };
    expect(
      checkBootstrap({ ...bootstrap, systemLocales: ['fr-FR'], desktopSettings }),
    ).toMatchObject({ systemLocales: ['fr-FR'], desktopSettings });
    expect(checkBootstrap(bootstrap)).toMatchObject({
      systemLocales: [],
      desktopSettings: { colorScheme: null, highContrast: null, reducedMotion: null },
    });
    expect(fault(() => checkBootstrap({ ...bootstrap, systemLocales: [1] }))).toContain(
      'systemLocales[0]',
    );
    expect(
      fault(() =>
        checkBootstrap({
          ...bootstrap,
          desktopSettings: { ...desktopSettings, colorScheme: 'blue' },
        }),
      ),
    ).toContain('colorScheme');
    expect(
      fault(() =>
        checkBootstrap({ ...bootstrap, desktopSettings: { ...desktopSettings, highContrast: 1 } }),
      ),
    ).toContain('highContrast');
  });
});

describe('the engine on this computer across the bridge', () => {
  // Two kinds of route: "es" is reached from "en" with null, "it" with the string "es".
  const localEngine = {
    installed: true,
    packages: 'apertium-apy',
    pairs: 1,
    routes: { en: { es: null, it: 'es' } },
    detect: false,
  };

  it('is checked in the bootstrap when the host tells of it', () => {
    const bootstrap = {
      preferences: {},
      historyLength: 0,
      version: '1',
      settings: { translateHost: 'h', issueTracker: 'https://i', developerName: 'd' },
      platform: 'linux',
    };
    expect(checkBootstrap({ ...bootstrap, localEngine }).localEngine).toEqual(localEngine);
    expect(checkBootstrap(bootstrap).localEngine).toBeUndefined();
    // A route's value must be a string or null, so 3 is refused and the message names the path
    // "en.it".
    const badRoute = { ...localEngine, routes: { en: { it: 3 } } };
    expect(fault(() => checkBootstrap({ ...bootstrap, localEngine: badRoute }))).toContain('en.it');
  });

  // Null stands for a body that names no known reason. A known reason is kept even when another
  // field is malformed: the numeric host is dropped and the rest stays.
  it.each([
    [
      { error: 'x', reason: 'pairNotInstalled', source: 'en', target: 'de', extra: 1 },
      { error: 'x', reason: 'pairNotInstalled', source: 'en', target: 'de' },
    ],
    [
      { error: 'x', reason: 'unreachable', host: 7 },
      { error: 'x', reason: 'unreachable' },
    ],
    [{ error: 'x', reason: 'gremlins' }, null],
    [{ error: 'x' }, null],
    ['x', null],
  ])('a failure reply %j names %j', (body, failure) => {
    expect(checkTranslateFailure(body)).toEqual(failure);
  });
});
