/*
 * Draws the thumb that useScrollbar keeps up to date: the hook supplies geometry, visibility state
 * and the press handler, and thumbPlacement turns the geometry into absolute offsets. Those
 * offsets count from the nearest positioned ancestor, so the scrollbar belongs beside its scroller
 * inside a positioned box of the same extent.
 */
import type { RefObject } from 'react';
import { toCssColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { useMaybeVeskBrightness, useVeskColors } from '../theme/vesk_theme';
import type { ScrollAxis } from './scroll_behavior';
import { SCROLLBAR_FADE_DURATION, SCROLLBAR_RADIUS } from './scrollbar_rules';
import { thumbPlacement } from './scrollbar_state';
import { useScrollbar } from './use_scrollbar';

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
  const { state, rtl, geometry, onThumbPointerDown } = useScrollbar(scroller, axis);

  // Geometry is null before the first measurement and whenever the content fits, so no thumb
  // element exists then.
  if (!geometry) return null;
  // A faded thumb stays mounted so its opacity can animate, and gives up pointer events so presses
  // reach the content beneath.
  const shown = state.shown;
  return (
    <div
      aria-hidden="true"
      data-vesk-scrollbar-thumb={axis}
      data-hovering={state.hovering || undefined}
      onPointerDown={onThumbPointerDown}
      style={{
        position: 'absolute',
        ...thumbPlacement(geometry, axis, state.thickness, rtl),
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
