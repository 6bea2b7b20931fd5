import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { LateralPage, NestedPage } from './master_detail_pages';
import {
  isLateralWidth,
  MasterDetailSelection,
  type MasterNavigationItem,
} from './master_detail_selection';

export interface VeskMasterDetailScaffoldProps {
  headerBarLeading?: ReactNode;
  title: string;
  items: readonly MasterNavigationItem[];
}

/**
 * A list of entries and the content of the chosen one: side by side when the area is wider than
 * 840, otherwise the list as a page with the detail pushed over it. The selection survives a
 * change between the two.
 */
export function VeskMasterDetailScaffold({
  headerBarLeading,
  title,
  items,
}: VeskMasterDetailScaffoldProps) {
  const [selection] = useState(() => new MasterDetailSelection());
  const box = useRef<HTMLDivElement>(null);
  const mediaWidth = useMaybeMediaQuery()?.width ?? 0;
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The layout width, not the drawn one: a page that opens scaled up by its transition would
    // read wider than it is, and no resize follows when the transition ends.
    setWidth(element.offsetWidth);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const lateral = isLateralWidth(width ?? mediaWidth);
  const setIndex = useCallback((index: number) => selection.setIndex(index), [selection]);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {lateral ? (
        <LateralPage
          key="lateral"
          headerBarLeading={headerBarLeading}
          title={title}
          items={items}
          initialIndex={selection.lateralInitialIndex}
          onIndexChanged={setIndex}
        />
      ) : (
        <NestedPage
          key="nested"
          headerBarLeading={headerBarLeading}
          title={title}
          items={items}
          initialIndex={selection.selectedIndex}
          onIndexChanged={setIndex}
        />
      )}
    </div>
  );
}
