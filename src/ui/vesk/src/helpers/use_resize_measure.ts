import { type DependencyList, useLayoutEffect } from 'react';

/**
 * Calls `measure` before the first paint, and again whenever one of the `observed` elements
 * changes size (where the browser can tell). `observed` is read when the effect runs, so the
 * elements of refs are there; none at all means nothing is mounted and nothing is measured.
 */
export function useResizeMeasure(
  observed: () => readonly (Element | null)[],
  measure: () => void,
  deps: DependencyList,
): void {
  useLayoutEffect(
    () => {
      const elements = observed().filter((element): element is Element => element !== null);
      if (elements.length === 0) return;
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      for (const element of elements) observer.observe(element);
      return () => observer.disconnect();
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what measures again
    deps,
  );
}
