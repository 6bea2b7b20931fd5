import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { colorValue, toCssColor } from '../theme/color';
import type { VeskTextStyle } from '../theme/text_theme';
import { useVeskColors } from '../theme/vesk_theme';
import './selectable_text.css';
import type { Point } from '../helpers/geometry';
import { useSelectionHandles } from './selectable_text_handles';
import {
  selectionControlsFor,
  useSelectionToolbar,
  useVeskPlatform,
} from './text_selection_controls';
import {
  longPressFeedback,
  longPressSelectsWord,
  useLongPress,
  wordRangeAt,
} from './text_selection_gestures';
import type { VeskSelectionGeometry, VeskToolbarOptions } from './text_selection_toolbar';
import {
  INVALID_SELECTION,
  selectionEnd,
  selectionStart,
  type VeskTextSelection,
  VeskTextSpanEditingController,
} from './text_span_editing_controller';

export interface VeskSelectableTextProps {
  data: string;
  /** The surrounding text style when absent. */
  style?: VeskTextStyle;
  toolbarOptions?: VeskToolbarOptions;
  autofocus?: boolean;
  enableInteractiveSelection?: boolean;
  textAlign?: CSSProperties['textAlign'];
}

const COPY_AND_SELECT_ALL: VeskToolbarOptions = {
  copy: true,
  cut: false,
  paste: false,
  selectAll: true,
};

/** Selected text is highlighted with the accent at alpha 0x6B, focused or not. */
function selectionCss(accent: number): string {
  return toCssColor(((0x6b << 24) | (accent & 0x00ffffff)) >>> 0);
}

/** The one text node the element shows, if any. */
function textNodeOf(element: HTMLElement): Text | null {
  const node = element.firstChild;
  return node instanceof Text ? node : null;
}

/** Offset into the text of a DOM boundary point, clamped to the element. */
function offsetOf(element: HTMLElement, container: Node, offset: number, length: number): number {
  if (container.nodeType === Node.TEXT_NODE && element.contains(container)) return offset;
  if (container === element) return offset === 0 ? 0 : length;
  // A point outside: before the element counts as its start, after it as its end.
  const position = element.compareDocumentPosition(container);
  return position & Node.DOCUMENT_POSITION_PRECEDING ? 0 : length;
}

/** The part of the document selection inside `element`, in offsets of its text. */
export function selectionWithin(element: HTMLElement, length: number): VeskTextSelection {
  const selection = document.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) {
    return INVALID_SELECTION;
  }
  const range = selection.getRangeAt(0);
  if (!range.intersectsNode(element)) return INVALID_SELECTION;
  return {
    base: offsetOf(element, selection.anchorNode, selection.anchorOffset, length),
    extent: offsetOf(element, selection.focusNode, selection.focusOffset, length),
  };
}

function selectRange(element: HTMLElement, start: number, end: number): void {
  const node = textNodeOf(element);
  const selection = document.getSelection();
  if (!node || !selection) return;
  const range = document.createRange();
  range.setStart(node, Math.min(start, node.length));
  range.setEnd(node, Math.min(end, node.length));
  selection.removeAllRanges();
  selection.addRange(range);
}

function lineHeightOf(element: Element): number {
  const style = getComputedStyle(element);
  return Number.parseFloat(style.lineHeight) || (Number.parseFloat(style.fontSize) || 14) * 1.2;
}

