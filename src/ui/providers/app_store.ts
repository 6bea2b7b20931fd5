import { createStore } from 'jotai';
import type { WindowHost } from '../platform/window_host';
import { windowHostAtom } from '../platform/window_host_atom';

export type AppStore = ReturnType<typeof createStore>;

/** The one store of the window; every cell starts from its own initial value. */
export function createAppStore(host: WindowHost): AppStore {
  const store = createStore();
  store.set(windowHostAtom, host);
  return store;
}
