/*
 * Draws the home header's popup menu from the `homeViews` table. An entry carries its view's id as
 * the popup's value; on selection `homeView` turns the id back into its row, and `openHomeView`
 * loads and opens it with the context and state built here.
 */
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import { useHistoryLength } from '../providers/history_length_provider';
import {
  useVeskBuildContext,
  VeskPopupMenuButton,
  VeskPopupMenuDivider,
  VeskPopupMenuItem,
} from '../vesk';
import type { HomeViewContext } from './home_view_context';
import { homeView, homeViews, openHomeView } from './home_views';
import { windowShortcuts } from './window_shortcuts';

const MENU_ITEM_HEIGHT = 35;

/** The header's menu: one entry per view of the home views' table. */
export function HomeMenu() {
  const strings = useLocalizations();
  // Watched while the home screen shows, so the entry is right whenever the menu opens.
  const historyLength = useHistoryLength();
  // Gathered while rendering, since hooks cannot be called from inside `onSelected`.
  const context: HomeViewContext = {
    ...useVeskBuildContext(),
    host: useWindowHost(),
    shortcuts: windowShortcuts,
  };
  // Used twice: to enable the entries, and by `openHomeView`, which checks again before loading. A
  // length of 0 disables the history entry.
  const state = { historyLength };
  return (
    <VeskPopupMenuButton<string>
      position="under"
      itemBuilder={() =>
        homeViews.flatMap((view) => [
          ...(view.dividerBefore ? [<VeskPopupMenuDivider key={`${view.id}-divider`} />] : []),
          <VeskPopupMenuItem
            key={view.id}
            value={view.id}
            enabled={view.enabled ? view.enabled(state) : true}
            height={MENU_ITEM_HEIGHT}
          >
            {view.label(strings)}
          </VeskPopupMenuItem>,
        ])
      }
      onSelected={(id) => openHomeView(homeView(id), context, state)}
    />
  );
}
