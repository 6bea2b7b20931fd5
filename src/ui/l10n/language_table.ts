import { AUTO, languageTable } from '../../bridge/languages';

// The table itself is shared with the host, whose command line takes its codes.
export { AUTO, languageTable };

const names = new Map(languageTable);

/**
 * The English name of `code`. A code outside the table (a hand-edited preferences file) is
 * shown as it stands, and still goes to the service as it is.
 */
export function languageName(code: string): string {
  return names.get(code) ?? code;
}

/** How the picker searches and orders names other than the table's English ones. */
export interface PickerNames {
  /** Whether a search for `query` finds `code`. */
  matches(code: string, query: string): boolean;
  /** The order of the list; undefined keeps the table's. */
  readonly compare: ((a: string, b: string) => number) | undefined;
}

/** Whether the picker for the source (or the target) offers `code`, given the current pair. */
export function isEligible(
  code: string,
  isSource: boolean,
  source: string,
  target: string,
): boolean {
  if (code === AUTO) return isSource;
  return isSource ? code !== target : code !== source;
}

/**
 * The codes the picker lists, in table order: every eligible entry, or, for a query, those whose
 * lower-cased English name contains the lower-cased query (not trimmed; codes are not searched).
 * With the names of another interface language, a query finds a language by the name shown
 * too, and the list is in that language's alphabetical order ("Detect" first).
 */
export function pickerLanguages(
  query: string,
  isSource: boolean,
  source: string,
  target: string,
  names?: PickerNames,
): string[] {
  const needle = query.toLowerCase();
  const codes: string[] = [];
  for (const [code, name] of languageTable) {
    if (!isEligible(code, isSource, source, target)) continue;
    if (
      needle !== '' &&
      !(names ? names.matches(code, query) : name.toLowerCase().includes(needle))
    ) {
      continue;
    }
    codes.push(code);
  }
  return names?.compare ? codes.sort(names.compare) : codes;
}
