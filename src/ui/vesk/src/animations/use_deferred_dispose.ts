import { useEffect, useRef } from 'react';

/**
 * Runs `dispose` when the component leaves for good. React may unmount and mount a component
 * again at once (strict mode does in development); the release waits one task so such a
 * remount keeps what it owns.
 */
export function useDeferredDispose(dispose: () => void): void {
  const latest = useRef(dispose);
  latest.current = dispose;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(timer.current);
    return () => {
      timer.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}
