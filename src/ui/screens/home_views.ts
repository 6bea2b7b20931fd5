import type { AppLocalizations } from '../l10n/app_localizations';
import type { KeyChord } from '../utils/key_chords';
import { showVeskSnackbar } from '../vesk';
import { stringsOf } from './context_strings';
import type { HomeViewContext } from './home_view_context';

/** What decides whether a view can be opened now. */
export interface HomeViewState {
  readonly historyLength: number;
}

/** One view that opens over the home page: a menu entry, a key and a loader. */
export interface HomeView {
  readonly id: string;
  readonly label: (strings: AppLocalizations) => string;
  /** Loads the view's module and answers its opener: the first frame needs none of them. */
  readonly load: () => Promise<(context: HomeViewContext) => void>;
  /** The view can be opened only while this holds; always when absent. */
  readonly enabled?: (state: HomeViewState) => boolean;
  /** A divider goes above its menu entry. */
  readonly dividerBefore?: boolean;
  /** The keys that open it from the home page, and what the shortcuts dialog calls that. */
  readonly shortcut?: {
    readonly chords: readonly KeyChord[];
    readonly label: (strings: AppLocalizations) => string;
  };
}

/**
 * The views of the home menu, in menu order. The menu, the window's keys and the tests all
 * read this table: a new view is one more row.
 */
export const homeViews: readonly HomeView[] = [
  {
    id: 'history',
    label: (strings) => strings.history,
    load: () => import('./history_view').then((view) => view.onHistoryPressed),
    enabled: (state) => state.historyLength > 0,
    shortcut: { chords: [{ key: 'h', ctrl: true }], label: (strings) => strings.shortcutHistory },
  },
  {
    id: 'settings',
    label: (strings) => strings.settings,
    load: () => import('./settings').then((view) => view.onSettingsPressed),
    dividerBefore: true,
    shortcut: { chords: [{ key: ',', ctrl: true }], label: (strings) => strings.shortcutSettings },
  },
  {
    id: 'shortcuts',
    label: (strings) => strings.keyboardShortcuts,
    load: () => import('./shortcuts_dialog').then((view) => view.onShortcutsPressed),
    shortcut: {
      chords: [{ key: '?', ctrl: true }, { key: 'F1' }],
      label: (strings) => strings.shortcutShowShortcuts,
    },
  },
  {
    id: 'about',
    label: (strings) => strings.about,
    load: () => import('./about').then((view) => view.onAboutPressed),
  },
];

export function homeView(id: string): HomeView {
  const view = homeViews.find((candidate) => candidate.id === id);
  if (!view) throw new Error(`No view is known by the id "${id}".`);
  return view;
}

/**
 * Opens a view of the table, if it can be opened now. A failure to load is told to the user, not
 * thrown: most often the program was rebuilt while it ran and the view's module is gone.
 */
export function openHomeView(view: HomeView, context: HomeViewContext, state: HomeViewState): void {
  if (view.enabled && !view.enabled(state)) return;
  view
    .load()
    .then((open) => open(context))
    .catch((error: unknown) => {
      console.error(`The view "${view.id}" could not be opened:`, error);
      showVeskSnackbar(context, stringsOf(context).viewOpenFailed);
    });
}
