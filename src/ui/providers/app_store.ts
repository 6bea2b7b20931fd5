import { createStore } from 'jotai';
import { platformAtom } from '../platform/platform_atom';
import type { WindowHost } from '../platform/window_host';

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the window; every cell starts from its own initial value. */
export function createAppStore(platform: WindowHost): AppStore {
  const store = createStore();
  store.set(platformAtom, platform);
  return store;
}
