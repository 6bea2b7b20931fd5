import { atom, useAtomValue } from 'jotai';
import type { WindowHost } from './window_host';

// Set once when the window's store is created; cells reach the host through it.
export const platformAtom = atom<WindowHost | null>(null);
platformAtom.debugLabel = 'WindowHost';

export function requirePlatform(platform: WindowHost | null): WindowHost {
  if (!platform) throw new Error('The store was created without a platform; use createAppStore.');
  return platform;
}

export function usePlatform(): WindowHost {
  return requirePlatform(useAtomValue(platformAtom));
}
