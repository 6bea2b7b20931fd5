import { atom, useAtomValue, useStore } from 'jotai';
import { type EngineChoice, engineChoiceOf, type LocalEngineInfo } from '../../bridge/contract';
import { requireWindowHost, windowHostAtom } from '../platform/window_host_atom';
import { notifierFamily, type Store } from './notifiers';
import { sharedStorageAtom } from './shared_storage_atom';

/** What a host without an engine of its own tells: nothing is installed. */
const NO_LOCAL_ENGINE: LocalEngineInfo = Object.freeze({
  installed: false,
  packages: 'apertium-apy',
  pairs: 0,
  routes: {},
  detect: false,
});

/** The engine on this computer, as the host found it when it started. */
export const localEngineProvider = atom(
  (get) => requireWindowHost(get(windowHostAtom)).bootstrap.localEngine ?? NO_LOCAL_ENGINE,
);
localEngineProvider.debugLabel = 'LocalEngineProvider';

// The user's choice in this run; until there is one, the stored choice holds.
const chosenEngineAtom = atom<EngineChoice | null>(null);
chosenEngineAtom.debugPrivate = true;

/** Which engine translates. The local one only counts while it is installed. */
export const engineProvider = atom(
  (get): EngineChoice => {
    const choice = get(chosenEngineAtom) ?? engineChoiceOf(get(sharedStorageAtom).engine);
    return choice === 'local' && !get(localEngineProvider).installed ? 'web' : choice;
  },
  (_get, set, choice: EngineChoice) => set(chosenEngineAtom, choice),
);
engineProvider.debugLabel = 'EngineProvider';

export class EngineNotifier {
  constructor(private readonly _store: Store) {}

  /** Stores the choice (not waited for) and sets the cell; the output is computed anew. */
  setEngine(choice: EngineChoice): void {
    void this._store.get(sharedStorageAtom).setEngine(choice);
    this._store.set(engineProvider, choice);
  }
}

export const engineNotifierOf = notifierFamily((store) => new EngineNotifier(store));

export function useEngineNotifier(): EngineNotifier {
  return engineNotifierOf(useStore());
}

export function useEngine(): EngineChoice {
  return useAtomValue(engineProvider);
}

export function useLocalEngine(): LocalEngineInfo {
  return useAtomValue(localEngineProvider);
}
