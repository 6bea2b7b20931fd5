import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

/** A source of localized texts: tells which locales it serves and loads the texts of one. */
export interface VeskLocalizationsDelegate<T = unknown> {
  isSupported(locale: string): boolean;
  load(locale: string): T;
}

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'iw', 'ps', 'ur', 'yi', 'dv', 'ckb', 'sd', 'ug']);

/** Language subtag of a locale such as "fr-CA", "fr_CA" or "FR", in lower case. */
export function languageOf(locale: string): string {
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

/** The locale in scope, or undefined outside a localizations scope. */
export function useVeskLocale(): string | undefined {
  return useContext(LocalizationsContext)?.locale;
}
