import {
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useFocusHighlight, useFocusHighlightMode } from '../base/focus_highlight';
import { PressGestureTracker } from '../base/press_gestures';
import { tileLooks } from '../looks/container_looks';
import { useControlColors } from '../looks/control_colors';
import { toCssColor } from '../theme/color';
import { ListTileFace } from './list_tile_face';

export interface VeskListTileProps {
  leading?: ReactNode;
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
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

const INNER_CONTROL =
  '[data-vesk-control], button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';
const OUTER_CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';

/**
 * Whether a pressable row must take the focus itself: when no control inside it (a radio, a
 * button) can, and it does not sit in a control of its caller's, the keyboard would have no
 * way to run its action.
 */
function useRowTakesFocus(row: React.RefObject<HTMLElement | null>, enabled: boolean): boolean {
  const [takesFocus, setTakesFocus] = useState(false);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element || !enabled) {
      setTakesFocus(false);
      return;
    }
    const check = () =>
      setTakesFocus(
        element.querySelector(INNER_CONTROL) === null &&
          element.parentElement?.closest(OUTER_CONTROL) == null,
      );
    check();
    const observer = new MutationObserver(check);
    observer.observe(element, { subtree: true, childList: true });
    return () => observer.disconnect();
  }, [row, enabled]);
  return takesFocus;
}

/**
 * One row of a list: start control, title, end control; highlighted on hover. A pressable row
 * with no control inside is a button of its own: focusable, run by Enter and Space.
 */
export function VeskListTile({
  leading,
  title,
  subtitle,
  trailing,
  onPressed,
  actionable = false,
}: VeskListTileProps) {
  const [hover, setHover] = useState(false);
  const colors = useControlColors();
  const enabled = onPressed !== undefined;
  const row = useRef<HTMLDivElement>(null);
  const takesFocus = useRowTakesFocus(row, enabled);
  const { focused, focusHandlers } = useFocusHighlight();
  // The control inside (a radio) has the keyboard's focus: the whole row shows it, as a row
  // that takes the focus itself does; the control's own change is too small to see.
  const [controlFocused, setControlFocused] = useState(false);
  const keyboard = useFocusHighlightMode() === 'keyboard';
  const highlighted = takesFocus ? focused : actionable && controlFocused && keyboard;
  const looks = tileLooks(
    { enabled, actionable, hover: hover || highlighted },
    colors.palette,
    colors.ops,
  );
  const latest = useRef(onPressed);
  latest.current = onPressed;
  // A tap, not a long press or a drag, runs the row's action.
  const [tracker] = useState(
    () => new PressGestureTracker(() => ({ onTap: () => latest.current?.() })),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  return (
    // With a control inside, the row is a pointer target only: keyboard users reach the control.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={row}
      role={takesFocus ? 'button' : undefined}
      tabIndex={takesFocus ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      data-vesk-list-tile=""
      style={{
        outline: highlighted ? `2px solid ${toCssColor(colors.accent)}` : 'none',
        outlineOffset: -2,
      }}
      onFocus={(event) => {
        focusHandlers.onFocus(event);
        if (event.target !== event.currentTarget) setControlFocused(true);
      }}
      onBlur={(event) => {
        focusHandlers.onBlur(event);
        if (event.target !== event.currentTarget) setControlFocused(false);
      }}
      onKeyDown={(event) => {
        if (!takesFocus || event.target !== event.currentTarget) return;
        const modified = event.altKey || event.ctrlKey || event.metaKey || event.shiftKey;
        if ((event.key === 'Enter' || event.key === ' ') && !modified) {
          event.preventDefault();
          latest.current?.();
        }
      }}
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
        {...(subtitle === undefined ? {} : { subtitle })}
        trailing={trailing}
        fill={looks.fill}
        titleColor={looks.titleColor}
      />
    </div>
  );
}
