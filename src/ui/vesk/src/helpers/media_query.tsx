import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import type { Brightness } from './brightness';

/** The window's media settings, as the kit sees them. */
export interface VeskMediaQueryData {
  /** Logical (CSS px) size of the window. */
  readonly width: number;
  readonly height: number;
  readonly platformBrightness: Brightness;
  readonly highContrast: boolean;
  /** Height of the on-screen keyboard over the bottom of the window. */
  readonly viewInsetBottom: number;
  readonly reduceMotion: boolean;
}

const MediaQueryContext = createContext<VeskMediaQueryData | undefined>(undefined);

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
}

/** Reads the media settings of the current window. */
export function readWindowMediaQuery(): VeskMediaQueryData {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  return {
    width,
    height,
    platformBrightness: matches('(prefers-color-scheme: dark)') ? 'dark' : 'light',
    highContrast: matches('(prefers-contrast: more)'),
    viewInsetBottom: keyboardInset(height, viewport ?? undefined),
    reduceMotion: matches('(prefers-reduced-motion: reduce)'),
  };
}

/**
 * How much of the window's bottom the on-screen keyboard covers. A pinch zoom also shrinks
 * the visual viewport (and pans it), which must not count as a keyboard.
 */
export function keyboardInset(
  windowHeight: number,
  viewport: Pick<VisualViewport, 'height' | 'offsetTop' | 'scale'> | undefined,
): number {
  if (!viewport) return 0;
  const scale = viewport.scale || 1;
  if (scale === 1) return Math.max(0, windowHeight - viewport.height - viewport.offsetTop);
  return Math.max(0, windowHeight - viewport.height * scale);
}

function sameData(a: VeskMediaQueryData, b: VeskMediaQueryData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.platformBrightness === b.platformBrightness &&
    a.highContrast === b.highContrast &&
    a.viewInsetBottom === b.viewInsetBottom &&
    a.reduceMotion === b.reduceMotion
  );
}

/** The window's media settings, following resizes and changes of the system settings. */
function useWindowMediaQuery(): VeskMediaQueryData {
  const [data, setData] = useState(readWindowMediaQuery);
  useEffect(() => {
    const update = () =>
      setData((old) => {
        const next = readWindowMediaQuery();
        return sameData(old, next) ? old : next;
      });
    const queries =
      typeof window.matchMedia === 'function'
        ? [
            '(prefers-color-scheme: dark)',
            '(prefers-contrast: more)',
            '(prefers-reduced-motion: reduce)',
          ].map((q) => window.matchMedia(q))
        : [];
    for (const q of queries) q.addEventListener('change', update);
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    update();
    return () => {
      for (const q of queries) q.removeEventListener('change', update);
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return data;
}

/**
 * Supplies media settings to the controls below: the live window's, with any fields of
 * `data` taking their place (tests and the gallery force brightness or contrast this way).
 */
export function VeskMediaQuery({
  data,
  children,
}: {
  data?: Partial<VeskMediaQueryData>;
  children?: ReactNode;
}) {
  const live = useWindowMediaQuery();
  const { width, height, platformBrightness, highContrast, viewInsetBottom, reduceMotion } = {
    ...live,
    ...data,
  };
  const value = useMemo(
    () => ({ width, height, platformBrightness, highContrast, viewInsetBottom, reduceMotion }),
    [width, height, platformBrightness, highContrast, viewInsetBottom, reduceMotion],
  );
  return <MediaQueryContext.Provider value={value}>{children}</MediaQueryContext.Provider>;
}

/** The nearest media settings, or undefined when no `VeskMediaQuery` is above. */
export function useMaybeMediaQuery(): VeskMediaQueryData | undefined {
  return useContext(MediaQueryContext);
}

/** The nearest media settings; fails when there is no `VeskMediaQuery` above. */
export function useMediaQuery(): VeskMediaQueryData {
  const data = useContext(MediaQueryContext);
  if (!data) throw new Error('No VeskMediaQuery found above this control.');
  return data;
}
