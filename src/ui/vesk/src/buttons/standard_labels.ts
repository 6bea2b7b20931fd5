// The platform's own labels for the ready-made navigation buttons, by language.

export interface StandardButtonLabels {
  back: string;
  close: string;
}

const LABELS: Record<string, StandardButtonLabels> = {
  en: { back: 'Back', close: 'Close' },
  fr: { back: 'Retour', close: 'Fermer' },
  it: { back: 'Indietro', close: 'Chiudi' },
};

/** Labels for a BCP 47 tag such as "fr-CA"; English for a language without its own. */
export function standardButtonLabels(locale: string | undefined): StandardButtonLabels {
  const language = (locale ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return LABELS[language] ?? LABELS.en!;
}

/** The language the page declares, else the browser's. */
export function currentLocale(): string | undefined {
  if (typeof document !== 'undefined' && document.documentElement.lang) {
    return document.documentElement.lang;
  }
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}
