import { AUTO, languageTable } from '../l10n/language_table';

const codes = new Map(languageTable.map(([code]) => [code.toLowerCase(), code]));

/**
 * The table's code for a language the service says it detected ("fr", "zh-TW", "PT_br"), or
 * undefined when the table has no such language: the code itself, then its base language.
 */
export function tableCodeFor(detected: string): string | undefined {
  const normal = detected.toLowerCase().replace(/-/g, '_');
  const code = codes.get(normal) ?? codes.get(normal.split('_')[0]!);
  return code === AUTO ? undefined : code;
}
