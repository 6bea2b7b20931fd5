// The platform's own labels for the ready-made navigation buttons, by language.

export interface StandardButtonLabels {
  back: string;
  close: string;
  cut: string;
  copy: string;
  paste: string;
  selectAll: string;
  /** The clear (×) button of a text field. */
  clear: string;
}

// A language may lack a label added later; English fills it in.
const LABELS: Record<string, Partial<StandardButtonLabels>> & { en: StandardButtonLabels } = {
  en: {
    back: 'Back',
    close: 'Close',
    cut: 'Cut',
    copy: 'Copy',
    paste: 'Paste',
    selectAll: 'Select all',
    clear: 'Clear',
  },
  fr: {
    back: 'Retour',
    close: 'Fermer',
    cut: 'Couper',
    copy: 'Copier',
    paste: 'Coller',
    selectAll: 'Tout sélectionner',
    clear: 'Effacer',
  },
  it: {
    back: 'Indietro',
    close: 'Chiudi',
    cut: 'Taglia',
    copy: 'Copia',
    paste: 'Incolla',
    selectAll: 'Seleziona tutto',
    clear: 'Cancella',
  },
};

/** Labels for a BCP 47 tag such as "fr-CA"; English for a language without its own. */
export function standardButtonLabels(locale: string | undefined): StandardButtonLabels {
  const language = (locale ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return { ...LABELS.en, ...LABELS[language] };
}
