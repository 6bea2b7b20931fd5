/*
 * Checks which languages the picker lists for the local engine, in what order, and which are
 * reached through a pivot or switched off. A small table of routes stands in for the installed
 * packages.
 */
import { describe, expect, it } from 'vitest';
import type { LocalEngineInfo } from '../../bridge/contract';
import { localPickerEntries } from './local_languages';

// English and Portuguese reach each other and Italian only through Spanish.
const INFO: LocalEngineInfo = {
  installed: true,
  packages: 'apertium-apy apertium-eng-spa',
  pairs: 3,
  routes: {
    en: { es: null, it: 'es', pt: 'es' },
    es: { en: null, it: null, pt: null },
    it: { es: null, en: 'es', pt: 'es' },
    pt: { es: null, en: 'es', it: 'es' },
  },
  detect: false,
};

/**
 * Writes an entry as its code plus marks, such as 'it via es' for a pivot or 'auto (off)' for a
 * disabled one, so that one string list covers order, route and state.
 */
const listed = (query: string, isSource: boolean, source: string, target: string, info = INFO) =>
  localPickerEntries(info, query, isSource, source, target).map(
    (e) => `${e.code}${e.via ? ` via ${e.via}` : ''}${e.enabled ? '' : ' (off)'}`,
  );

describe('the picker with the engine on this computer', () => {
  // In the first row Spanish comes last in table order, as the Detect row shows, yet leads the
  // result because it is the only direct target of English.
  it.each([
    [
      'targets of English: direct first, then through Spanish',
      '',
      false,
      'en',
      'es',
      ['es', 'it via es', 'pt via es'],
    ],
    ['the current source is no target', '', false, 'es', 'en', ['en', 'it', 'pt']],
    [
      'targets of Detect: whatever a direct pair reaches',
      '',
      false,
      'auto',
      'es',
      ['en', 'it', 'pt', 'es'],
    ],
    ['a source no pair starts from reaches nothing', '', false, 'de', 'en', []],
    [
      'sources: Detect (off without analysers), then the languages pairs start from',
      '',
      true,
      'en',
      'es',
      ['auto (off)', 'en', 'it', 'pt'],
    ],
    ['a search filters as always', 'it', false, 'en', 'es', ['it via es']],
  ])('%s', (_name, query, isSource, source, target, expected) => {
    expect(listed(query, isSource, source, target)).toEqual(expected);
  });

  // Only `detect` differs from `INFO`: the entry is listed either way, and the flag decides
  // whether it can be chosen.
  it('offers Detect where the engine can tell languages apart', () => {
    expect(listed('det', true, 'en', 'es', { ...INFO, detect: true })).toEqual(['auto']);
  });
});
