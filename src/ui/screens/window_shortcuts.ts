import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AUTO } from '../l10n/language_table';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import { useHistoryLength } from '../providers/history_length_provider';
import { inputNotifierOf } from '../providers/input_provider';
import { sourceProvider, targetProvider } from '../providers/language_providers';
import type { Store } from '../providers/notifiers';
import { outputProvider } from '../providers/output_provider';
import { matchesChord } from '../utils/key_chords';
import { useVeskBuildContext } from '../vesk';
import { onSwapPressed } from '../widgets/controllers_buttons';
import { copyAndTell } from '../widgets/copy_button';
import { outputViewFor } from '../widgets/output_widget_view';
import type { HomeViewContext, ShortcutEntry } from './home_view_context';
import { homeViews, openHomeView } from './home_views';

/** What a shortcut acts on: the cells, the home page's view context and the strings. */
export interface ShortcutTarget {
  readonly store: Store;
  readonly context: HomeViewContext;
  readonly strings: AppLocalizations;
  readonly historyLength: number;
}

/** One key of the window: the chords that press it, its name in the dialog, and its action. */
export interface WindowShortcut extends ShortcutEntry {
  readonly run: (target: ShortcutTarget) => void;
}

/** The input field of the home page. */
function inputField(): HTMLTextAreaElement | HTMLInputElement | null {
  return document.querySelector('[data-input-pane] textarea, [data-input-pane] input');
}

const actions: readonly WindowShortcut[] = [
  {
    id: 'translate',
    chords: [{ key: 'Enter', ctrl: true }],
    label: (strings) => strings.shortcutTranslateNow,
    run: ({ store }) => inputNotifierOf(store).commitNow(),
  },
  {
    id: 'swap',
    chords: [{ key: 's', ctrl: true, shift: true }],
    label: (strings) => strings.shortcutSwap,
    // As the swap button: Detect cannot become the target.
    run: ({ store }) => {
      const source = store.get(sourceProvider);
      if (source !== AUTO) onSwapPressed(store, source, store.get(targetProvider));
    },
  },
  {
    id: 'focus-input',
    chords: [{ key: 'l', ctrl: true }],
    label: (strings) => strings.shortcutFocusInput,
    run: () => {
      const field = inputField();
      field?.focus();
      field?.select();
    },
  },
  {
    id: 'copy',
    chords: [{ key: 'c', ctrl: true, shift: true }],
    label: (strings) => strings.shortcutCopy,
    run: ({ store, context, strings }) => {
      const text = outputViewFor(store.get(outputProvider)).copyText;
      if (text !== undefined && text !== '') copyAndTell(context, strings.copied, text);
    },
  },
];

/** Every key of the window, in the order the shortcuts dialog lists them. */
export const windowShortcuts: readonly WindowShortcut[] = [
  ...actions,
  ...homeViews.flatMap((view): WindowShortcut[] =>
    view.shortcut
      ? [
          {
            id: view.id,
            chords: view.shortcut.chords,
            label: view.shortcut.label,
            run: ({ context, historyLength }) => openHomeView(view, context, { historyLength }),
          },
        ]
      : [],
  ),
];

/** The shortcut a key press stands for, if any. */
function shortcutFor(event: KeyboardEvent): WindowShortcut | undefined {
  if (event.isComposing) return undefined;
  return windowShortcuts.find((shortcut) =>
    shortcut.chords.some((chord) => matchesChord(event, chord)),
  );
}

/**
 * The window's keys, heard while the home page is on top: a dialog, a menu or the picker keeps
 * its keys to itself. Heard before the focused control, so the field does not take them.
 */
export function useWindowShortcuts(): void {
  const store = useStore();
  const strings = useLocalizations();
  const context: HomeViewContext = {
    ...useVeskBuildContext(),
    host: useWindowHost(),
    shortcuts: windowShortcuts,
  };
  const historyLength = useHistoryLength();
  const latest = useRef<ShortcutTarget>({ store, context, strings, historyLength });
  latest.current = { store, context, strings, historyLength };
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = latest.current;
      if (!target.context.navigator.root.currentRoute?.isFirst) return;
      const shortcut = shortcutFor(event);
      if (!shortcut) return;
      event.preventDefault();
      event.stopPropagation();
      shortcut.run(target);
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, []);
}
