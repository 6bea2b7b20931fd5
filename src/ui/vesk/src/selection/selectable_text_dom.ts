// Where the document's selection lies inside one element of selectable text, and setting it.
import type { Point } from '../helpers/geometry';
import type { VeskSelectionGeometry } from './text_selection_toolbar';
import {
  INVALID_SELECTION,
  selectionEnd,
  selectionStart,
  type VeskTextSelection,
} from './text_span_editing_controller';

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

export function selectRange(element: HTMLElement, start: number, end: number): void {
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
export function selectionGeometry(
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

/** The text offset under a point of the window, when the point lies on `element`'s text. */
export function offsetAtPoint(
  element: HTMLElement,
  point: Point,
  length: number,
): number | undefined {
  const caret = document.caretPositionFromPoint?.(point.x, point.y);
  if (!caret || !element.contains(caret.offsetNode)) return undefined;
  return offsetOf(element, caret.offsetNode, caret.offset, length);
}
