import { type FocusEvent, useState, useSyncExternalStore } from 'react';
import { Listeners } from '../../../../common/listeners';

// Whether focused controls should show their focus highlight: after keyboard use yes, after
// a pointer press no (the way :focus-visible behaves, but the same in every engine).
export type FocusHighlightMode = 'keyboard' | 'pointer';

let mode: FocusHighlightMode = 'keyboard';
const listeners = new Listeners();
let installed = false;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

function set(next: FocusHighlightMode): void {
  if (next === mode) return;
  mode = next;
  listeners.notify();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener(
    'keydown',
    (event) => {
      if (!MODIFIERS.has(event.key)) set('keyboard');
    },
    true,
  );
  window.addEventListener('pointerdown', () => set('pointer'), true);
}

function focusHighlightMode(): FocusHighlightMode {
  install();
  return mode;
}

function subscribe(listener: () => void): () => void {
  install();
  return listeners.add(listener);
}

export function useFocusHighlightMode(): FocusHighlightMode {
  return useSyncExternalStore(subscribe, focusHighlightMode, () => 'keyboard');
}

/**
 * The focus highlight of one element: shown while the element itself has the focus and the
 * mode is keyboard, and following later changes of the mode.
 */
export function useFocusHighlight() {
  const [hasFocus, setHasFocus] = useState(false);
  const mode = useFocusHighlightMode();
  return {
    focused: hasFocus && mode === 'keyboard',
    focusHandlers: {
      onFocus(event: FocusEvent) {
        if (event.target === event.currentTarget) setHasFocus(true);
      },
      onBlur(event: FocusEvent) {
        if (event.target === event.currentTarget) setHasFocus(false);
      },
    },
  };
}
