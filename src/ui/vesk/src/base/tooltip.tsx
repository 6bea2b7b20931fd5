/*
 * Wraps a control so that its message can appear in a bubble drawn through a portal. A
 * TooltipState, created in an effect after mounting, decides when the bubble exists; the component
 * feeds it hover, long-press and connection changes and renders again when it reports one. While
 * `entry` is 'inOverlay', the overlay part measures itself, asks `tooltipPosition` for a place and
 * writes the fade's opacity straight to its element. Hover over the control and over the bubble is
 * merged into one region before it reaches the state.
 */
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import type { Animation } from '../animations/animation_controller';
import type { Point } from '../helpers/geometry';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { Styles } from '../styles/styles';
import { VeskColors } from '../theme/colors';
import { useVeskColorContext, useVeskColors, useVeskTheme } from '../theme/vesk_theme';
import { useMouseConnected } from './mouse_tracker';
import { useOverlayElement } from './overlay_host';
import { PressGestureTracker } from './press_gestures';
import { tooltipPosition } from './tooltip_position';
import { dismissAllToolTips, TooltipState } from './tooltip_state';

/**
 * Undefined outside a tooltip and also inside one without a message, which thereby covers the id
 * of a tooltip further out.
 */
const DescriptionContext = createContext<string | undefined>(undefined);

/** The id of the element holding the surrounding tooltip's message, for `aria-describedby`. */
export function useTooltipDescriptionId(): string | undefined {
  return useContext(DescriptionContext);
}

/**
 * The wrapper is `display: contents` and has no box of its own, so its first child is measured. A
 * control at left 100, top 20, sized 40 by 30, gives (120, 35).
 */
function centreOf(wrapper: HTMLElement | null): Point | undefined {
  const control = wrapper?.firstElementChild;
  if (!control) return undefined;
  const rect = control.getBoundingClientRect();
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/**
 * The bottom inset shortens the area itself, so the height measured for `tooltipPosition` already
 * leaves it out.
 */
const areaStyle = (insetBottom: number): CSSProperties => ({
  position: 'fixed',
  left: 0,
  top: 0,
  right: 0,
  bottom: insetBottom,
  pointerEvents: 'none',
  zIndex: 1000,
});

/**
 * Follows a mouse over `element` without taking the pointer from what lies below it: the
 * bubble lets clicks through, yet resting on it must keep it open.
 */
function usePointerOverRegion(
  element: { readonly current: HTMLElement | null },
  onEnter: (() => void) | undefined,
  onExit: (() => void) | undefined,
): void {
  // Refreshed on each render, so the document listeners call the newest callbacks without being
  // attached again; only a change between having callbacks and having none restarts the effect.
  const handlers = useRef({ onEnter, onExit });
  handlers.current = { onEnter, onExit };
  const tracking = onEnter !== undefined || onExit !== undefined;
  useEffect(() => {
    if (!tracking) return;
    // Remembers the last answer so that callbacks run on a crossing, not on each move. Cleanup
    // reports no exit; the owner has to reset its own record when the bubble goes.
    let inside = false;
    const set = (next: boolean) => {
      if (next === inside) return;
      inside = next;
      (next ? handlers.current.onEnter : handlers.current.onExit)?.();
    };
    const move = (event: PointerEvent) => {
      const node = element.current;
      if (event.pointerType === 'touch' || !node) return;
      // Right and bottom edges count as outside: with left 10 and right 50, x = 10 is in and x =
      // 50 is out.
      const box = node.getBoundingClientRect();
      set(
        event.clientX >= box.left &&
          event.clientX < box.right &&
          event.clientY >= box.top &&
          event.clientY < box.bottom,
      );
    };
    // No further moves arrive once the pointer is outside the window, so the exit has to be made
    // here.
    const leaveWindow = () => set(false);
    // Listening in the capture phase keeps a handler further down that stops propagation from
    // hiding the movement.
    document.addEventListener('pointermove', move, { capture: true, passive: true });
    document.documentElement.addEventListener('pointerleave', leaveWindow);
    return () => {
      document.removeEventListener('pointermove', move, { capture: true });
      document.documentElement.removeEventListener('pointerleave', leaveWindow);
    };
  }, [tracking, element]);
}

/** The bubble: drawn over everything, positioned next to `target`, ignoring the pointer. */
function VeskTooltipOverlay({
  message,
  opacity,
  target,
  preferBelow = true,
  onPointerEnter,
  onPointerExit,
}: {
  message: string;
  opacity: Animation;
  target: Point;
  preferBelow?: boolean;
  /** Given only while a mouse is connected: the pointer came onto / left the bubble. */
  onPointerEnter?: () => void;
  onPointerExit?: () => void;
}) {
  const insetBottom = useMaybeMediaQuery()?.viewInsetBottom ?? 0;
  const area = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement; the bubble is laid out hidden at 0, 0 up to then, so it
  // is not seen jumping into place.
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);
  usePointerOverRegion(bubble, onPointerEnter, onPointerExit);

  // Without a dependency list this measures after each render, because a new message, target or
  // inset can all move the bubble. As a layout effect it settles the place before the browser
  // paints.
  useLayoutEffect(() => {
    const areaBox = area.current?.getBoundingClientRect();
    const box = bubble.current?.getBoundingClientRect();
    if (!areaBox || !box) return;
    const next = tooltipPosition(
      { width: areaBox.width, height: areaBox.height },
      { width: box.width, height: box.height },
      target,
      preferBelow,
    );
    // Keeping the old object for an equal place lets React stop there; a new object each time
    // would render, measure and set again without end.
    setPlace((old) =>
      old && old.left === next.left && old.top === next.top
        ? old
        : { left: next.left, top: next.top },
    );
  });

  // Opacity bypasses React: the rendered style stays at the constant 0, so later renders do not
  // overwrite the value written here. The first `apply` catches up with a fade that is already
  // running.
  useEffect(() => {
    const apply = () => {
      if (bubble.current) bubble.current.style.opacity = String(opacity.value);
    };
    apply();
    return opacity.addListener(apply);
  }, [opacity]);

  return (
    <div ref={area} style={areaStyle(insetBottom)} data-vesk-tooltip-area="">
      <div
        ref={bubble}
        role="tooltip"
        style={{
          position: 'absolute',
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          visibility: place ? 'visible' : 'hidden',
          maxWidth: '100%',
          opacity: 0,
        }}
      >
        <VeskTooltipBubble message={message} />
      </div>
    </div>
  );
}

