import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { toCssColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { useMaybeVeskBrightness, useVeskColors } from '../theme/vesk_theme';
import type { ScrollAxis } from './scroll_behavior';
import {
  SCROLLBAR_CROSS_AXIS_MARGIN,
  SCROLLBAR_FADE_DURATION,
  SCROLLBAR_RADIUS,
  SCROLLBAR_TIME_TO_FADE,
  type ScrollMetrics,
  scrollbarThickness,
  scrollbarThumb,
  scrollDeltaForThumbDrag,
} from './scrollbar_rules';

function metricsOf(scroller: HTMLElement, axis: ScrollAxis): ScrollMetrics {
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

/**
 * The kit's scrollbar for one scrollable: an accent-coloured thumb with round ends that fades in
 * while scrolling and out 600 ms after, grows under the pointer, and can be dragged.
 */
export function VeskScrollbar({
  scroller,
  axis = 'vertical',
}: {
  scroller: RefObject<HTMLElement | null>;
  axis?: ScrollAxis;
}) {
  const colors = useVeskColors();
  const brightness = useMaybeVeskBrightness() ?? 'light';
  const thumbColor = toCssColor(
    VeskDynamicColor.matchingColor(colors.value(colors.theme.accentColor), brightness),
  );
  const thumb = useRef<HTMLDivElement>(null);
  const [hovering, setHovering] = useState(false);
  const [visible, setVisible] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [rtl, setRtl] = useState(false);
  const [geometry, setGeometry] = useState<{ start: number; length: number } | null>(null);
  const hoveringRef = useRef(false);
  const draggingRef = useRef(false);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setRtl(getComputedStyle(element).direction === 'rtl');
    const measure = () => {
      const next = scrollbarThumb(metricsOf(element, axis));
      setGeometry((old) =>
        old && next && old.start === next.start && old.length === next.length
          ? old
          : next && { start: next.start, length: next.length },
      );
    };
    const scheduleFade = () => {
      clearTimeout(fadeTimer.current);
      fadeTimer.current = setTimeout(() => {
        if (!hoveringRef.current && !draggingRef.current) setVisible(false);
      }, SCROLLBAR_TIME_TO_FADE);
    };
    const onScroll = () => {
      measure();
      setVisible(true);
      scheduleFade();
    };
    // Hover is decided by where the pointer is over the scrollable, as the thumb itself may be
    // faded out: over the scrollbar's strip it shows and thickens.
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || !thumb.current) return;
      const rect = element.getBoundingClientRect();
      const band = scrollbarThickness(true) + SCROLLBAR_CROSS_AXIS_MARGIN * 2;
      const inside =
        axis === 'vertical'
          ? getComputedStyle(element).direction === 'rtl'
            ? event.clientX - rect.left <= band
            : rect.right - event.clientX <= band
          : rect.bottom - event.clientY <= band;
      const over = inside && scrollbarThumb(metricsOf(element, axis)) !== null;
      if (over) {
        if (!hoveringRef.current) {
          hoveringRef.current = true;
          setHovering(true);
          setVisible(true);
          clearTimeout(fadeTimer.current);
        }
      } else if (hoveringRef.current) {
        hoveringRef.current = false;
        setHovering(false);
        scheduleFade();
      }
    };
    const onPointerLeave = () => {
      if (!hoveringRef.current) return;
      hoveringRef.current = false;
      setHovering(false);
      scheduleFade();
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(element);
    for (const child of Array.from(element.children)) resize?.observe(child);
    element.addEventListener('scroll', onScroll, { passive: true });
    const host = element.parentElement ?? element;
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerleave', onPointerLeave);
    measure();
    return () => {
      clearTimeout(fadeTimer.current);
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerleave', onPointerLeave);
    };
  }, [scroller, axis]);

  const onThumbPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (!element || event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    const target = event.currentTarget;
    target.setPointerCapture(event.pointerId);
    draggingRef.current = true;
    setDragging(true);
    let last = axis === 'vertical' ? event.clientY : event.clientX;
    const onMove = (move: PointerEvent) => {
      const position = axis === 'vertical' ? move.clientY : move.clientX;
      const delta = scrollDeltaForThumbDrag(position - last, metricsOf(element, axis));
      last = position;
      if (axis === 'vertical') element.scrollTop += delta;
      else element.scrollLeft += delta;
    };
    const onUp = () => {
      target.removeEventListener('pointermove', onMove);
      target.removeEventListener('pointerup', onUp);
      target.removeEventListener('pointercancel', onUp);
      draggingRef.current = false;
      setDragging(false);
      if (!hoveringRef.current) {
        clearTimeout(fadeTimer.current);
        fadeTimer.current = setTimeout(() => setVisible(false), SCROLLBAR_TIME_TO_FADE);
      }
    };
    target.addEventListener('pointermove', onMove);
    target.addEventListener('pointerup', onUp);
    target.addEventListener('pointercancel', onUp);
  };

  if (!geometry) return null;
  const thickness = scrollbarThickness(hovering || dragging);
  const shown = visible || hovering || dragging;
  const style: CSSProperties =
    axis === 'vertical'
      ? {
          top: geometry.start,
          height: geometry.length,
          width: thickness,
          [rtl ? 'left' : 'right']: SCROLLBAR_CROSS_AXIS_MARGIN,
        }
      : {
          left: geometry.start,
          width: geometry.length,
          height: thickness,
          bottom: SCROLLBAR_CROSS_AXIS_MARGIN,
        };
  return (
    <div
      ref={thumb}
      aria-hidden="true"
      data-vesk-scrollbar-thumb={axis}
      data-hovering={hovering || undefined}
      onPointerDown={onThumbPointerDown}
      style={{
        position: 'absolute',
        ...style,
        borderRadius: SCROLLBAR_RADIUS,
        backgroundColor: thumbColor,
        opacity: shown ? 1 : 0,
        transition: `opacity ${SCROLLBAR_FADE_DURATION}ms linear`,
        pointerEvents: shown ? 'auto' : 'none',
        touchAction: 'none',
        zIndex: 1,
      }}
    />
  );
}
