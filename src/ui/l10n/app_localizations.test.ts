/*
 * Checks how a locale string leads to a set of texts, and pins some of those texts letter for
 * letter. Tables of cases drive the lookup, the reduction of a locale to its language, and the
 * kit's choice among the supported locales. One test compares the languages with each other, so a
 * text added to one must be added to the others.
 */
import { describe, expect, it } from 'vitest';
import { resolveVeskLocale } from '../vesk';
import {
  AppLocalizationsDelegate,
  AppLocalizationsEn,
  AppLocalizationsFr,
  AppLocalizationsIt,
  canonicalLanguageCode,
  lookupAppLocalizations,
  supportedLocales,
} from './app_localizations';

describe('lookupAppLocalizations', () => {
  // Region, separator and letter case must not matter: "fr_CA" and "FR-fr" both end at "fr".
  it.each([
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['fr', AppLocalizationsFr],
    ['fr_CA', AppLocalizationsFr],
    ['FR-fr', AppLocalizationsFr],
    ['it-CH', AppLocalizationsIt],
  ])('%s gives %o', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  // "constructor" is a name that plain objects inherit, so it would slip through a table lookup
  // that did not ask for own keys.
  it.each(['de', 'iw', 'he', 'constructor', '', 'not a locale'])(
    'refuses %j, naming it',
    (locale) => {
      // toThrow with a string looks for a part of the message, so the sentences after this one may
      // change freely.
      expect(() => lookupAppLocalizations(locale)).toThrow(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
      );
      expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(false);
    },
  );

  it('keeps the texts exactly as written', () => {
    // The name "it" hides the test function inside this callback. map also passes an index, which
    // the lookup ignores as long as it takes one parameter.
    const [en, fr, it] = ['en', 'fr', 'it'].map(lookupAppLocalizations);
    expect([en?.history, fr?.history, it?.history]).toEqual([
      'History',
      'Historique',
      'Cronologia',
    ]);
    expect([fr?.about, it?.about]).toEqual(['À Propos', 'Info']);
    expect(fr?.somethingWentWrong).toBe("Quelque chose s'est mal passé!");
    expect(fr?.clearHistoryQuestion).toBe("Êtes-vous sûr de vouloir effacer l'historique?");
    expect([en?.search, fr?.search, it?.search]).toEqual(['Search...', 'Recherche...', 'Cerca...']);
    expect([en?.historySaveFailed, fr?.historySaveFailed, it?.historySaveFailed]).toEqual([
      'The history could not be saved.',
      "L'historique n'a pas pu être enregistré.",
      'Impossibile salvare la cronologia.',
    ]);
  });

  // French groups digits with a narrow no-break space (U+202F), and Italian leaves a four-digit
  // number ungrouped.
  it.each([
    ['en', '3 of 1,204', 'Saved to /d/x.csv'],
    ['fr', '3 sur 1\u202f204', 'Enregistré dans /d/x.csv'],
    ['it', '3 di 1204', 'Salvato in /d/x.csv'],
  ])('%s counts matches and tells where an export went in its own way', (locale, count, saved) => {
    const strings = lookupAppLocalizations(locale);
    expect(strings.matchCount(3, 1204)).toBe(count);
    expect(strings.savedTo('/d/x.csv')).toBe(saved);
  });

  it('has every text in every language', () => {
    // Object.keys sees the fields but not the methods, which live on the prototype; the abstract
    // declarations cover those.
    const keys = Object.keys(new AppLocalizationsEn());
    for (const strings of [new AppLocalizationsFr(), new AppLocalizationsIt()]) {
      // The keys are copied before sorting because sort works in place.
      expect(Object.keys(strings).sort()).toEqual([...keys].sort());
      for (const key of keys) expect(strings[key as keyof typeof strings]).not.toBe('');
    }
  });
});

describe('interface language', () => {
  it.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['fr_CA', 'fr'],
    ['zh-Hant-TW', 'zh'],
  ])('canonical language of %s is %s', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });

  // The first preferred language with texts wins, so German is passed over for Italian; with no
  // match, or an empty list, English is shown.
  it.each([
    [['fr-FR'], 'fr'],
    [['fr-CA', 'it'], 'fr'],
    [['de-DE', 'it-IT'], 'it'],
    [['de'], 'en'],
    [['iw', 'he'], 'en'],
    [[], 'en'],
  ])('preferred %j shows %s', (preferred, locale) => {
    expect(resolveVeskLocale(preferred, supportedLocales)).toBe(locale);
  });
});
