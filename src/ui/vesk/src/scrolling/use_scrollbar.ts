/*
 * Connects a scrollable DOM element to the pure thumb geometry and to ScrollbarState. Scroll
 * events and size changes lead to a new measurement, while scroll and pointer events also feed the
 * state, which asks for a redraw through its callback. Dragging the thumb only changes the scroll
 * offset; the resulting scroll event then moves the thumb, so position has one source.
 */
import { type RefObject, useEffect, useReducer, useState } from 'react';
import type { ScrollAxis } from './scroll_behavior';
import { type ScrollMetrics, scrollbarThumb, scrollDeltaForThumbDrag } from './scrollbar_rules';
import { inScrollbarStrip, ScrollbarState } from './scrollbar_state';

function metricsOf(scroller: HTMLElement, axis: ScrollAxis): ScrollMetrics {
  // A right-to-left scroller reports negative scrollLeft values, hence the absolute value for the
  // distance from the start.
  return axis === 'vertical'
    ? {
        viewport: scroller.clientHeight,
        content: scroller.scrollHeight,
        offset: scroller.scrollTop,
      }
    : {
        viewport: scroller.clientWidth,
        content: scroller.scrollWidth,
        offset: Math.abs(scroller.scrollLeft),
      };
}

const isRtl = (element: HTMLElement) => getComputedStyle(element).direction === 'rtl';

/**
 * Follows one scrollable for its scrollbar: the thumb's place from the scrollable's sizes, the
 * state's changes from scrolling and the pointer, and the thumb's drag.
 */
export function useScrollbar(scroller: RefObject<HTMLElement | null>, axis: ScrollAxis) {
  // ScrollbarState mutates its own fields, which React cannot see, so bumping this counter is what
  // triggers a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new ScrollbarState(redraw));
  const [rtl, setRtl] = useState(false);
  const [geometry, setGeometry] = useState<{ start: number; length: number } | null>(null);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setRtl(isRtl(element));
    const measure = () => {
      const next = scrollbarThumb(metricsOf(element, axis));
      // Returning the old object when nothing moved lets React skip the render.
      setGeometry((old) =>
        old && next && old.start === next.start && old.length === next.length
          ? old
          : next && { start: next.start, length: next.length },
      );
    };
    const onScroll = () => {
      measure();
      state.scrolled();
    };
    // Hover is decided by where the pointer is over the scrollable, as the thumb itself may be
    // faded out: over the scrollbar's strip it shows and thickens.
    const onPointerMove = (event: PointerEvent) => {
      // Touch and pen have no hover to follow here; they show the thumb by scrolling.
      if (event.pointerType !== 'mouse') return;
      const pointer = { x: event.clientX, y: event.clientY };
      const inside = inScrollbarStrip(
        element.getBoundingClientRect(),
        pointer,
        axis,
        isRtl(element),
      );
      // Without a thumb the strip is ordinary content and must not count as hovered.
      state.pointerMoved(inside && scrollbarThumb(metricsOf(element, axis)) !== null);
    };
    const onPointerLeave = () => state.pointerLeft();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    // Growing content changes scrollHeight without resizing the scroller, so its children are
    // observed too.
    for (const child of Array.from(element.children)) resize?.observe(child);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The thumb may be a sibling of the scroller, so listening on the parent keeps hover alive
    // while the pointer is over the thumb.
    const host = element.parentElement ?? element;
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerleave', onPointerLeave);
    measure();
    return () => {
      state.dispose();
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerleave', onPointerLeave);
    };
  }, [scroller, axis, state]);

  const onThumbPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element || event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const target = event.currentTarget;
    // Capture keeps the moves coming to the thumb after the pointer slides off it.
    target.setPointerCapture(event.pointerId);
    state.dragStarted();
    let last = axis === 'vertical' ? event.clientY : event.clientX;
    const onMove = (move: PointerEvent) => {
      const position = axis === 'vertical' ? move.clientY : move.clientX;
      // Metrics are read afresh on each move, so content that grows mid-drag uses the current
      // ratio. With 400 of 800 visible, 10 pixels of thumb travel scroll 10 * 400 / 196.5, about
      // 20.4.
      const delta = scrollDeltaForThumbDrag(position - last, metricsOf(element, axis));
      last = position;
      if (axis === 'vertical') element.scrollTop += delta;
      else element.scrollLeft += delta;
    };
    // Also runs on pointercancel; otherwise an interrupted drag would leave the thumb shown and
    // thick.
    const onUp = () => {
      target.removeEventListener('pointermove', onMove);
      target.removeEventListener('pointerup', onUp);
      target.removeEventListener('pointercancel', onUp);
      state.dragEnded();
    };
    target.addEventListener('pointermove', onMove);
    target.addEventListener('pointerup', onUp);
    target.addEventListener('pointercancel', onUp);
  };

  return { state, rtl, geometry, onThumbPointerDown };
}
