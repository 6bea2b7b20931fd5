import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Animation } from '../animations/animation_controller';
import { VeskBaseWidget } from '../base/base_widget';
import { useVeskStandardLabels, veskStandardLabels } from '../base/localizations';
import { readWindowSafeAreaInsets } from '../base/safe_area';
import { VeskIconButton } from '../buttons/vesk_button';
import { VeskCard } from '../containers/vesk_card';
import { VeskDivider } from '../containers/vesk_divider';
import { VeskIcons } from '../icons/icons';
import { ButtonSize, ButtonType } from '../looks/button_type';
import { useControlColors } from '../looks/control_colors';
import {
  localeOf,
  textDirectionOfContext,
  useVeskBuildContext,
  type VeskBuildContext,
} from '../navigation/build_context';
import { VeskRoute } from '../navigation/route';
import { VeskScrollView } from '../scrolling/scroll_view';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { useVeskTheme } from '../theme/vesk_theme';
import {
  displayFeaturesFromSegments,
  MENU_PADDING,
  popupMenuMaxSize,
  popupMenuOpacity,
  popupMenuPosition,
  popupMenuScale,
  popupMenuWidth,
  type Rect,
  relativeRectFromRect,
  type VeskRelativeRect,
} from './popup_menu_layout';

/** Where a menu opens relative to its button: its top at the button's top, or at its bottom. */
export type VeskPopupMenuPosition = 'over' | 'under';

/** Anything a menu lists: `VeskPopupMenuItem` or `VeskPopupMenuDivider` elements. */
export type VeskPopupMenuEntry = ReactElement;

interface MenuScope {
  choose(value: unknown): void;
}

const MenuScopeContext = createContext<MenuScope | null>(null);

export interface VeskPopupMenuItemProps<T> {
  /** Reported when the item is chosen. */
  value: T;
  enabled?: boolean;
  /** Minimum height. */
  height?: number;
  children?: ReactNode;
}

/** One entry of a popup menu; choosing it closes the menu with its value. */
export function VeskPopupMenuItem<T>({
  value,
  enabled = true,
  height = Styles.buttonSize,
  children,
}: VeskPopupMenuItemProps<T>) {
  const scope = useContext(MenuScopeContext);
  const colors = useControlColors();
  const theme = useVeskTheme();
  const disabledColor = colors.resolved.palette.disabledColor;
  const textStyle = theme.textTheme.buttonTextStyle.toCss(undefined);
  return (
    <VeskBaseWidget
      semanticRole="menuitem"
      onPressed={enabled ? () => scope?.choose(value) : undefined}
      showAnimation={false}
      enableFeedback
      cursor="deferring"
      style={{ display: 'flex', width: '100%' }}
      builder={({ hover, focused, pressed }) => {
        const lit = enabled && (hover || focused || pressed);
        const fill = lit
          ? VeskDynamicColor.applyOverlay(colors.palette.cardColor)
          : colors.palette.cardColor;
        return (
          <div
            data-vesk-menu-item=""
            style={{
              boxSizing: 'border-box',
              width: '100%',
              minHeight: height,
              display: 'flex',
              alignItems: 'center',
              paddingInline: Styles.largePadding,
              borderRadius: Styles.borderRadius,
              overflow: 'clip',
              backgroundColor: toCssColor(fill),
              transition: basicTransition('background-color', 'color'),
              ...textStyle,
              color: enabled ? textStyle.color : disabledColor,
              // Icons inside follow the text colour.
              fill: enabled ? undefined : disabledColor,
            }}
          >
            {children}
          </div>
        );
      }}
    />
  );
}

