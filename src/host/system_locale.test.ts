/*
 * Checks how a session's locale variables become an ordered list of language tags. The table pairs
 * an environment with the tags expected of it, and one test body hands that environment to
 * systemLocales directly, so the locale of the machine running the tests plays no part.
 */
import { describe, expect, it } from 'vitest';
import { systemLocales } from './system_locale.js';

describe('systemLocales', () => {
  it.each([
    { name: 'nothing set', env: {}, expected: [] },
    { name: 'LANG alone', env: { LANG: 'fr_FR.UTF-8' }, expected: ['fr-FR'] },
    { name: 'a bare language', env: { LANG: 'it' }, expected: ['it'] },
    {
      name: 'an encoding and a modifier',
      env: { LANG: 'de_DE.ISO-8859-15@euro' },
      expected: ['de-DE'],
    },
    { name: 'a script modifier', env: { LANG: 'sr_RS.UTF-8@latin' }, expected: ['sr-Latn-RS'] },
    {
      name: 'LC_MESSAGES over LANG',
      env: { LANG: 'en_US.UTF-8', LC_MESSAGES: 'it_IT.UTF-8' },
      expected: ['it-IT'],
    },
    {
      name: 'LC_ALL over both',
      env: { LANG: 'en_US.UTF-8', LC_MESSAGES: 'it_IT.UTF-8', LC_ALL: 'fr_CA.UTF-8' },
      expected: ['fr-CA'],
    },
    {
      name: 'an empty LC_ALL counts as unset',
      env: { LC_ALL: '', LANG: 'it_IT' },
      expected: ['it-IT'],
    },
    {
      name: "LANGUAGE's list before the locale, without repeats or empty entries",
      env: { LANG: 'it_IT.UTF-8', LANGUAGE: 'de_DE::fr:it_IT' },
      expected: ['de-DE', 'fr', 'it-IT'],
    },
    { name: 'C means none', env: { LANG: 'C.UTF-8' }, expected: [] },
    { name: 'POSIX means none', env: { LC_ALL: 'POSIX', LANG: 'fr_FR' }, expected: [] },
    {
      name: 'LANGUAGE is ignored under the C locale',
      env: { LANG: 'C', LANGUAGE: 'fr:it' },
      expected: [],
    },
    {
      name: 'LANGUAGE is ignored with no locale at all',
      env: { LANGUAGE: 'fr' },
      expected: [],
    },
    {
      name: 'names that are no language are passed over',
      env: { LANG: 'fr_FR.UTF-8', LANGUAGE: 'C:not a locale:it' },
      expected: ['it', 'fr-FR'],
    },
  ])('$name', ({ env, expected }) => {
    // The comparison covers the order too. For LANG it_IT.UTF-8 with LANGUAGE de_DE::fr:it_IT, the
    // list gives de-DE, nothing for the empty entry, fr and it-IT; the locale's own it-IT comes
    // last and is dropped as a repeat.
    expect(systemLocales(env)).toEqual(expected);
  });
});
