/*
 * Draws a repeating arc on a canvas inside a `progressbar` element. One animation controller per
 * component drives it: an effect keeps it repeating, and its listener paints straight to the
 * canvas, so a frame needs no React render. The painter is set up once on mount and reaches later
 * values through refs, with the colour effect calling it when the theme changes. Geometry and
 * timing come from the rules module.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { AnimationController } from '../animations/animation_controller';
import { useDeferredDispose } from '../animations/use_deferred_dispose';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { useMaybeVeskBrightness, useVeskColors } from '../theme/vesk_theme';
import { useVeskStandardLabels } from './localizations';
import { PROGRESS_CYCLE_MS, progressArc, progressGeometry } from './progress_indicator_rules';

/**
 * The kit's busy indicator: an accent-coloured arc that grows and shrinks every 2.1 s. It is
 * 35 × 35 unless `style` gives it a larger box (the arc scales with the box's width). A screen
 * reader names it `label`, or the localised "Loading".
 */
export function VeskProgressIndicator({
  style,
  label,
}: {
  style?: CSSProperties;
  label?: string;
} = {}) {
  const labels = useVeskStandardLabels();
  const colors = useVeskColors();
  const brightness = useMaybeVeskBrightness() ?? 'light';
  const color = toCssColor(
    VeskDynamicColor.matchingColor(colors.value(colors.theme.accentColor), brightness),
  );
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The painter's closure is made once, so it must read the colour from here; a captured `color`
  // would stay that of the first render.
  const colorRef = useRef(color);
  const paintRef = useRef<() => void>(() => {});
  const controller = useRef<AnimationController | null>(null);
  // Built on the first render only; `useRef(new AnimationController(...))` would construct another
  // one on each render.
  if (!controller.current) {
    controller.current = new AnimationController({
      duration: PROGRESS_CYCLE_MS,
    });
  }

  // On mount this runs before the painter exists and calls the empty function; the first picture
  // comes from `resize()` below.
  useLayoutEffect(() => {
    colorRef.current = color;
    paintRef.current();
  }, [color]);

  // A rebuild finds the controller stopped only if something stopped it: start it again.
  useEffect(() => {
    if (!controller.current?.isAnimating) controller.current?.repeat();
  });

  useEffect(() => {
    const animation = controller.current;
    const element = box.current;
    const surface = canvas.current;
    if (!animation || !element || !surface) return;
    let size = { w: 0, h: 0 };
    // Values no real arc has, so the first comparison cannot match and skip painting.
    let last = { head: -1, tail: -1, color: '' };
    // jsdom has no canvas (and complains when asked for one): nothing to paint there.
    const context = /jsdom/i.test(navigator.userAgent) ? null : surface.getContext('2d');
    const paint = (force = false) => {
      if (!context || size.w === 0 || size.h === 0) return;
      const arc = progressArc(animation.value);
      if (
        !force &&
        arc.head === last.head &&
        arc.tail === last.tail &&
        colorRef.current === last.color
      )
        return;
      last = { head: arc.head, tail: arc.tail, color: colorRef.current };
      const ratio = window.devicePixelRatio || 1;
      // Replaces the transform instead of multiplying it, so the ratio does not build up over
      // frames and drawing stays in CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size.w, size.h);
      const { cx, cy, radius, strokeWidth } = progressGeometry(size.w, size.h);
      context.beginPath();
      context.arc(cx, cy, radius, arc.startAngle, arc.startAngle + arc.sweepAngle);
      context.lineWidth = strokeWidth;
      context.lineCap = 'round';
      context.strokeStyle = colorRef.current;
      context.stroke();
    };
    const resize = () => {
      const rect = element.getBoundingClientRect();
      size = { w: rect.width, h: rect.height };
      const ratio = window.devicePixelRatio || 1;
      // At a ratio of 2, a 35 × 35 box gets a 70 × 70 bitmap. Assigning the size also clears the
      // canvas, hence the forced repaint even when the arc has not moved.
      surface.width = Math.round(size.w * ratio);
      surface.height = Math.round(size.h * ratio);
      paint(true);
    };
    paintRef.current = () => paint(true);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(element);
    // Sizes and paints at once, which is also the only sizing where `ResizeObserver` does not
    // exist.
    resize();
    const off = animation.addListener(() => paint());
    return () => {
      off();
      observer?.disconnect();
      paintRef.current = () => {};
    };
  }, []);

  // Strict mode runs the effects' cleanup and then mounts again with the same ref, so the
  // controller has to outlive that cleanup.
  useDeferredDispose(() => controller.current?.dispose());

  // `style` is spread before the minimums, so it can enlarge the box but not shrink it: a width of
  // 70 gives 70, while 20 still gives 35.
  return (
    <div
      ref={box}
      role="progressbar"
      aria-label={label ?? labels.loading}
      aria-busy="true"
      data-vesk-progress-indicator=""
      style={{
        position: 'relative',
        flex: 'none',
        width: Styles.buttonSize,
        height: Styles.buttonSize,
        ...style,
        minWidth: Styles.buttonSize,
        minHeight: Styles.buttonSize,
        boxSizing: 'border-box',
      }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
}
