import { type ReactNode, useRef } from 'react';
import { useResizeMeasure } from '../helpers/use_resize_measure';
import { leadingTop, TILE_MIN_HEIGHT, TILE_SLOT_GAP, trailingTop } from './tile_slot_rules';

export interface TileSlotsProps {
  leading?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
}

/**
 * The tile's three slots. The grid gives the widths, the height and the title's place (and
 * follows the text direction by itself); the side controls' tops depend on the final height,
 * so they are set once the grid has been laid out, before the frame is painted.
 */
export function TileSlots({ leading, title, trailing }: TileSlotsProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const leadingRef = useRef<HTMLDivElement>(null);
  const trailingRef = useRef<HTMLDivElement>(null);
  const hasLeading = leading !== undefined && leading !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;

  // Re-run when a side slot appears or goes, so that its new element is observed.
  useResizeMeasure(() =>
    gridRef.current ? [gridRef.current, leadingRef.current, trailingRef.current] : [], () => {
    const grid = gridRef.current;
    if (!grid) return;
    // Layout sizes, not the drawn box: a tile inside a dialog that scales in would measure small.
    const height = grid.offsetHeight;
    const lead = leadingRef.current;
    const trail = trailingRef.current;
    if (lead) lead.style.marginTop = `${leadingTop(height, lead.offsetHeight)}px`;
    if (trail) {
      trail.style.marginTop = `${trailingTop(height, trail.offsetHeight)}px`;
    }
  }, [hasLeading, hasTrailing]);

  const columns = [hasLeading ? 'auto' : null, 'minmax(0, 1fr)', hasTrailing ? 'auto' : null]
    .filter(Boolean)
    .join(' ');
  const side = { alignSelf: 'start', maxHeight: TILE_MIN_HEIGHT, display: 'flex' } as const;
  return (
    <div
      ref={gridRef}
      data-vesk-tile-slots=""
      style={{ display: 'grid', gridTemplateColumns: columns, minHeight: TILE_MIN_HEIGHT }}
    >
      {hasLeading ? (
        <div
          ref={leadingRef}
          data-slot="leading"
          style={{ ...side, minWidth: TILE_SLOT_GAP, marginInlineEnd: TILE_SLOT_GAP }}
        >
          {leading}
        </div>
      ) : null}
      <div
        data-slot="title"
        style={{ alignSelf: 'center', minWidth: 0, paddingBlock: TILE_SLOT_GAP / 2 }}
      >
        {title}
      </div>
      {hasTrailing ? (
        <div
          ref={trailingRef}
          data-slot="trailing"
          style={{ ...side, marginInlineStart: TILE_SLOT_GAP }}
        >
          {trailing}
        </div>
      ) : null}
    </div>
  );
}
