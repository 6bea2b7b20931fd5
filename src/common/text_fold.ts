/**
 * A text as a search compares it: decomposed, its combining marks dropped and lower-cased, so
 * "Éte" finds "ete" and "ÉTÉ" alike. Compatibility forms fold too (the "ﬁ" ligature is "fi").
 */
function foldForSearch(text: string): string {
  // Plain ASCII has no marks and nothing to decompose: lower-casing is all it needs.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range is meant
  if (/^[\u0000-\u007f]*$/.test(text)) return text.toLowerCase();
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().normalize('NFC');
}

/** Between a record's folded text and its folded translation: no folded query holds it. */
const FOLD_SEPARATOR = '\u0000';

/** A query folded for search; a separator typed into it would match across the two texts. */
export function foldQuery(query: string): string {
  return foldForSearch(query).replaceAll(FOLD_SEPARATOR, '');
}

/** A record's text and translation folded, as one text a folded query is looked for in. */
export function foldRecord(record: {
  readonly text: string;
  readonly translation: string;
}): string {
  return `${foldForSearch(record.text)}${FOLD_SEPARATOR}${foldForSearch(record.translation)}`;
}
