import { type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayElement } from '../base/overlay_host';
import type { Point } from '../helpers/geometry';
import type { VeskSelectionControls } from './text_selection_controls';
import type { VeskTextSelectionHandleType } from './text_selection_handle';

interface HandlePlaces {
  start: Point;
  end: Point;
  lineHeight: number;
}

export interface SelectionHandlesSource {
  element: RefObject<HTMLElement | null>;
  /** The touch control set, or undefined where the platform has no handles. */
  controls: VeskSelectionControls | undefined;
  /** The selection's ends in the window (bottom-left of the start, bottom-right of the end). */
  ends(): HandlePlaces | undefined;
  /** The text offset under a window point, or undefined outside the text. */
  offsetAt(point: Point): number | undefined;
  /** The selection in text offsets, start before end. */
  range(): { start: number; end: number } | undefined;
  select(start: number, end: number): void;
}

/**
 * The drag handles of a touch platform at the two ends of a selection: dragging one moves its
 * end of the selection under the finger. Nothing is drawn where the controls have no handles.
 */
export function useSelectionHandles(source: SelectionHandlesSource) {
  const overlay = useOverlayElement();
  const [places, setPlaces] = useState<HandlePlaces | undefined>(undefined);
  const sourceRef = useRef(source);
  sourceRef.current = source;
  const hasHandles = source.controls?.getHandleSize(0).width !== 0 && source.controls !== undefined;
  const dragging = useRef<VeskTextSelectionHandleType | null>(null);

  useEffect(() => {
    if (!hasHandles) return;
    const update = () => setPlaces(sourceRef.current.ends());
    document.addEventListener('selectionchange', update);
    window.addEventListener('resize', update);
    document.addEventListener('scroll', update, true);
    return () => {
      document.removeEventListener('selectionchange', update);
      window.removeEventListener('resize', update);
      document.removeEventListener('scroll', update, true);
    };
  }, [hasHandles]);

  if (!hasHandles || !places || !overlay || !source.controls) return null;
  const controls = source.controls;

  const drag = (type: VeskTextSelectionHandleType) => ({
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      dragging.current = type;
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (dragging.current !== type) return;
      const current = sourceRef.current;
      const range = current.range();
      // The finger covers the handle below the line: the text it points at is a line higher.
      const offset = current.offsetAt({
        x: event.clientX,
        y: event.clientY - places.lineHeight,
      });
      if (!range || offset === undefined) return;
      const [start, end] = type === 'left' ? [offset, range.end] : [range.start, offset];
      if (start !== end) current.select(Math.min(start, end), Math.max(start, end));
    },
    onPointerUp: () => {
      dragging.current = null;
    },
    onPointerCancel: () => {
      dragging.current = null;
    },
  });

  const handle = (type: VeskTextSelectionHandleType, at: Point) => {
    const anchor = controls.getHandleAnchor(type, places.lineHeight);
    return (
      <div
        key={type}
        {...drag(type)}
        style={{
          position: 'fixed',
          left: at.x - anchor.x,
          top: at.y - anchor.y,
          pointerEvents: 'auto',
          touchAction: 'none',
          zIndex: 1000,
        }}
      >
        {controls.buildHandle(type)}
      </div>
    );
  };

  return createPortal(
    <>
      {handle('left', places.start)}
      {handle('right', places.end)}
    </>,
    overlay,
  );
}
