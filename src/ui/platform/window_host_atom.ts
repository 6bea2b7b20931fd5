import { atom, useAtomValue } from 'jotai';
import type { WindowHost } from './window_host';

// Set once when the window's store is created; cells reach the host through it.
export const windowHostAtom = atom<WindowHost | null>(null);
windowHostAtom.debugLabel = 'WindowHost';

export function requireWindowHost(host: WindowHost | null): WindowHost {
  if (!host) throw new Error('The store was created without a host; use createAppStore.');
  return host;
}

export function useWindowHost(): WindowHost {
  return requireWindowHost(useAtomValue(windowHostAtom));
}