/** Where the selection lies inside `element`, from the boxes of its lines. */
function selectionGeometry(
  element: HTMLElement,
  selection: VeskTextSelection,
  pointer: Point,
): VeskSelectionGeometry {
  const box = element.getBoundingClientRect();
  const region = { left: box.left, top: box.top };
  const lineHeight = lineHeightOf(element);
  const node = textNodeOf(element);
  const start = selectionStart(selection);
  const end = selectionEnd(selection);
  if (!node || start < 0 || start === end) {
    const point = { x: pointer.x - box.left, y: pointer.y - box.top };
    return { editableRegion: region, lineHeight, selectionMidpoint: point, endpoints: [point] };
  }
  const range = document.createRange();
  range.setStart(node, Math.min(start, node.length));
  range.setEnd(node, Math.min(end, node.length));
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 || rect.height > 0);
  const first = rects[0] ?? range.getBoundingClientRect();
  const last = rects[rects.length - 1] ?? first;
  const startPoint = { x: first.left - box.left, y: first.bottom - box.top };
  const endPoint = { x: last.right - box.left, y: last.bottom - box.top };
  return {
    editableRegion: region,
    lineHeight,
    selectionMidpoint: { x: (startPoint.x + endPoint.x) / 2, y: endPoint.y },
    endpoints: [startPoint, endPoint],
  };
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
  const platform = useVeskPlatform();
  const element = useRef<HTMLDivElement>(null);
  const touchPlatform = platform === 'android' || platform === 'fuchsia' || platform === 'ios';
  // A new text is a new controller: the selection starts over.
  const controller = useMemo(() => new VeskTextSpanEditingController({ text: data }), [data]);
  useEffect(() => () => controller.dispose(), [controller]);

  const shown = useRef(controller);
  useLayoutEffect(() => {
    const replaced = shown.current !== controller;
    shown.current = controller;
    const node = element.current;
    const selection = document.getSelection();
    // The old selection pointed into the text that was replaced.
    if (replaced && node && selection?.rangeCount && selection.getRangeAt(0).intersectsNode(node)) {
      selection.removeAllRanges();
    }
  }, [controller]);

  useEffect(() => {
    const onSelectionChange = () => {
      const node = element.current;
      if (node) controller.selection = selectionWithin(node, controller.text.length);
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller]);

  const initialFocus = useRef(autofocus);
  useEffect(() => {
    if (initialFocus.current) element.current?.focus();
  }, []);

  const selectAll = () => {
    const node = element.current;
    if (!node) return;
    node.focus({ preventScroll: true });
    selectRange(node, 0, controller.text.length);
  };

  const toolbar = useSelectionToolbar({
    element,
    enabled: enableInteractiveSelection,
    geometry: (pointer) =>
      element.current
        ? selectionGeometry(
            element.current,
            selectionWithin(element.current, controller.text.length),
            pointer,
          )
        : {
            editableRegion: { left: 0, top: 0 },
            lineHeight: 0,
            selectionMidpoint: pointer,
            endpoints: [pointer],
          },
    delegate: (hide) => {
      // The document's selection as it is now: its change event may not have come yet.
      const node = element.current;
      if (node) controller.selection = selectionWithin(node, controller.text.length);
      const value = controller.value;
      return {
        textEditingValue: value,
        toolbarOptions,
        enableInteractiveSelection,
        readOnly: true,
        cutSelection: () => {},
        pasteText: () => {},
        copySelection: () => {
          const text = value.text.slice(
            selectionStart(value.selection),
            selectionEnd(value.selection),
          );
          void navigator.clipboard.writeText(text);
        },
        selectAll,
        hideToolbar: hide,
      };
    },
  });

  const longPress = useLongPress(
    (point) => {
      const node = element.current;
      const caret = document.caretPositionFromPoint?.(point.x, point.y);
      if (!node || !caret || !node.contains(caret.offsetNode)) return;
      const offset = offsetOf(node, caret.offsetNode, caret.offset, controller.text.length);
      const { start, end } = wordRangeAt(controller.text, offset);
      selectRange(node, start, end);
      longPressFeedback(platform);
      // On touch there is no right-click: the long press brings the toolbar.
      if (touchPlatform) toolbar.showAtSelection(point);
    },
    enableInteractiveSelection && longPressSelectsWord(platform),
    touchPlatform,
  );

  const handles = useSelectionHandles({
    element,
    controls: enableInteractiveSelection ? selectionControlsFor(platform) : undefined,
    ends: () => {
      const node = element.current;
      if (!node) return undefined;
      const selection = selectionWithin(node, controller.text.length);
      if (selectionStart(selection) < 0 || selection.base === selection.extent) return undefined;
      const geometry = selectionGeometry(node, selection, { x: 0, y: 0 });
      const [start, end] = geometry.endpoints;
      if (!start || !end) return undefined;
      const { left, top } = geometry.editableRegion;
      return {
        start: { x: left + start.x, y: top + start.y },
        end: { x: left + end.x, y: top + end.y },
        lineHeight: geometry.lineHeight,
      };
    },
    offsetAt: (point) => {
      const node = element.current;
      const caret = document.caretPositionFromPoint?.(point.x, point.y);
      if (!node || !caret || !node.contains(caret.offsetNode)) return undefined;
      return offsetOf(node, caret.offsetNode, caret.offset, controller.text.length);
    },
    range: () => {
      const node = element.current;
      if (!node) return undefined;
      const selection = selectionWithin(node, controller.text.length);
      if (selectionStart(selection) < 0) return undefined;
      return { start: selectionStart(selection), end: selectionEnd(selection) };
    },
    select: (start, end) => {
      if (element.current) selectRange(element.current, start, end);
    },
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    toolbar.handlers.onKeyDown(event);
    // Select all takes this text only, not the whole page.
    if ((event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a') {
      event.preventDefault();
      if (enableInteractiveSelection) selectAll();
    }
  };

  const accent = colorValue(colors.value(colors.theme.accentColor));
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: plain text that takes focus for its keyboard selection */}
      <div
        ref={element}
        data-vesk-selectable-text=""
        className="vesk-selectable-text"
        // Focusable for the keyboard's copy and menu, but not a stop of the Tab order.
        tabIndex={-1}
        onContextMenu={toolbar.handlers.onContextMenu}
        onKeyDown={onKeyDown}
        {...longPress}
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
      {toolbar.toolbar}
      {handles}
    </>
  );
}