/** A separating line between entries (8 high in all). */
export function VeskPopupMenuDivider() {
  return (
    <div
      style={{
        padding: `${Styles.smallPadding}px ${Styles.padding}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <VeskDivider />
    </div>
  );
}

function enabledItems(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
}

/** Arrow keys, Home and End move between the enabled items, wrapping at the ends. */
function moveFocus(event: KeyboardEvent<HTMLElement>, onClose: () => void): void {
  const items = enabledItems(event.currentTarget);
  const index = items.indexOf(document.activeElement as HTMLElement);
  let next: number;
  switch (event.key) {
    case 'ArrowDown':
      next = index < 0 ? 0 : (index + 1) % items.length;
      break;
    case 'ArrowUp':
      next = index < 0 ? items.length - 1 : (index - 1 + items.length) % items.length;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    case 'Tab':
      // Leaving a menu with Tab closes it, like a click outside.
      event.preventDefault();
      onClose();
      return;
    default:
      return;
  }
  event.preventDefault();
  items[next]?.focus();
}

export interface VeskPopupMenuProps {
  entries: readonly VeskPopupMenuEntry[];
  /** The route's animation, which the card's fade and growth follow. */
  animation: Animation;
  semanticLabel: string;
  onClose: () => void;
  /** Width and height limits of the card. */
  maxWidth?: number;
  maxHeight?: number;
  cardRef?: (element: HTMLDivElement | null) => void;
  style?: CSSProperties;
}

/** The card of an open menu: the entries in a scroll view, fading in and growing from 70 %. */
export function VeskPopupMenu({
  entries,
  animation,
  semanticLabel,
  onClose,
  maxWidth,
  maxHeight,
  cardRef,
  style,
}: VeskPopupMenuProps) {
  const card = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = card.current;
    if (!element) return;
    const paint = () => {
      const t = animation.value;
      element.style.opacity = String(popupMenuOpacity(t));
      element.style.transform =
        t >= 1 ? '' : `scale(${popupMenuScale(Styles.basicCurve.transform(t))})`;
    };
    paint();
    return animation.addListener(paint);
  }, [animation]);
  return (
    <div
      ref={(element) => {
        card.current = element;
        cardRef?.(element);
      }}
      role="menu"
      aria-label={semanticLabel}
      aria-orientation="vertical"
      tabIndex={-1}
      data-vesk-popup-menu=""
      onKeyDown={(event) => moveFocus(event, onClose)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        transformOrigin: 'top right',
        maxWidth,
        maxHeight,
        outline: 'none',
        ...style,
      }}
    >
      <VeskCard padding={0} style={{ flex: '1 1 auto', minHeight: 0 }}>
        <VeskScrollView
          // The card's border takes 1 on each side.
          style={{ maxHeight: maxHeight === undefined ? undefined : Math.max(0, maxHeight - 2) }}
          contentStyle={{ padding: MENU_PADDING, display: 'flex', flexDirection: 'column' }}
          data-vesk-popup-menu-scroller=""
        >
          {entries}
        </VeskScrollView>
      </VeskCard>
    </div>
  );
}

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

export interface VeskPopupMenuButtonProps<T> {
  /** The entries, built anew each time the menu opens; none: the button does nothing. */
  itemBuilder: (context: VeskBuildContext) => readonly VeskPopupMenuEntry[];
  onSelected?: (value: T) => void;
  position?: VeskPopupMenuPosition;
}

/** The "more" button that opens a menu anchored to itself. */
export function VeskPopupMenuButton<T>({
  itemBuilder,
  onSelected,
  position = 'over',
}: VeskPopupMenuButtonProps<T>) {
  const context = useVeskBuildContext();
  const labels = useVeskStandardLabels();
  const wrapper = useRef<HTMLSpanElement>(null);
  const mounted = useRef(true);
  const [open, setOpen] = useState(false);
  const latest = useRef({ itemBuilder, onSelected, position, context });
  latest.current = { itemBuilder, onSelected, position, context };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showVeskButtonMenu = () => {
    const { itemBuilder, position, context } = latest.current;
    const button = wrapper.current?.querySelector<HTMLElement>('[data-vesk-control]');
    const overlay = context.navigator.element;
    if (!button || !overlay) return;
    const box = button.getBoundingClientRect();
    const area = overlay.getBoundingClientRect();
    const offset = position === 'under' ? box.height : 0;
    const anchor = relativeRectFromRect(
      {
        left: box.left - area.left,
        top: box.top + offset - area.top,
        right: box.right - area.left,
        bottom: box.bottom + offset - area.top,
      },
      { width: area.width, height: area.height },
    );
    const entries = itemBuilder(context);
    if (entries.length === 0) return;
    setOpen(true);
    void showVeskMenu<T>(context, entries, anchor).then((value) => {
      if (!mounted.current) return;
      setOpen(false);
      if (value !== undefined) latest.current.onSelected?.(value);
    });
  };

  return (
    <span ref={wrapper} style={{ display: 'inline-flex' }} data-vesk-popup-menu-button="">
      <VeskIconButton
        icon={VeskIcons.moreVert}
        tooltipMessage={labels.showMenu}
        buttonType={ButtonType.normal}
        buttonSize={ButtonSize.normal}
        cursor="deferring"
        menuExpanded={open}
        onPressed={showVeskButtonMenu}
      />
    </span>
  );
}
