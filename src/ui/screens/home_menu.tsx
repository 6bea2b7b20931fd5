import { useLocalizations } from '../l10n/localizations';
import { usePlatform } from '../platform/platform_atom';
import { useHistoryLength } from '../providers/history_length_provider';
import {
  useVeskBuildContext,
  VeskPopupMenuButton,
  VeskPopupMenuDivider,
  VeskPopupMenuItem,
} from '../vesk';
import type { HomeViewContext } from './home_view_context';

const MENU_ITEM_HEIGHT = 35;

const HISTORY = 0;
const SETTINGS = 1;
const ABOUT = 2;

/** The header's menu: History (while the history holds a record), Settings, About. */
export function HomeMenu() {
  const strings = useLocalizations();
  // Watched while the home screen shows, so the entry is right whenever the menu opens.
  const historyLength = useHistoryLength();
  const context: HomeViewContext = { ...useVeskBuildContext(), host: usePlatform() };
  return (
    <VeskPopupMenuButton<number>
      position="under"
      itemBuilder={() => [
        <VeskPopupMenuItem
          key="history"
          value={HISTORY}
          enabled={historyLength > 0}
          height={MENU_ITEM_HEIGHT}
        >
          {strings.history}
        </VeskPopupMenuItem>,
        <VeskPopupMenuDivider key="divider" />,
        <VeskPopupMenuItem key="settings" value={SETTINGS} height={MENU_ITEM_HEIGHT}>
          {strings.settings}
        </VeskPopupMenuItem>,
        <VeskPopupMenuItem key="about" value={ABOUT} height={MENU_ITEM_HEIGHT}>
          {strings.about}
        </VeskPopupMenuItem>,
      ]}
      onSelected={(value) => {
        // The views are loaded when first asked for: the first frame does not need them.
        const opened =
          value === HISTORY
            ? import('./history_view').then((view) => view.onHistoryPressed(context))
            : value === SETTINGS
              ? import('./settings').then((view) => view.onSettingsPressed(context))
              : value === ABOUT
                ? import('./about').then((view) => view.onAboutPressed(context))
                : null;
        opened?.catch((error: unknown) => console.error('A view could not be opened:', error));
      }}
    />
  );
}
