/*
 * Supplies the rows of a popup menu: selectable items and the line between them. An item knows
 * nothing of the route that shows it; it hands its value to the scope found in React context, and
 * the menu's layout provides that scope and closes the route with the value. The menu's focus
 * handling finds items by their role and disabled state, so both must survive changes to the
 * markup.
 */
import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { VeskBaseWidget } from '../base/base_widget';
import { VeskDivider } from '../containers/vesk_divider';
import { useControlColors } from '../looks/control_colors';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { VeskDynamicColor } from '../theme/dynamic_color';
import { useVeskTheme } from '../theme/vesk_theme';

/** Anything a menu lists: `VeskPopupMenuItem` or `VeskPopupMenuDivider` elements. */
export type VeskPopupMenuEntry = ReactElement;

export interface MenuScope {
  /**
   * Takes unknown because one context serves items of differing value types. Nothing checks the
   * value against the type that the opener of the menu expects, so the two must be kept in
   * agreement by the caller.
   */
  choose(value: unknown): void;
}

/**
 * Null outside a menu: an item still renders there, and pressing it does nothing.
 */
export const MenuScopeContext = createContext<MenuScope | null>(null);

export interface VeskPopupMenuItemProps<T> {
  /** Reported when the item is chosen. */
  value: T;
  /**
   * A disabled item gets no press handler, and arrow keys skip it.
   */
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
        // Focus counts as well as hover, because the arrow keys move real DOM focus and the fill
        // shows where it is. A disabled item keeps the plain card colour whatever the pointer
        // does.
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
              color: enabled ? colors.resolved.palette.primaryTextColor : disabledColor,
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
  // This wrapper has no menuitem role, so the arrow keys pass from the item above straight to the
  // one below.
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
