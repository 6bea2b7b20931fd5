import { useSyncExternalStore } from 'react';

// Whether focused controls should show their focus highlight: after keyboard use yes, after
// a pointer press no (the way :focus-visible behaves, but the same in every engine).
export type FocusHighlightMode = 'keyboard' | 'pointer';

let mode: FocusHighlightMode = 'keyboard';
const listeners = new Set<() => void>();
let installed = false;

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

function set(next: FocusHighlightMode): void {
  if (next === mode) return;
  mode = next;
  for (const listener of [...listeners]) listener();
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

export function focusHighlightMode(): FocusHighlightMode {
  install();
  return mode;
}

function subscribe(listener: () => void): () => void {
  install();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFocusHighlightMode(): FocusHighlightMode {
  return useSyncExternalStore(subscribe, focusHighlightMode, () => 'keyboard');
}
