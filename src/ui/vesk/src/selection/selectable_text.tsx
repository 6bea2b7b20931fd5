import type { CSSProperties } from 'react';
import { colorValue } from '../theme/color';
import type { VeskTextStyle } from '../theme/text_theme';
import { useVeskColors } from '../theme/vesk_theme';
import './selectable_text.css';
import { COPY_AND_SELECT_ALL, selectionCss } from './selectable_text_state';
import type { VeskToolbarOptions } from './text_selection_toolbar';
import { useSelectableText } from './use_selectable_text';

export interface VeskSelectableTextProps {
  data: string;
  /** The surrounding text style when absent. */
  style?: VeskTextStyle;
  toolbarOptions?: VeskToolbarOptions;
  autofocus?: boolean;
  enableInteractiveSelection?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

/**
 * Read-only text the user can select and copy: no caret, a toolbar with copy and select all,
 * and the selection painted in the accent whether or not the text has focus. Tab passes it by.
 */
export function VeskSelectableText({
  data,
  style,
  toolbarOptions = COPY_AND_SELECT_ALL,
  autofocus = false,
  enableInteractiveSelection = true,
  textAlign,
}: VeskSelectableTextProps) {
  const colors = useVeskColors();
  const selectable = useSelectableText({
    data,
    toolbarOptions,
    autofocus,
    enableInteractiveSelection,
  });

  const accent = colorValue(colors.value(colors.theme.accentColor));
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: plain text that takes focus for its keyboard selection */}
      <div
        ref={selectable.element}
        data-vesk-selectable-text=""
        className="vesk-selectable-text"
        // Focusable for the keyboard's copy and menu, but not a stop of the Tab order.
        tabIndex={-1}
        onContextMenu={selectable.onContextMenu}
        onKeyDown={selectable.onKeyDown}
        {...selectable.longPress}
        style={
          {
            ...style?.toCss(undefined),
            textAlign,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: enableInteractiveSelection ? 'text' : 'none',
            cursor: enableInteractiveSelection ? 'text' : undefined,
            outline: 'none',
            '--vesk-selectable-text-selection': selectionCss(accent),
          } as CSSProperties
        }
      >
        {data}
      </div>
      {selectable.toolbar}
      {selectable.handles}
    </>
  );
}
