import { useMemo } from 'react';
import { useVeskLocalizations } from '../vesk';
import { type AppLocalizations, appLocalizationsDelegate } from './app_localizations';
import { type LanguageNames, languageNamesFor } from './language_names';

/** The strings of the nearest locale scope, or undefined outside one. */
function useMaybeAppLocalizations(): AppLocalizations | undefined {
  return useVeskLocalizations(appLocalizationsDelegate);
}

/** The strings every screen shows; a screen outside the application's locale scope is a bug. */
export function useLocalizations(): AppLocalizations {
  const strings = useMaybeAppLocalizations();
  if (!strings) throw new Error('useLocalizations() called outside the application root');
  return strings;
}

/** The languages as the interface language names them. */
export function useLanguageNames(): LanguageNames {
  const strings = useLocalizations();
  return useMemo(() => languageNamesFor(strings.localeName, strings.detect), [strings]);
}
