import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useFocusHighlight } from '../base/focus_highlight';
import { useVeskColors } from '../theme/vesk_theme';
import { type ScrollAxis, useScrollConfiguration } from './scroll_behavior';
import { VeskScrollbar } from './scrollbar';
import { stretchFraction } from './scrollbar_rules';

// Events an inner scrollable has taken, by scrolling or by stretching: each scrollable only
// reacts to its own overscroll, never to a pull that an inner one scrolls.
const claimed = new WeakSet<Event>();

/** Milliseconds without a wheel step after which a wheel pull is over. */
const WHEEL_RELEASE_MS = 90;
const RELEASE_TRANSITION = 'transform 400ms cubic-bezier(0.2, 0.9, 0.3, 1)';

type Edge = 'start' | 'end';

function atEdge(element: HTMLElement, axis: ScrollAxis, edge: Edge): boolean {
  const offset = axis === 'vertical' ? element.scrollTop : Math.abs(element.scrollLeft);
  const max =
    axis === 'vertical'
      ? element.scrollHeight - element.clientHeight
      : element.scrollWidth - element.clientWidth;
  return edge === 'start' ? offset <= 0.5 : offset >= max - 0.5;
}

/** Stretches `content` while the user pulls past an end of `scroller`, and lets it spring back. */
function useStretchingOverscroll(
  scroller: React.RefObject<HTMLElement | null>,
  content: React.RefObject<HTMLElement | null>,
  axis: ScrollAxis,
  enabled: boolean,
): void {
  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!enabled || !element || !inner) return;
    let pull = 0;
    let edge: Edge = 'start';
    let releaseTimer: ReturnType<typeof setTimeout> | undefined;
    const viewport = () => (axis === 'vertical' ? element.clientHeight : element.clientWidth);
    const paint = () => {
      const fraction = stretchFraction(pull, viewport());
      if (fraction === 0) {
        inner.style.transform = '';
        return;
      }
      const vertical = axis === 'vertical';
      inner.style.transformOrigin = vertical
        ? edge === 'start'
          ? 'top'
          : 'bottom'
        : edge === 'start'
          ? 'left'
          : 'right';
      inner.style.transform = vertical ? `scaleY(${1 + fraction})` : `scaleX(${1 + fraction})`;
    };
    const release = () => {
      clearTimeout(releaseTimer);
      if (pull === 0) return;
      pull = 0;
      inner.style.transition = RELEASE_TRANSITION;
      paint();
    };
    const pullBy = (delta: number, event: Event) => {
      const towards: Edge = delta < 0 ? 'start' : 'end';
      claimed.add(event);
      if (!atEdge(element, axis, towards)) {
        release();
        return;
      }
      if (pull > 0 && towards !== edge) pull = 0;
      edge = towards;
      pull += Math.abs(delta);
      inner.style.transition = 'none';
      paint();
    };

    const onWheel = (event: WheelEvent) => {
      if (claimed.has(event) || event.ctrlKey) return;
      // A vertical wheel over a horizontal list scrolls the page, not the list.
      const delta = axis === 'vertical' ? event.deltaY : event.deltaX;
      if (delta === 0) return;
      pullBy(event.deltaMode === 1 ? delta * 16 : delta, event);
      clearTimeout(releaseTimer);
      releaseTimer = setTimeout(release, WHEEL_RELEASE_MS);
    };

    // A finger is followed through touch events: pointer events end (cancelled) as soon as the
    // browser starts to pan, while touch moves keep coming during the pan.
    let touch: { id: number; last: number } | null = null;
    const positionOf = (point: Touch) => (axis === 'vertical' ? point.clientY : point.clientX);
    const find = (list: TouchList, id: number) =>
      Array.from(list).find((point) => point.identifier === id);
    const onTouchStart = (event: TouchEvent) => {
      const point = event.changedTouches[0];
      if (touch || !point) return;
      touch = { id: point.identifier, last: positionOf(point) };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!touch || claimed.has(event)) return;
      const point = find(event.touches, touch.id);
      if (!point) return;
      const position = positionOf(point);
      const delta = touch.last - position;
      touch.last = position;
      if (delta !== 0) pullBy(delta, event);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (touch && find(event.changedTouches, touch.id)) {
        touch = null;
        release();
      }
    };

    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      clearTimeout(releaseTimer);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      inner.style.transform = '';
    };
  }, [scroller, content, axis, enabled]);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/**
 * Whether the keyboard needs the scroller itself as a tab stop: it can scroll and holds nothing
 * that takes the focus (focusing something inside scrolls it, and the arrow keys scroll from
 * there). Kept up to date as the content and the sizes change.
 */
