import { atom, useAtomValue, useStore } from 'jotai';
import type { Brightness } from '../vesk';
import { notifierFamily, type Store } from './notifiers';
import { sharedStorageAtom } from './shared_storage_atom';

export type { Brightness };

/** The stored text to a brightness; anything but "dark" and "light" follows the platform. */
function brightnessFromStored(stored: string | undefined): Brightness | undefined {
  return stored === 'dark' || stored === 'light' ? stored : undefined;
}

function storedFromBrightness(brightness: Brightness | undefined): string {
  return brightness ?? 'system';
}

// The user's choice in this run; until there is one, the stored theme holds.
const chosenThemeAtom = atom<{ readonly brightness: Brightness | undefined } | null>(null);
chosenThemeAtom.debugPrivate = true;

/** The chosen brightness; absent means follow the platform. */
export const themeProvider = atom(
  (get) => {
    const chosen = get(chosenThemeAtom);
    return chosen ? chosen.brightness : brightnessFromStored(get(sharedStorageAtom).theme);
  },
  (_get, set, brightness: Brightness | undefined) => set(chosenThemeAtom, { brightness }),
);
themeProvider.debugLabel = 'ThemeProvider';

export class ThemeNotifier {
  constructor(private readonly _store: Store) {}

  get brightness(): Brightness | undefined {
    return this._store.get(themeProvider);
  }

  /** Stores the choice (not waited for; a failed write reaches the unhandled-rejection handler). */
  setTheme(brightness: Brightness | undefined): void {
    void this._store.get(sharedStorageAtom).setTheme(storedFromBrightness(brightness));
    this._store.set(themeProvider, brightness);
  }
}

export const themeNotifierOf = notifierFamily((store) => new ThemeNotifier(store));

export function useThemeNotifier(): ThemeNotifier {
  return themeNotifierOf(useStore());
}

/** The chosen brightness, watched; absent means follow the platform. */
export function useTheme(): Brightness | undefined {
  return useAtomValue(themeProvider);
}
