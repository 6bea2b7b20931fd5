import type { CSSProperties, HTMLAttributes } from 'react';
import type { VeskTextSelection } from '../selection/text_span_editing_controller';

export type VeskKeyboardType =
  'text' | 'multiline' | 'search' | 'url' | 'email' | 'number' | 'phone';

/** An editable element's selection as the platform tells it. */
export interface EditableRange {
  readonly start: number;
  readonly end: number;
  readonly backward: boolean;
}

/** The controller's selection for an element's range: a backward range keeps its base at the end. */
export function selectionOfRange({ start, end, backward }: EditableRange): VeskTextSelection {
  return backward ? { base: end, extent: start } : { base: start, extent: end };
}

/** The element's range for a valid selection, clamped to the text. */
export function rangeOfSelection(selection: VeskTextSelection, length: number): EditableRange {
  return {
    start: Math.min(selection.base, selection.extent, length),
    end: Math.min(Math.max(selection.base, selection.extent), length),
    backward: selection.base > selection.extent,
  };
}

/** Whether an element's range is `selection`, its direction included. */
export function sameSelection(range: EditableRange, selection: VeskTextSelection): boolean {
  const { base, extent } = selectionOfRange(range);
  return base === selection.base && extent === selection.extent;
}

/** What an edit of `inputType` is about to insert, or undefined for an edit that only removes. */
export function insertedText(
  inputType: string,
  data: string | null | undefined,
): string | undefined {
  if (inputType === 'insertLineBreak' || inputType === 'insertParagraph') return '\n';
  if (!inputType.startsWith('insert')) return undefined;
  return data ?? undefined;
}

const INPUT_MODES: Record<
  VeskKeyboardType,
  NonNullable<HTMLAttributes<HTMLElement>['inputMode']>
> = {
  text: 'text',
  multiline: 'text',
  search: 'search',
  url: 'url',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
};

/** The on-screen keyboard asked for: the keyboard type, else by whether the field is multi-line. */
export function inputModeOf(keyboardType: VeskKeyboardType | undefined, multiline: boolean) {
  return INPUT_MODES[keyboardType ?? (multiline ? 'multiline' : 'text')];
}

/** Where the field's row puts its text and attachments: -1 top … 1 bottom. */
export function alignItems(vertical: number): CSSProperties['alignItems'] {
  if (vertical < 0) return 'flex-start';
  if (vertical > 0) return 'flex-end';
  return 'center';
}

/** The height rules of the editable element: one line, a number of lines, or the parent's. */
function editableHeight(options: {
  multiline: boolean;
  expands: boolean;
  maxLines: number | null;
  padding: number;
}): CSSProperties {
  const { multiline, expands, maxLines, padding } = options;
  if (!multiline) return {};
  return {
    minHeight: `calc(1lh + ${2 * padding}px)`,
    maxHeight: expands || maxLines === null ? undefined : `calc(${maxLines}lh + ${2 * padding}px)`,
    height: expands ? '100%' : undefined,
    overflowY: 'auto',
    overflowWrap: 'break-word',
  };
}

/** The style of the editable element itself: the text's looks, and its height rules. */
export function editableElementStyle(options: {
  textStyle: CSSProperties;
  color: string;
  caretColor: string;
  textAlign: CSSProperties['textAlign'];
  height: Parameters<typeof editableHeight>[0];
}): CSSProperties {
  return {
    ...options.textStyle,
    color: options.color,
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: options.height.padding,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    textAlign: options.textAlign,
    caretColor: options.caretColor,
    // The platform lays out the text and grows the area with it: no measuring per keystroke.
    fieldSizing: 'content',
    minWidth: 0,
    ...editableHeight(options.height),
  };
}
