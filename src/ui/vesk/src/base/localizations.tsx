import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { type StandardButtonLabels, standardButtonLabels } from './standard_labels';

/** A source of localized texts: tells which locales it serves and loads the texts of one. */
export interface VeskLocalizationsDelegate<T = unknown> {
  isSupported(locale: string): boolean;
  load(locale: string): T;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'yi', 'dv', 'ckb', 'sd', 'ug']);

/** Language subtag of a locale such as "fr-CA", "fr_CA" or "FR", in lower case. */
function languageOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/**
 * The locale to show: the first of the user's preferred locales, in the user's order, whose
 * language is supported gives that supported locale; otherwise the first supported one.
 */
export function resolveVeskLocale(
  preferred: readonly string[],
  supported: readonly string[],
): string {
  for (const locale of preferred) {
    const language = languageOf(locale);
    const match = supported.find((entry) => languageOf(entry) === language);
    if (match) return match;
  }
  return supported[0] ?? 'en';
}

export function textDirectionOf(locale: string): 'ltr' | 'rtl' {
  return RTL_LANGUAGES.has(languageOf(locale)) ? 'rtl' : 'ltr';
}

interface LocalizationsValue {
  locale: string;
  loaded: ReadonlyMap<VeskLocalizationsDelegate, unknown>;
}

const LocalizationsContext = createContext<LocalizationsValue | null>(null);

function preferredLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The user's preferred locales, following changes of the system setting. */
export function usePreferredLocales(): readonly string[] {
  const [locales, setLocales] = useState(preferredLocales);
  useEffect(() => {
    const update = () => setLocales(preferredLocales());
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return locales;
}

/** Loads every delegate that serves `locale` and puts the texts in scope. */
export function VeskLocalizations({
  locale,
  delegates,
  children,
}: {
  locale: string;
  delegates: readonly VeskLocalizationsDelegate[];
  children?: ReactNode;
}) {
  const value = useMemo(() => {
    const loaded = new Map<VeskLocalizationsDelegate, unknown>();
    for (const delegate of delegates) {
      if (delegate.isSupported(locale)) loaded.set(delegate, delegate.load(locale));
    }
    return { locale, loaded };
  }, [locale, delegates]);
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The texts `delegate` loaded for the locale in scope, or undefined. */
export function useVeskLocalizations<T>(delegate: VeskLocalizationsDelegate<T>): T | undefined {
  return useContext(LocalizationsContext)?.loaded.get(delegate) as T | undefined;
}

/** The language the page declares, else the browser's. */
export function currentLocale(): string | undefined {
  if (typeof document !== 'undefined' && document.documentElement.lang) {
    return document.documentElement.lang;
  }
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/** The locale in scope, or undefined outside a localizations scope. */
export function useVeskLocale(): string | undefined {
  return useContext(LocalizationsContext)?.locale;
}

/**
 * The kit's standard labels in one language, the ready-made buttons' included; each language
 * may leave some to English.
 */
export interface VeskStandardLabels extends StandardButtonLabels {
  /** The label of a modal barrier that a tap dismisses. */
  readonly dismiss: string;
  /** The name of an alert dialog. */
  readonly alert: string;
  /** The tooltip of the button that opens a popup menu. */
  readonly showMenu: string;
  /** The name of an open popup menu. */
  readonly popupMenu: string;
  /** The title of the page with the licences of the packages. */
  readonly licensesPageTitle: string;
  /** The number of licences of one package. */
  readonly licenseCount: (count: number) => string;
  /** Shown on the licence page when the licences could not be read. */
  readonly licensesLoadFailed: string;
  /** The name of a busy indicator that names nothing in particular. */
  readonly loading: string;
}

type KitLabels = Omit<VeskStandardLabels, keyof StandardButtonLabels>;

const ENGLISH_STANDARD_LABELS: KitLabels = {
  dismiss: 'Dismiss',
  alert: 'Alert',
  showMenu: 'Show menu',
  popupMenu: 'Popup menu',
  licensesPageTitle: 'Licenses',
  licenseCount: (count) => (count === 1 ? '1 license' : `${count} licenses`),
  licensesLoadFailed: 'The licenses could not be loaded.',
  loading: 'Loading',
};

const STANDARD_LABELS: Record<string, Partial<KitLabels>> = {
  en: ENGLISH_STANDARD_LABELS,
  fr: {
    dismiss: 'Ignorer',
    alert: 'Alerte',
    showMenu: 'Afficher le menu',
    popupMenu: 'Menu contextuel',
    licensesPageTitle: 'Licences',
    licenseCount: (count) => (count <= 1 ? `${count} licence` : `${count} licences`),
    licensesLoadFailed: "Les licences n'ont pas pu être chargées.",
    loading: 'Chargement',
  },
  it: {
    dismiss: 'Ignora',
    alert: 'Avviso',
    showMenu: 'Mostra menu',
    popupMenu: 'Menu popup',
    licensesPageTitle: 'Licenze',
    licenseCount: (count) => (count === 1 ? '1 licenza' : `${count} licenze`),
    licensesLoadFailed: 'Impossibile caricare le licenze.',
    loading: 'Caricamento',
  },
};

/** The standard labels for a locale such as "fr-CA"; English where the language has none. */
export function veskStandardLabels(locale: string | undefined): VeskStandardLabels {
  return {
    ...standardButtonLabels(locale),
    ...ENGLISH_STANDARD_LABELS,
    ...STANDARD_LABELS[languageOf(locale ?? '')],
  };
}

/** The standard labels of the locale in scope (of the document or the browser outside one). */
export function useVeskStandardLabels(): VeskStandardLabels {
  const locale = useVeskLocale() ?? currentLocale();
  return useMemo(() => veskStandardLabels(locale), [locale]);
}
