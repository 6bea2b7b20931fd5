import { atom, useAtomValue } from 'jotai';
import type { Platform } from './platform';

// Set once when the window's store is created; cells reach the host through it.
export const platformAtom = atom<Platform | null>(null);
platformAtom.debugLabel = 'Platform';

export function requirePlatform(platform: Platform | null): Platform {
  if (!platform) throw new Error('The store was created without a platform; use createAppStore.');
  return platform;
}

export function usePlatform(): Platform {
  return requirePlatform(useAtomValue(platformAtom));
}
