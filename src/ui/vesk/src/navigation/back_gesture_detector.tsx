import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { VeskBackGestureController } from './back_gesture_controller';
import {
  BACK_GESTURE_EDGE_WIDTH,
  type DragSample,
  dragSlop,
  releaseVelocity,
  toPageFraction,
} from './back_gesture_rules';

export interface VeskBackGestureDetectorProps {
  children?: ReactNode;
  /** Asked on every pointer-down on the edge strip. */
  enabledCallback: () => boolean;
  /** Starts a back gesture: tells the navigator and returns the gesture's controller. */
  onStartPopGesture: () => VeskBackGestureController;
}

const containerStyle: CSSProperties = { position: 'absolute', inset: 0 };

function stripStyle(rtl: boolean): CSSProperties {
  // The strip only marks where a gesture may start: it takes no pointer events itself, so what
  // lies under it keeps working. Its width follows the safe area of the leading side.
  const side = rtl ? 'right' : 'left';
  return {
    position: 'absolute',
    top: 0,
    bottom: 0,
    insetInlineStart: 0,
    width: `max(${BACK_GESTURE_EDGE_WIDTH}px, env(safe-area-inset-${side}, 0px))`,
    pointerEvents: 'none',
  };
}

function isRtl(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

interface Tracking {
  pointerId: number;
  pointerType: string;
  startX: number;
  startY: number;
  lastX: number;
  width: number;
  rtl: boolean;
  samples: DragSample[];
  gesture: VeskBackGestureController | null;
  cleanup: () => void;
}

// Detectors of nested navigators may all see the same pointer-down (outermost first); when the
// drag starts, only the innermost one takes it.
const candidates = new WeakMap<PointerEvent, object[]>();

/** Lets the user drag the page away from its leading edge to go back to the page below. */
export function VeskBackGestureDetector({
  children,
  enabledCallback,
  onStartPopGesture,
}: VeskBackGestureDetectorProps) {
  const container = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const tracking = useRef<Tracking | null>(null);
  const callbacks = useRef({ enabledCallback, onStartPopGesture });
  callbacks.current = { enabledCallback, onStartPopGesture };

  useEffect(() => {
    const element = container.current;
    if (!element) return;

    const stop = (velocity: number | null) => {
      const current = tracking.current;
      if (!current) return;
      tracking.current = null;
      current.cleanup();
      if (current.gesture) {
        if (velocity === null) current.gesture.abandon();
        else current.gesture.dragEnd(velocity);
      }
    };

    const onPointerDown = (event: PointerEvent) => {
      if (tracking.current || !event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const stripRect = strip.current?.getBoundingClientRect();
      if (!stripRect || event.clientX < stripRect.left || event.clientX > stripRect.right) return;
      if (!callbacks.current.enabledCallback()) return;
      const rect = element.getBoundingClientRect();
      const state: Tracking = {
        pointerId: event.pointerId,
        pointerType: event.pointerType,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        width: rect.width,
        rtl: isRtl(element),
        samples: [{ time: event.timeStamp, x: event.clientX }],
        gesture: null,
        cleanup: () => {},
      };

      const rivals = candidates.get(event) ?? [];
      rivals.push(state);
      candidates.set(event, rivals);

      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== state.pointerId) return;
        if (!state.gesture) {
          const slop = dragSlop(state.pointerType);
          const dx = Math.abs(move.clientX - state.startX);
          const dy = Math.abs(move.clientY - state.startY);
          if (dy > slop && dy > dx) return stop(null); // a vertical drag: not ours
          if (dx <= slop) return;
          if (rivals[rivals.length - 1] !== state) return stop(null); // an inner page takes it
          state.gesture = callbacks.current.onStartPopGesture();
          try {
            element.setPointerCapture(state.pointerId);
          } catch {
            // The pointer is already gone; the up or cancel event follows.
          }
          window.getSelection()?.removeAllRanges();
        }
        move.preventDefault();
        const delta = move.clientX - state.lastX;
        state.lastX = move.clientX;
        state.samples.push({ time: move.timeStamp, x: move.clientX });
        if (state.samples.length > 20) state.samples.shift();
        state.gesture.dragUpdate(toPageFraction(delta, state.width, state.rtl));
      };
      const onUp = (up: PointerEvent) => {
        if (up.pointerId !== state.pointerId) return;
        if (state.gesture) suppressNextClick();
        const velocity = releaseVelocity(state.samples, up.timeStamp, dragSlop(state.pointerType));
        stop(toPageFraction(velocity, state.width, state.rtl));
      };
      const onCancel = (cancel: PointerEvent) => {
        if (cancel.pointerId === state.pointerId) stop(0);
      };
      const noSelect = (select: Event) => {
        if (state.gesture) select.preventDefault();
      };
      window.addEventListener('pointermove', onMove, { passive: false });
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onCancel);
      document.addEventListener('selectstart', noSelect);
      state.cleanup = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onCancel);
        document.removeEventListener('selectstart', noSelect);
      };
      tracking.current = state;
    };

    // A finger moving sideways from the edge would otherwise be taken by the browser (to pan,
    // or to go back in its own history), which cancels the pointer before the drag can start.
    // A move that starts out vertical is left to the browser: the page scrolls.
    const onTouchMove = (event: TouchEvent) => {
      const current = tracking.current;
      if (current?.pointerType !== 'touch' || !event.cancelable) return;
      const touch = event.changedTouches[0];
      if (!touch) return;
      const dx = Math.abs(touch.clientX - current.startX);
      const dy = Math.abs(touch.clientY - current.startY);
      if (current.gesture || dx > dy) event.preventDefault();
    };

    element.addEventListener('pointerdown', onPointerDown, { capture: true });
    element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, { capture: true });
      element.removeEventListener('touchmove', onTouchMove, { capture: true });
      stop(null);
    };
  }, []);

  const [rtl, setRtl] = useState(false);
  useLayoutEffect(() => {
    if (container.current) setRtl(isRtl(container.current));
  }, []);
  return (
    <div ref={container} style={containerStyle} data-vesk-back-gesture="">
      {children}
      <div ref={strip} style={stripStyle(rtl)} aria-hidden="true" data-vesk-back-gesture-strip="" />
    </div>
  );
}

/** The click that ends a drag is not a click on what lies under the pointer. */
function suppressNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
