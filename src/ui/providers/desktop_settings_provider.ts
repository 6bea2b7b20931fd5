import { atom, useAtomValue } from 'jotai';
import { type DesktopSettings, NO_DESKTOP_SETTINGS } from '../../bridge/contract';
import { windowHostAtom } from '../platform/window_host_atom';
import type { VeskMediaQueryData } from '../vesk';

// The settings the host last told of; until then, the ones it had when the page was served.
const toldSettingsAtom = atom<DesktopSettings | null>(null);
toldSettingsAtom.debugPrivate = true;

/** The desktop's appearance settings, following the host's word of every change. */
export const desktopSettingsProvider = atom(
  (get) =>
    get(toldSettingsAtom) ?? get(windowHostAtom)?.bootstrap.desktopSettings ?? NO_DESKTOP_SETTINGS,
  (get, set, _follow: 'follow'): (() => void) => {
    const host = get(windowHostAtom);
    if (!host) return () => {};
    return host.onDesktopSettings((settings) => set(toldSettingsAtom, settings));
  },
);
desktopSettingsProvider.debugLabel = 'DesktopSettingsProvider';
desktopSettingsProvider.onMount = (follow) => follow('follow');

/** The media settings the desktop decides; what it says nothing of stays the browser's. */
export function desktopMediaQuery(settings: DesktopSettings): Partial<VeskMediaQueryData> {
  return {
    ...(settings.colorScheme !== null ? { platformBrightness: settings.colorScheme } : {}),
    ...(settings.highContrast !== null ? { highContrast: settings.highContrast } : {}),
    ...(settings.reducedMotion !== null ? { reduceMotion: settings.reducedMotion } : {}),
  };
}

export function useDesktopSettings(): DesktopSettings {
  return useAtomValue(desktopSettingsProvider);
}
