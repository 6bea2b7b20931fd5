import { useStore } from 'jotai';
import { useEffect } from 'react';
import type { WindowRequest } from '../../bridge/contract';
import { useWindowHost } from '../platform/window_host_atom';
import { inputNotifierOf } from '../providers/input_provider';
import { setLanguagesAtom } from '../providers/language_providers';
import type { Store } from '../providers/notifiers';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
import { useVeskNavigator, type VeskNavigatorState } from '../vesk';

/**
 * Shows what another start of the program handed over: the languages are chosen and stored as
 * a choice in the picker is, the text goes into the input and is translated as if typed, and
 * whatever covered the home page closes so that both can be seen.
 */
function applyHandOff(store: Store, navigator: VeskNavigatorState, request: WindowRequest): void {
  navigator.root.popUntil((route) => route.isFirst);
  const storage = store.get(sharedStorageAtom);
  const languages: { source?: string; target?: string } = {};
  if (request.source !== undefined) {
    languages.source = request.source;
    void storage.setSource(request.source);
  }
  if (request.target !== undefined) {
    languages.target = request.target;
    void storage.setTarget(request.target);
  }
  if (request.text !== undefined) inputNotifierOf(store).setInput(request.text, languages);
  else store.set(setLanguagesAtom, languages);
  // Where the desktop lets a page do so, the window comes to the front.
  window.focus();
}

/** The home page takes hand-offs, and tells the host whenever its window is used. */
export function useHandOff(): void {
  const host = useWindowHost();
  const store = useStore();
  const navigator = useVeskNavigator();
  useEffect(() => {
    const used = () =>
      void host
        .reportWindowUsed()
        .catch((error: unknown) => console.error('The host could not be told of a use:', error));
    // A window that just connected already counts as the latest; only a later focus is news.
    window.addEventListener('focus', used);
    const stop = host.onHandOff((request) => applyHandOff(store, navigator, request));
    return () => {
      window.removeEventListener('focus', used);
      stop();
    };
  }, [host, store, navigator]);
}
