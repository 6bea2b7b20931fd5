import { type PointerEvent, useEffect, useRef, useState } from 'react';

// Recognises tap, long press and drag on one element from its pointer events, the way the
// kit's controls react to them.

export const LONG_PRESS_TIMEOUT = 500;

/** How far a pointer may travel before a press becomes a drag. */
export function pointerSlop(pointerType: string): number {
  // A mouse is precise; fingers and styluses wobble.
  return pointerType === 'mouse' ? 3 : 18;
}

export interface PressGestureCallbacks {
  /** A pointer touched down (before anything is recognised). */
  onPressDown?(): void;
  onTap?(): void;
  onLongPress?(): void;
  /** The pointer of a recognised long press was lifted. */
  onLongPressUp?(): void;
  onDragStart?(): void;
  onDragEnd?(): void;
  /** The platform took the pointer away (scrolling, a system gesture). */
  onCancel?(): void;
}

export interface PressPointerEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
}

interface Tracked {
  id: number;
  slop: number;
  x: number;
  y: number;
  phase: 'possible' | 'longPress' | 'drag';
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class PressGestureTracker {
  private tracked: Tracked | undefined;

  /** `callbacks` is read at each event, so it may change between them. */
  constructor(private readonly callbacks: () => PressGestureCallbacks) {}

  get isTracking(): boolean {
    return this.tracked !== undefined;
  }

  pointerDown(event: PressPointerEvent): void {
    // Only the primary button, and one pointer at a time.
    if (event.button !== 0 || this.tracked) return;
    const tracked: Tracked = {
      id: event.pointerId,
      slop: pointerSlop(event.pointerType),
      x: event.clientX,
      y: event.clientY,
      phase: 'possible',
      timer: undefined,
    };
    this.tracked = tracked;
    tracked.timer = setTimeout(() => {
      if (this.tracked !== tracked || tracked.phase !== 'possible') return;
      tracked.phase = 'longPress';
      this.callbacks().onLongPress?.();
    }, LONG_PRESS_TIMEOUT);
    this.callbacks().onPressDown?.();
  }

  pointerMove(event: PressPointerEvent): void {
    const tracked = this.tracked;
    if (!tracked || tracked.id !== event.pointerId || tracked.phase !== 'possible') return;
    const distance = Math.hypot(event.clientX - tracked.x, event.clientY - tracked.y);
    if (distance <= tracked.slop) return;
    clearTimeout(tracked.timer);
    tracked.phase = 'drag';
    this.callbacks().onDragStart?.();
  }

  pointerUp(event: PressPointerEvent): void {
    const tracked = this.tracked;
    if (!tracked || tracked.id !== event.pointerId) return;
    this.end();
    const callbacks = this.callbacks();
    if (tracked.phase === 'drag') callbacks.onDragEnd?.();
    else if (tracked.phase === 'longPress') callbacks.onLongPressUp?.();
    else callbacks.onTap?.();
  }

  pointerCancel(event: PressPointerEvent): void {
    const tracked = this.tracked;
    if (!tracked || tracked.id !== event.pointerId) return;
    this.end();
    this.callbacks().onCancel?.();
  }

  dispose(): void {
    this.end();
  }

  private end(): void {
    if (this.tracked) clearTimeout(this.tracked.timer);
    this.tracked = undefined;
  }
}

/**
 * A press tracker for one element while it is mounted: its pointer handlers, and whether a
 * pointer is being tracked now. The callbacks are read at each event, so they may change.
 */
export function usePressGestures(callbacks: PressGestureCallbacks) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [tracker] = useState(() => new PressGestureTracker(() => latest.current));
  useEffect(() => () => tracker.dispose(), [tracker]);
  const [pressHandlers] = useState(() => ({
    onPointerDown(event: PointerEvent<Element>) {
      if (event.button === 0) event.currentTarget.setPointerCapture?.(event.pointerId);
      tracker.pointerDown(event);
    },
    onPointerMove: (event: PointerEvent<Element>) => tracker.pointerMove(event),
    onPointerUp: (event: PointerEvent<Element>) => tracker.pointerUp(event),
    onPointerCancel: (event: PointerEvent<Element>) => tracker.pointerCancel(event),
    // Another handler (the back gesture) took the pointer: this press is over, or the control
    // would stay pressed and deaf to the release it never gets.
    onLostPointerCapture: (event: PointerEvent<Element>) => tracker.pointerCancel(event),
  }));
  return { tracker, pressHandlers };
}
