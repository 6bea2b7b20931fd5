// Which espeak-ng voice speaks a language of the program's table. Pure, so the table is
// tested as a table; the installed voices come from `espeak-ng --voices`.

/** Program codes whose espeak-ng language has another name. */
const ESPEAK_LANGUAGE: Readonly<Record<string, string>> = {
  iw: 'he',
  zh: 'cmn',
  zh_HANT: 'yue',
  no: 'nb',
  en: 'en-us',
  fr: 'fr-fr',
};

/** The language column of `espeak-ng --voices`, lower-cased, in the order listed. */
export function parseVoiceList(output: string): string[] {
  const languages: string[] = [];
  for (const line of output.split('\n').slice(1)) {
    const columns = line.trim().split(/\s+/);
    // Pty Language Age/Gender VoiceName File [Other Languages]
    const language = columns[1];
    if (columns.length >= 5 && language !== undefined && /^[a-z0-9-]+$/i.test(language)) {
      languages.push(language.toLowerCase());
    }
  }
  return languages;
}

/**
 * The installed voice for a program language code, or undefined: the code's own espeak-ng
 * language first, then the first regional voice of the same language ("fr" → "fr-fr").
 */
export function voiceFor(code: string, installed: readonly string[]): string | undefined {
  if (code === 'auto' || code === '') return undefined;
  const wanted = (ESPEAK_LANGUAGE[code] ?? code).toLowerCase().replace(/_/g, '-');
  if (installed.includes(wanted)) return wanted;
  const base = wanted.split('-')[0]!;
  if (installed.includes(base)) return base;
  return installed.find((language) => language.startsWith(`${base}-`));
}
