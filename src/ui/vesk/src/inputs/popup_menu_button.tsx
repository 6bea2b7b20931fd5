/*
 * Renders an icon button that opens a popup menu beside itself and reports the chosen value. A
 * press measures the button against the navigator's overlay, builds the entries, marks the button
 * as expanded and pushes the menu route. When the route's promise completes, the expanded mark is
 * cleared and any value is passed to the owner's callback. The current props are kept in a ref, so
 * a callback replaced while the menu is open is the one that gets called.
 */
import { useEffect, useRef, useState } from 'react';
import { useVeskStandardLabels } from '../base/localizations';
import { VeskIconButton } from '../buttons/vesk_button';
import { VeskIcons } from '../icons/icons';
import { ButtonSize, ButtonType } from '../looks/button_type';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import type { VeskPopupMenuEntry } from './popup_menu_item';
import { relativeRectFromRect } from './popup_menu_layout';
import { showVeskMenu } from './popup_menu_route';

/** Where a menu opens relative to its button: its top at the button's top, or at its bottom. */
export type VeskPopupMenuPosition = 'over' | 'under';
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
  // Guards the promise callback, since the menu may close after the button has gone. The effect
  // sets it to true again because React's strict mode runs the cleanup and then the effect once
  // more on the same instance.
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
    // Top and bottom shift by the same amount, so the anchor keeps its size. A button 35 high at
    // top 100 gives an anchor from 100 to 135 for 'over' and from 135 to 170 for 'under'.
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
    // Must come before the expanded state is set, otherwise a button without entries would
    // announce an open menu.
    if (entries.length === 0) return;
    setOpen(true);
    void showVeskMenu<T>(context, entries, anchor).then((value) => {
      if (!mounted.current) return;
      setOpen(false);
      // Undefined stands for a dismissed menu, so an item whose own value is undefined closes the
      // menu without being reported.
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
