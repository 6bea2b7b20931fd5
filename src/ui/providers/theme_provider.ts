import { useAtomValue, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { SharedStorage } from '../utils/storage';

export type Brightness = 'dark' | 'light';

/** The stored text to a brightness; anything but "dark" and "light" follows the platform. */
export function brightnessFromStored(stored: string | undefined): Brightness | undefined {
  return stored === 'dark' || stored === 'light' ? stored : undefined;
}

export function storedFromBrightness(brightness: Brightness | undefined): string {
  return brightness ?? 'system';
}

// Read from the settings store when the cell is first used in a store.
export const themeProvider = atomWithLazy<Brightness | undefined>(() =>
  brightnessFromStored(SharedStorage.instance.theme),
);
themeProvider.debugLabel = 'ThemeProvider';

type Store = ReturnType<typeof useStore>;

export class ThemeNotifier {
  constructor(private readonly _store: Store) {}

  get brightness(): Brightness | undefined {
    return this._store.get(themeProvider);
  }

  /** Stores the choice (not waited for; a failed write reaches the unhandled-rejection handler). */
  setTheme(brightness: Brightness | undefined): void {
    void SharedStorage.instance.setTheme(storedFromBrightness(brightness));
    this._store.set(themeProvider, brightness);
  }
}

const notifiers = new WeakMap<Store, ThemeNotifier>();

export function themeNotifierOf(store: Store): ThemeNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new ThemeNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function useThemeNotifier(): ThemeNotifier {
  return themeNotifierOf(useStore());
}

/** The chosen brightness, watched; absent means follow the platform. */
export function useTheme(): Brightness | undefined {
  return useAtomValue(themeProvider);
}
