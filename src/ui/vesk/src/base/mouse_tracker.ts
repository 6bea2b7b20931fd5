import { useSyncExternalStore } from 'react';

// Whether at least one device that can hover (a mouse, a touchpad) is connected.
const QUERY = '(any-hover: hover)';

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

export function isMouseConnected(): boolean {
  // Without media queries assume a desktop with a mouse.
  return query()?.matches ?? true;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

export function useMouseConnected(): boolean {
  return useSyncExternalStore(subscribe, isMouseConnected, () => true);
}
