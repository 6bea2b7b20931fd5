import type { HomeViewContext } from './home_view_context';

/** Opens the About dialog over the home page. */
export function onAboutPressed(_context: HomeViewContext): void {
  // The dialog arrives with the kit's About dialog; until then the menu entry opens nothing.
}
