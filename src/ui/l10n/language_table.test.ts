/*
 * Checks the language table's contents and order, the names looked up from it, and the filtering
 * of the two pickers. The picker tests pass a fixed source and target pair, so the expected counts
 * follow from the table's 110 entries less those the pair rules out. Adding or removing a language
 * means changing these numbers.
 */
import { describe, expect, it } from 'vitest';
import { isEligible, languageName, languageTable, pickerLanguages } from './language_table';

const names = (codes: string[]) => codes.map(languageName);

describe('language table', () => {
  it('holds 110 distinct codes: Detect first, then by English name', () => {
    expect(languageTable).toHaveLength(110);
    expect(new Set(languageTable.map(([code]) => code)).size).toBe(110);
    expect(languageTable[0]).toEqual(['auto', 'Detect']);
    const rest = languageTable.slice(1).map(([, name]) => name);
    // Sorting a copy matters: sort works in place, so sorting the list itself would compare it
    // with itself and pass in any order.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
    expect(languageTable.at(-1)).toEqual(['zu', 'Zulu']);
  });

  it.each([
    ['zh_HANT', 'Chinese (Traditional)'],
    ['iw', 'Hebrew'],
    ['jw', 'Javanese'],
    ['tl', 'Filipino'],
    ['ku', 'Kurdish (Kurmanji)'],
    // A hand-edited preferences file: the code stands for itself.
    ['xx-custom', 'xx-custom'],
  ])('names %s %j', (code, name) => {
    expect(languageName(code)).toBe(name);
  });
});

describe('picker', () => {
  it('never lets source and target be equal, and never offers Detect as target', () => {
    const source = pickerLanguages('', true, 'en', 'fr');
    const target = pickerLanguages('', false, 'en', 'fr');
    expect(source[0]).toBe('auto');
    // 110 entries less the target fr; Detect and the source en stay.
    expect(source).toHaveLength(109);
    expect(source).not.toContain('fr');
    expect(source).toContain('en');
    // 110 entries less Detect and the source en.
    expect(target).toHaveLength(108);
    expect(target).not.toContain('auto');
    expect(target).not.toContain('en');
    expect(target).toContain('fr');
    expect(isEligible('auto', false, 'de', 'fr')).toBe(false);
  });

  it.each<[string, 'source' | 'target', string[]]>([
    ['det', 'source', ['Detect']],
    ['det', 'target', []],
    ['zh', 'source', []],
    ['CHINESE', 'target', ['Chinese', 'Chinese (Traditional)']],
    [
      ' (',
      'target',
      ['Chinese (Traditional)', 'Kurdish (Kurmanji)', 'Myanmar (Burmese)', 'Odia (Oriya)'],
    ],
  ])('query %j in the %s picker lists %j', (query, picker, expected) => {
    // In the target picker "det" finds nothing, because Detect is ruled out before its name is
    // compared.
    expect(names(pickerLanguages(query, picker === 'source', 'en', 'fr'))).toEqual(expected);
  });

  it('matches any case, in table order, without the excluded language', () => {
    const lower = names(pickerLanguages('an', false, 'de', 'fr'));
    expect(lower.slice(0, 3)).toEqual(['Afrikaans', 'Albanian', 'Armenian']);
    // German contains "an" too, but it is the source here.
    expect(lower).not.toContain('German');
    expect(lower).toContain('Italian');
    expect(names(pickerLanguages('AN', false, 'de', 'fr'))).toEqual(lower);
  });
});
