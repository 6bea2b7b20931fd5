import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import type { Animation } from '../animations/animation_controller';
import { VeskCard } from '../containers/vesk_card';
import { VeskScrollView } from '../scrolling/scroll_view';
import { Styles } from '../styles/styles';
import type { VeskPopupMenuEntry } from './popup_menu_item';
import { MENU_PADDING, popupMenuOpacity, popupMenuScale } from './popup_menu_layout';

export function enabledItems(menu: HTMLElement): HTMLElement[] {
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
