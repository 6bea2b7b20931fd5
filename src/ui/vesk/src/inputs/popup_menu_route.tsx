import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { veskStandardLabels } from '../base/localizations';
import { readWindowSafeAreaInsets } from '../base/safe_area';
import {
  localeOf,
  textDirectionOfContext,
  type VeskBuildContext,
} from '../navigation/build_context';
import { VeskRoute } from '../navigation/route';
import { Styles } from '../styles/styles';
import { enabledItems, VeskPopupMenu } from './popup_menu';
import { type MenuScope, MenuScopeContext, type VeskPopupMenuEntry } from './popup_menu_item';
import {
  displayFeaturesFromSegments,
  popupMenuMaxSize,
  popupMenuPosition,
  popupMenuWidth,
  type Rect,
  type VeskRelativeRect,
} from './popup_menu_layout';

interface ViewportWithSegments {
  segments?: readonly DOMRectReadOnly[] | null;
}

/** The display's separating features in the coordinates of `overlay`, where the browser tells. */
function readDisplayFeatures(overlay: DOMRect): Rect[] {
  const viewport = (window as unknown as { viewport?: ViewportWithSegments }).viewport;
  const segments = viewport?.segments;
  if (!segments || segments.length < 2) return [];
  return displayFeaturesFromSegments(
    segments.map((s) => ({
      left: s.left - overlay.left,
      top: s.top - overlay.top,
      right: s.right - overlay.left,
      bottom: s.bottom - overlay.top,
    })),
  );
}

/** Places the menu card in the overlay from the anchor, the text direction, the safe area and the display's folds. */
export function VeskPopupMenuRouteLayout<T>({ route }: { route: VeskPopupMenuRoute<T> }) {
  const container = useRef<HTMLElement>(null);
  const card = useRef<HTMLDivElement | null>(null);
  const [maxSize, setMaxSize] = useState<{ width: number; height: number } | null>(null);

  // Width first (the widest entry in steps of 35), then the height it gives, then the place.
  useLayoutEffect(() => {
    const box = container.current;
    if (!box) return;
    const layout = () => {
      const element = card.current;
      if (!element) return;
      const bounds = box.getBoundingClientRect();
      const size = { width: bounds.width, height: bounds.height };
      const padding = readWindowSafeAreaInsets();
      const max = popupMenuMaxSize(size, padding);
      setMaxSize((old) =>
        old && old.width === max.width && old.height === max.height ? old : max,
      );
      element.style.maxWidth = `${max.width}px`;
      element.style.maxHeight = `${max.height}px`;
      element.style.width = 'max-content';
      // Measured at full size: the opening scale would shrink what the box reports.
      const transform = element.style.transform;
      element.style.transform = '';
      const natural = element.querySelector<HTMLElement>('[data-vesk-scroller] > div');
      const contentWidth = natural ? natural.getBoundingClientRect().width : element.offsetWidth;
      element.style.transform = transform;
      const width = Math.min(max.width, popupMenuWidth(contentWidth));
      element.style.width = `${width}px`;
      const menu = { width, height: element.offsetHeight };
      const { x, y } = popupMenuPosition({
        size,
        menu,
        anchor: route.position,
        textDirection: route.textDirection,
        padding,
        displayFeatures: readDisplayFeatures(bounds),
      });
      element.style.left = `${x}px`;
      element.style.top = `${y}px`;
    };
    layout();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(layout);
    observer.observe(box);
    return () => observer.disconnect();
  }, [route]);

  // Focus goes to the first enabled entry when the menu opens.
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    (enabledItems(element)[0] ?? element).focus({ preventScroll: true });
  }, []);

  const scope: MenuScope = {
    choose: (value) => {
      if (route.isCurrent) route.navigator?.pop(value);
    },
  };
  return (
    <MenuScopeContext.Provider value={scope}>
      {/* The layer is a named region of its own: what it holds belongs to no page. */}
      <section
        ref={container}
        aria-label={route.semanticLabel}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        data-vesk-popup-menu-layer=""
      >
        <VeskPopupMenu
          entries={route.entries}
          animation={route.animation}
          semanticLabel={route.semanticLabel}
          onClose={() => {
            if (route.isCurrent) route.navigator?.pop();
          }}
          maxWidth={maxSize?.width}
          maxHeight={maxSize?.height}
          cardRef={(element) => {
            card.current = element;
          }}
          style={{ position: 'absolute', pointerEvents: 'auto', boxSizing: 'border-box' }}
        />
      </section>
    </MenuScopeContext.Provider>
  );
}

export interface VeskPopupMenuRouteOptions {
  position: VeskRelativeRect;
  entries: readonly VeskPopupMenuEntry[];
  /** The name of the open menu. */
  semanticLabel: string;
  /** The label of the barrier that closes it. */
  barrierLabel: string;
  textDirection?: 'ltr' | 'rtl';
}

/** The floating layer of one open menu; a click outside it closes it without a value. */
export class VeskPopupMenuRoute<T = unknown> extends VeskRoute<T> {
  readonly position: VeskRelativeRect;
  readonly entries: readonly VeskPopupMenuEntry[];
  readonly semanticLabel: string;
  readonly textDirection: 'ltr' | 'rtl';
  private readonly _barrierLabel: string;

  constructor(options: VeskPopupMenuRouteOptions) {
    super({ name: 'popup-menu' });
    this.position = options.position;
    this.entries = options.entries;
    this.semanticLabel = options.semanticLabel;
    this.textDirection = options.textDirection ?? 'ltr';
    this._barrierLabel = options.barrierLabel;
  }

  override get transitionDuration(): number {
    return Styles.basicDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierDismissible(): boolean {
    return true;
  }

  override get barrierLabel(): string {
    return this._barrierLabel;
  }

  override buildPage(): ReactNode {
    return <VeskPopupMenuRouteLayout route={this} />;
  }
}

/**
 * Opens a menu of `entries` at `position` (the anchor, relative to the overlay of the context's
 * navigator); completes with the chosen item's value, or undefined when the menu was dismissed.
 */
export function showVeskMenu<T>(
  context: VeskBuildContext,
  entries: readonly VeskPopupMenuEntry[],
  position: VeskRelativeRect,
): Promise<T | undefined> {
  const labels = veskStandardLabels(localeOf(context));
  return context.navigator.push(
    new VeskPopupMenuRoute<T>({
      position,
      entries,
      semanticLabel: labels.popupMenu,
      barrierLabel: labels.dismiss,
      textDirection: textDirectionOfContext(context),
    }),
  );
}
