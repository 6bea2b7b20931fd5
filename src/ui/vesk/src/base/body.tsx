import { type ReactNode, useRef, useState } from 'react';
import { useMediaQuery } from '../helpers/media_query';
import { useResizeMeasure } from '../helpers/use_resize_measure';
import { isExpandedWidth } from '../helpers/vesk_helpers';

export type VeskBodyLayout = 'compact' | 'expanded';

/** The layout for the width offered to a body: expanded only above 840. */
export function veskBodyLayoutFor(width: number): VeskBodyLayout {
  return isExpandedWidth(width) ? 'expanded' : 'compact';
}

/** Shows one of two layouts of the same page, chosen by the width it is offered. */
export function VeskBody({ compact, expanded }: { compact: ReactNode; expanded: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The window's width until the offered space is measured: on a page rendered ahead of its
  // script, the width it was rendered for.
  const media = useMediaQuery();
  const [layout, setLayout] = useState<VeskBodyLayout>(() => veskBodyLayoutFor(media.width));
  // Measured before the first paint and on every resize of the offered space.
  useResizeMeasure(() => [box.current], () => {
    const element = box.current;
    if (element) setLayout(veskBodyLayoutFor(element.getBoundingClientRect().width));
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