function useKeyboardReachable(
  scroller: React.RefObject<HTMLElement | null>,
  content: React.RefObject<HTMLElement | null>,
): boolean {
  const [reachable, setReachable] = useState(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    const check = () => {
      const scrolls =
        element.scrollHeight > element.clientHeight + 0.5 ||
        element.scrollWidth > element.clientWidth + 0.5;
      setReachable(scrolls && element.querySelector(FOCUSABLE) === null);
    };
    check();
    const mutations = new MutationObserver(check);
    mutations.observe(inner, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['tabindex', 'disabled', 'href', 'contenteditable'],
    });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    sizes?.observe(element);
    sizes?.observe(inner);
    return () => {
      mutations.disconnect();
      sizes?.disconnect();
    };
  }, [scroller, content]);
  return reachable;
}

export interface VeskScrollViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style'> {
  axis?: ScrollAxis;
  children?: ReactNode;
  /** Style of the outer box (size, flex). */
  style?: CSSProperties;
  /** Style of the box around the content (padding, layout of the children). */
  contentStyle?: CSSProperties;
  /** The element that scrolls. */
  scrollRef?: Ref<HTMLDivElement | null>;
}

/**
 * A scrollable box that follows the scroll configuration in scope: the kit's scrollbar where
 * the behaviour asks for one (the browser's own is hidden then), and the stretching ends.
 */
export function VeskScrollView({
  axis = 'vertical',
  children,
  style,
  contentStyle,
  scrollRef,
  ...rest
}: VeskScrollViewProps) {
  const configuration = useScrollConfiguration();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => scroller.current as HTMLDivElement, []);
  const kitScrollbar =
    configuration?.behavior.buildsScrollbar(axis, configuration.platform) ?? false;
  useStretchingOverscroll(
    scroller,
    content,
    axis,
    configuration?.behavior.overscroll === 'stretch',
  );
  const reachable = useKeyboardReachable(scroller, content);
  const { focused, focusHandlers } = useFocusHighlight();
  const colors = useVeskColors();
  const vertical = axis === 'vertical';
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        minWidth: 0,
        ...style,
      }}
      data-vesk-scroll-view={axis}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a scroll region; it listens to its focus only to show the highlight */}
      <div
        ref={scroller}
        tabIndex={reachable ? 0 : undefined}
        {...rest}
        onFocus={(event) => {
          focusHandlers.onFocus(event);
          rest.onFocus?.(event);
        }}
        onBlur={(event) => {
          focusHandlers.onBlur(event);
          rest.onBlur?.(event);
        }}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: vertical ? 'hidden' : 'auto',
          overflowY: vertical ? 'auto' : 'hidden',
          overscrollBehavior: 'contain',
          scrollbarWidth: configuration ? 'none' : undefined,
          // Drawn inside, so that the frame around the scroller cannot clip it.
          outline: focused ? `2px solid ${colors.palette.accentColor}` : 'none',
          outlineOffset: -2,
        }}
        data-vesk-scroller=""
      >
        <div
          ref={content}
          style={{
            display: vertical ? 'flow-root' : 'inline-flex',
            minWidth: vertical ? undefined : '100%',
            ...contentStyle,
          }}
        >
          {children}
        </div>
      </div>
      {kitScrollbar ? <VeskScrollbar scroller={scroller} axis={axis} /> : null}
    </div>
  );
}
