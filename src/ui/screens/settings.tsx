import type { HomeViewContext } from './home_view_context';

/** The settings view: the theme choice. */
export function Settings() {
  return null;
}

/** Opens the settings view over the home page. */
export function onSettingsPressed(_context: HomeViewContext): void {
  // The popup dialog arrives with the kit's dialogs; until then the menu entry opens nothing.
}
