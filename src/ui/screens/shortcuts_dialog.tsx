import { useLocalizations } from '../l10n/localizations';
import { chordLabel } from '../utils/key_chords';
import { showVeskPopupDialog, VeskList, VeskListTile, VeskScrollView } from '../vesk';
import { stringsOf } from './context_strings';
import type { HomeViewContext, ShortcutEntry } from './home_view_context';

/** Every key of the window with what it does, in the interface language's key names. */
function ShortcutsList({ shortcuts }: { shortcuts: readonly ShortcutEntry[] }) {
  const strings = useLocalizations();
  return (
    <VeskScrollView>
      {/* The kit's list puts its own boxes between the list and its items, which a native
          list would not allow: the roles name them instead. */}
      {/* biome-ignore lint/a11y/useSemanticElements: see above */}
      <div role="list" aria-label={strings.keyboardShortcuts}>
        <VeskList
          items={shortcuts.map((shortcut) => (
            // biome-ignore lint/a11y/useSemanticElements: an item of the list above
            <div key={shortcut.id} role="listitem" style={{ width: '100%' }}>
              <VeskListTile
                title={shortcut.label(strings)}
                trailing={
                  <kbd style={{ font: 'inherit', whiteSpace: 'nowrap' }}>
                    {shortcut.chords
                      .map((chord) => chordLabel(chord, strings))
                      .join(` ${strings.keyOr} `)}
                  </kbd>
                }
              />
            </div>
          ))}
        />
      </div>
    </VeskScrollView>
  );
}

/** Opens the list of the window's keys over the home page. */
export function onShortcutsPressed(context: HomeViewContext): void {
  const shortcuts = context.shortcuts;
  if (!shortcuts) throw new Error('The shortcuts dialog needs the keys in the home view context.');
  void showVeskPopupDialog(context, () => <ShortcutsList shortcuts={shortcuts} />, {
    title: stringsOf(context).keyboardShortcuts,
  });
}
