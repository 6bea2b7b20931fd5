import {
  type AppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
} from '../l10n/app_localizations';
import { resolveVeskLocale } from '../vesk';
import type { HomeViewContext } from './home_view_context';

/**
 * The interface strings for a handler that runs outside any view, such as a menu's. The root
 * view writes the interface language into the document, so that is where it is read.
 */
export function stringsOf(_context: HomeViewContext): AppLocalizations {
  const language = typeof document === 'undefined' ? '' : document.documentElement.lang;
  const preferred = language ? [language] : [...(globalThis.navigator?.languages ?? [])];
  return lookupAppLocalizations(resolveVeskLocale(preferred, supportedLocales));
}
