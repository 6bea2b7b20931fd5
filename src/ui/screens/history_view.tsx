import type { HomeViewContext } from './home_view_context';

/** Opens the history view over the home page. */
export function onHistoryPressed(_context: HomeViewContext): void {
  // The view arrives with the history list; until then the menu entry opens nothing.
}
