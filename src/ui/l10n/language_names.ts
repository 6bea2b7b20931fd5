import { AUTO, languageName, languageTable, type PickerNames } from './language_table';

const tableCodes = new Set(languageTable.map(([code]) => code));
const isTableCode = (code: string) => tableCodes.has(code);

/** The table's codes the locale data knows under another tag. */
const DISPLAY_TAGS: Readonly<Record<string, string>> = {
  zh_HANT: 'zh-Hant',
  iw: 'he',
  jw: 'jv',
  tl: 'fil',
};

/** The languages as one interface language names them. */
export interface LanguageNames extends PickerNames {
  /** What the controls show for `code`. */
  name(code: string): string;
}

function capitalized(name: string, locale: string): string {
  return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
}

/**
 * The names of the languages in `locale`: the table's own in English, else the locale data's
 * (capitalized, as a name stands alone in a list), with the English name where the data has
 * none. "Detect" is the interface's `detect` text.
 */
export function languageNamesFor(locale: string, detect: string): LanguageNames {
  const english = locale === 'en' || locale.startsWith('en-');
  let display: Intl.DisplayNames | undefined;
  if (!english) {
    try {
      display = new Intl.DisplayNames([locale], { type: 'language', fallback: 'none' });
    } catch {
      display = undefined;
    }
  }
  const cache = new Map<string, string>();
  const name = (code: string): string => {
    if (code === AUTO) return detect;
    let found = cache.get(code);
    // A code outside the table (a hand-edited preference) stands for itself in any language.
    if (found === undefined && !isTableCode(code)) found = code;
    if (found === undefined) {
      let local: string | undefined;
      try {
        local = display?.of(DISPLAY_TAGS[code] ?? code);
      } catch {
        local = undefined; // a code that is no language tag: a hand-edited preference
      }
      found = local ? capitalized(local, locale) : languageName(code);
      cache.set(code, found);
    }
    return found;
  };
  const collator = display ? new Intl.Collator(locale) : undefined;
  return {
    name,
    matches(code, query) {
      const needle = query.toLocaleLowerCase(locale);
      return (
        name(code).toLocaleLowerCase(locale).includes(needle) ||
        languageName(code).toLowerCase().includes(query.toLowerCase())
      );
    },
    compare: collator
      ? (a, b) => (a === AUTO ? -1 : b === AUTO ? 1 : collator.compare(name(a), name(b)))
      : undefined,
  };
}
