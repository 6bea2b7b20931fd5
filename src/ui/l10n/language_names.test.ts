/*
 * Checks the names shown for language codes and how the language picker searches and orders them.
 * The same three name sets, one for each interface language, serve all the tests, and the picker
 * receives one of them as its last argument.
 */
import { describe, expect, it } from 'vitest';
import { languageNamesFor } from './language_names';
import { pickerLanguages } from './language_table';

describe('language names', () => {
  // The second argument is the label that "auto" must show.
  const fr = languageNamesFor('fr', 'Détecter la langue');
  // The underscore keeps the test function "it" usable.
  const it_ = languageNamesFor('it', 'Rileva lingua');
  const en = languageNamesFor('en', 'Detect');

  it.each([
    [en, 'de', 'German'],
    [en, 'ku', 'Kurdish (Kurmanji)'],
    [en, 'auto', 'Detect'],
    [fr, 'de', 'Allemand'],
    [fr, 'zh_HANT', 'Chinois traditionnel'],
    [fr, 'iw', 'Hébreu'],
    [fr, 'jw', 'Javanais'],
    [fr, 'auto', 'Détecter la langue'],
    [it_, 'de', 'Tedesco'],
    [it_, 'en', 'Inglese'],
    // Outside the table, a hand-edited preference: the code as it stands.
    [fr, 'tlh-x-custom', 'tlh-x-custom'],
  ])('names %1$s %3$j', (names, code, expected) => {
    expect(names.name(code)).toBe(expected);
  });

  it('finds a language by the name shown and by its English name, never by its code', () => {
    const search = (query: string) => pickerLanguages(query, false, 'en', 'fr', fr);
    expect(search('allem')).toEqual(['de']);
    expect(search('ALLEM')).toEqual(['de']);
    expect(search('German')).toEqual(['de']);
    expect(search('de')).not.toContain('auto');
    // No name shown contains "zh", so a match would mean the code was searched.
    expect(search('zh')).toEqual([]);
  });

  it("lists the interface language's names in its alphabetical order, Detect first", () => {
    // name is passed without its object, so it must work without "this".
    const shown = pickerLanguages('', true, 'auto', 'fr', fr).map(fr.name);
    expect(shown[0]).toBe('Détecter la langue');
    expect(shown.slice(1, 4)).toEqual(['Afrikaans', 'Albanais', 'Allemand']);
    // Detect is taken off first because it leads the list whatever its letter.
    const rest = shown.slice(1);
    expect(rest).toEqual([...rest].sort(new Intl.Collator('fr').compare));
    // English keeps the table's order.
    expect(pickerLanguages('', true, 'auto', 'fr', en)).toEqual(
      pickerLanguages('', true, 'auto', 'fr'),
    );
  });
});