/** How a bubble looks: the caption text on the reverse background, with its margin. */
export function VeskTooltipBubble({ message }: { message: string }) {
  const colors = useVeskColors();
  const context = useVeskColorContext();
  const theme = useVeskTheme();
  const text = theme.textTheme.captionTextStyle
    .copyWith({ color: VeskColors.primaryTextColorDark })
    .toCss(context);
  // The margin is padding of the outer box, so the size measured by the overlay includes it.
  return (
    <div
      style={{
        width: 'max-content',
        maxWidth: '100%',
        minHeight: 28,
        boxSizing: 'border-box',
        padding: Styles.padding,
      }}
    >
      <div
        style={{
          ...text,
          padding: `${Styles.padding}px ${Styles.largePadding}px`,
          background: colors.palette.reverseBackgroundColor,
          borderRadius: Styles.borderRadius,
          textAlign: 'center',
        }}
      >
        {message}
      </div>
    </div>
  );
}

/**
 * Shows `message` in a bubble after the mouse rests on the child for 350 ms, or at once on
 * a long press. Without a message the child is shown as it is.
 */
function VeskTooltipControl({ message, children }: { message?: string; children?: ReactNode }) {
  const mouseConnected = useMouseConnected();
  const overlay = useOverlayElement();
  const descriptionId = useId();
  const wrapper = useRef<HTMLSpanElement>(null);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const active = Boolean(message);
  // The TooltipState is created once but must see current props, so its callbacks read them
  // through this ref.
  const latest = useRef({ message: message ?? '', active });
  latest.current = { message: message ?? '', active };
  // The same object is held twice: the ref serves event handlers, which need it at call time, and
  // the React state makes the component render and run its dependent effects once it exists.
  const stateRef = useRef<TooltipState | undefined>(undefined);
  const [state, setState] = useState<TooltipState | undefined>(undefined);

  useEffect(() => {
    const created = new TooltipState({
      message: () => latest.current.message,
      visible: () => latest.current.active,
      target: () => centreOf(wrapper.current),
      changed,
    });
    stateRef.current = created;
    setState(created);
    // Clearing the ref turns late pointer or long-press calls into no-ops after disposal.
    return () => {
      created.dispose();
      stateRef.current = undefined;
    };
  }, []);

  useEffect(() => state?.setMouseConnected(mouseConnected), [state, mouseConnected]);
  // A message that is taken away while its bubble is open, or about to open, closes it without a
  // delay.
  useEffect(() => {
    if (!active) state?.deactivate();
  }, [state, active]);

  // One tracker serves the component's whole life; it looks the state up when the long press
  // happens, since none exists yet during the first render.
  const [tracker] = useState(
    () => new PressGestureTracker(() => ({ onLongPress: () => stateRef.current?.longPress() })),
  );
  useEffect(() => () => tracker.dispose(), [tracker]);

  const hover = active && mouseConnected;
  // The bubble lies over the control's edge and hides it from the mouse there: moving between
  // the two leaves one and enters the other, in that order, which keeps the bubble open.
  const pointerOver = useRef({ control: false, bubble: false });
  // Reduces both flags to one region, with the bubble winning over the control, and reports only
  // changes of region. If the control is still entered when the bubble is too, the region goes
  // from 'control' to 'bubble'; when both flags clear it becomes 'none'.
  const setPointerOver = (patch: Partial<{ control: boolean; bubble: boolean }>) => {
    const region = (over: { control: boolean; bubble: boolean }) =>
      over.bubble ? 'bubble' : over.control ? 'control' : 'none';
    const before = region(pointerOver.current);
    pointerOver.current = { ...pointerOver.current, ...patch };
    const after = region(pointerOver.current);
    const tooltip = stateRef.current;
    if (before === after || !tooltip) return;
    // Exit must precede enter: the exit starts the 70 ms hide and the enter cancels it within the
    // same call. In the other order the hide would stay pending and close the bubble.
    if (before !== 'none') tooltip.mouseExit();
    if (after !== 'none') tooltip.mouseEnter();
  };
  const onPointerEnter = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'touch') setPointerOver({ control: true });
  };
  const onPointerLeave = (event: ReactPointerEvent) => {
    if (event.pointerType !== 'touch') setPointerOver({ control: false });
  };
  // A concealed tooltip has entry 'out' and is not drawn, though its state still counts as having
  // a bubble.
  const bubbleShown = active && state?.entry === 'inOverlay';
  // A bubble that goes away takes no exit with it.
  if (!bubbleShown) pointerOver.current.bubble = false;

  return (
    <DescriptionContext.Provider value={active ? descriptionId : undefined}>
      <span
        ref={wrapper}
        style={{ display: 'contents' }}
        data-vesk-tooltip={active ? '' : undefined}
        onPointerEnter={hover ? onPointerEnter : undefined}
        onPointerLeave={hover ? onPointerLeave : undefined}
        onPointerDown={active ? (event) => tracker.pointerDown(event) : undefined}
        onPointerMove={active ? (event) => tracker.pointerMove(event) : undefined}
        onPointerUp={active ? (event) => tracker.pointerUp(event) : undefined}
        onPointerCancel={active ? (event) => tracker.pointerCancel(event) : undefined}
      >
        {children}
        {active ? (
          <span id={descriptionId} hidden>
            {message}
          </span>
        ) : null}
        {bubbleShown && state && overlay
          ? createPortal(
              <VeskTooltipOverlay
                message={message ?? ''}
                opacity={state.opacity}
                target={state.bubbleTarget}
                preferBelow={state.preferBelow}
                onPointerEnter={hover ? () => setPointerOver({ bubble: true }) : undefined}
                onPointerExit={hover ? () => setPointerOver({ bubble: false }) : undefined}
              />,
              overlay,
            )
          : null}
      </span>
    </DescriptionContext.Provider>
  );
}

/**
 * Lets callers close all bubbles through the component itself as well as through the named export.
 */
export const VeskTooltip = Object.assign(VeskTooltipControl, { dismissAllToolTips });

export { dismissAllToolTips };
