import { type MouseEvent, type ReactNode, useState } from 'react';
import { useControlColors } from '../buttons/control_colors';
import { tileLooks } from './container_looks';
import { ListTileFace } from './list_tile_face';

export interface VeskListTileProps {
  leading?: ReactNode;
  title: string;
  trailing?: ReactNode;
  /** Run on a tap anywhere on the row; the tile is enabled exactly when it is set. */
  onPressed?: () => void;
  /** The row stands for an action: without `onPressed` it then looks disabled. */
  actionable?: boolean;
}

/** A tap that a control inside the row (a radio, a button) has already handled. */
function handledInside(event: MouseEvent<HTMLElement>): boolean {
  const control = (event.target as Element).closest(
    '[data-vesk-control], [role="button"], [role="radio"]',
  );
  return (
    control !== null && control !== event.currentTarget && event.currentTarget.contains(control)
  );
}

/** One row of a list: start control, title, end control; highlighted on hover. */
export function VeskListTile({
  leading,
  title,
  trailing,
  onPressed,
  actionable = false,
}: VeskListTileProps) {
  const [hover, setHover] = useState(false);
  const colors = useControlColors();
  const enabled = onPressed !== undefined;
  const looks = tileLooks({ enabled, actionable, hover }, colors.palette, colors.ops);
  return (
    // The row is a pointer target only; keyboard users reach the control in its leading slot.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      aria-disabled={enabled ? undefined : true}
      data-vesk-list-tile=""
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={(event) => {
        if (onPressed && !handledInside(event)) onPressed();
      }}
    >
      <ListTileFace
        leading={leading}
        title={title}
        trailing={trailing}
        fill={looks.fill}
        titleColor={looks.titleColor}
      />
    </div>
  );
}
