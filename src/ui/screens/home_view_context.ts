import type { AppLocalizations } from '../l10n/app_localizations';
import type { WindowHost } from '../platform/window_host';
import type { KeyChord } from '../utils/key_chords';
import type { VeskBuildContext } from '../vesk';

/**
 * What the home screen's menu handlers act through: the home page's own view context (its kit
 * build context: navigator, locale, media). The views they open render inside the app, so they
 * reach the strings, the host and the cells themselves.
 */
export interface HomeViewContext extends VeskBuildContext {
  /** The host, for what a handler passes on at once (the About dialog's developer name). */
  readonly host?: WindowHost;
  /**
   * The window's keys, for the shortcuts dialog: handed in rather than imported, as the table
   * of keys is built from the table of views, which loads the dialog.
   */
  readonly shortcuts?: readonly ShortcutEntry[];
}

/** One key of the window as the shortcuts dialog lists it. */
export interface ShortcutEntry {
  readonly id: string;
  readonly chords: readonly KeyChord[];
  readonly label: (strings: AppLocalizations) => string;
}
