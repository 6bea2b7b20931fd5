import { APP_ID } from '../../common/app_identity';
import { inputNotifierOf } from './input_provider';
import type { Store } from './notifiers';

/** Where the window's session storage keeps the field's text. */
export const INPUT_SESSION_KEY = `${APP_ID}.input`;

/** The part of the page this needs: its session storage and its `pagehide`. */
export interface SessionPage {
  readonly sessionStorage: Storage;
  addEventListener(type: 'pagehide', listener: () => void): void;
}

/**
 * Keeps the typed text across a reload of the same window (Ctrl+R, F5). The window's session
 * storage lives as long as the window and goes with it, so a new window starts empty. The text
 * is written as the page goes away (nothing per key) and put back before the first render: the
 * field shows it and it is committed at once, as when typing pauses.
 */
export function keepInputAcrossReloads(store: Store, page: SessionPage): void {
  const notifier = inputNotifierOf(store);
  let storage: Storage;
  let saved: string | null;
  try {
    // Reading the storage itself throws where the browser refuses it to the page.
    storage = page.sessionStorage;
    saved = storage.getItem(INPUT_SESSION_KEY);
  } catch (error) {
    console.warn('The typed text will not survive a reload: no session storage.', error);
    return;
  }
  if (saved) notifier.setInput(saved);
  page.addEventListener('pagehide', () => {
    const text = notifier.typedText;
    try {
      if (text === '') storage.removeItem(INPUT_SESSION_KEY);
      else storage.setItem(INPUT_SESSION_KEY, text);
    } catch (error) {
      console.warn('The typed text could not be kept for a reload.', error);
    }
  });
}
