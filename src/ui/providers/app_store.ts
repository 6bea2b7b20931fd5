import { createStore } from 'jotai';
import type { Platform } from '../platform/platform';
import { platformAtom } from '../platform/platform_atom';

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the window; every cell starts from its own initial value. */
export function createAppStore(platform: Platform): AppStore {
  const store = createStore();
  store.set(platformAtom, platform);
  return store;
}
