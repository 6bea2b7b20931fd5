import type { Point } from '../helpers/geometry';
import { toCssColor } from '../theme/color';
import type { VeskSelectionGeometry, VeskToolbarOptions } from './text_selection_toolbar';
import {
  selectionEnd,
  selectionStart,
  type VeskTextEditingValue,
  type VeskTextSelection,
} from './text_span_editing_controller';

export const COPY_AND_SELECT_ALL: VeskToolbarOptions = {
  copy: true,
  cut: false,
  paste: false,
  selectAll: true,
};

/** Selected text is highlighted with the accent at alpha 0x6B, focused or not. */
export function selectionCss(accent: number): string {
  return toCssColor(((0x6b << 24) | (accent & 0x00ffffff)) >>> 0);
}

/** The text the selection covers; nothing for no selection. */
export function selectedText({ text, selection }: VeskTextEditingValue): string {
  const start = selectionStart(selection);
  return start < 0 ? '' : text.slice(start, selectionEnd(selection));
}

/** The selection as a range of the text, when there is one. */
export function selectedRange(
  selection: VeskTextSelection,
): { start: number; end: number } | undefined {
  const start = selectionStart(selection);
  return start < 0 ? undefined : { start, end: selectionEnd(selection) };
}

/** Where the handles of a non-empty selection stand, in window coordinates. */
export function handleEnds(
  selection: VeskTextSelection,
  geometry: () => VeskSelectionGeometry,
): { start: Point; end: Point; lineHeight: number } | undefined {
  if (selectionStart(selection) < 0 || selection.base === selection.extent) return undefined;
  const measured = geometry();
  const [start, end] = measured.endpoints;
  if (!start || !end) return undefined;
  const { left, top } = measured.editableRegion;
  return {
    start: { x: left + start.x, y: top + start.y },
    end: { x: left + end.x, y: top + end.y },
    lineHeight: measured.lineHeight,
  };
}

/** Ctrl+A (Cmd+A), which selects this text only rather than the whole page. */
export function isSelectAllShortcut(event: {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}): boolean {
  return (event.ctrlKey || event.metaKey) && !event.altKey && event.key.toLowerCase() === 'a';
}
