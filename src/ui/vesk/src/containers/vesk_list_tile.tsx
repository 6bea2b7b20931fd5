import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import { PressGestureTracker } from '../base/press_gestures';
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

/** A press that starts on a control inside the row (a radio, a button) belongs to that control. */
function startsInsideControl(event: PointerEvent<HTMLElement> | MouseEvent<HTMLElement>): boolean {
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
  const latest = useRef(onPressed);
  latest.current = onPressed;
  // A tap, not a long press or a drag, runs the row's action.
  const [tracker] = useState(
    () => new PressGestureTracker(() => ({ onTap: () => latest.current?.() })),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  return (
    // The row is a pointer target only; keyboard users reach the control in its leading slot.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      aria-disabled={enabled ? undefined : true}
      data-vesk-list-tile=""
      // Hover follows a mouse or a pen, not a finger.
      onPointerEnter={(event) => event.pointerType !== 'touch' && setHover(true)}
      onPointerLeave={(event) => event.pointerType !== 'touch' && setHover(false)}
      onPointerDown={(event) => {
        if (startsInsideControl(event)) return;
        if (event.button === 0) event.currentTarget.setPointerCapture?.(event.pointerId);
        tracker.pointerDown(event);
      }}
      onPointerMove={(event) => tracker.pointerMove(event)}
      onPointerUp={(event) => tracker.pointerUp(event)}
      onPointerCancel={(event) => tracker.pointerCancel(event)}
      // Another handler (the back gesture) took the pointer: this press is over.
      onLostPointerCapture={(event) => tracker.pointerCancel(event)}
      // A click that no pointer made (assistive technology activating the row) is a tap too;
      // clicks that follow a pointer press were already judged by the tracker.
      onClick={(event) => {
        if (event.detail === 0 && !startsInsideControl(event)) latest.current?.();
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
