import {
  type AppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
} from '../l10n/app_localizations';
import { resolveVeskLocale } from '../vesk';
import type { HomeViewContext } from './home_view_context';

/**
 * The interface strings for a handler that runs outside any view, such as a menu's: in the
 * context's locale, else the one the root view wrote into the document.
 */
export function stringsOf(context: HomeViewContext): AppLocalizations {
  const language =
    context.locale ?? (typeof document === 'undefined' ? '' : document.documentElement.lang);
  const preferred = language ? [language] : [...(globalThis.navigator?.languages ?? [])];
  return lookupAppLocalizations(resolveVeskLocale(preferred, supportedLocales));
}
