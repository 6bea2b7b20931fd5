import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { isExpandedWidth } from '../helpers/vesk_helpers';

export type VeskBodyLayout = 'compact' | 'expanded';

/** The layout for the width offered to a body: expanded only above 840. */
export function veskBodyLayoutFor(width: number): VeskBodyLayout {
  return isExpandedWidth(width) ? 'expanded' : 'compact';
}

/** Shows one of two layouts of the same page, chosen by the width it is offered. */
export function VeskBody({ compact, expanded }: { compact: ReactNode; expanded: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<VeskBodyLayout>(() =>
    veskBodyLayoutFor(typeof window === 'undefined' ? 0 : window.innerWidth),
  );
  // Measured before the first paint and on every resize of the offered space.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setLayout(veskBodyLayoutFor(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-vesk-body={layout}
      style={{
        position: 'relative',
        width: '100%',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {layout === 'expanded' ? expanded : compact}
    </div>
  );
}
