import {
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  isSelectionValid,
  type VeskTextEditingController,
} from '../selection/text_span_editing_controller';
import { changedRange, GraphemeLengthLimit } from './text_field_length_limit';
import {
  type EditableRange,
  insertedText,
  rangeOfSelection,
  sameSelection,
  selectionOfRange,
} from './text_field_state';

export type Editable = HTMLInputElement | HTMLTextAreaElement;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function rangeOf(node: Editable): EditableRange {
  const start = node.selectionStart ?? node.value.length;
  const end = node.selectionEnd ?? start;
  return { start, end, backward: node.selectionDirection === 'backward' };
}

/**
 * Inserts `text` over the selection as if typed, so the platform's undo keeps it; where the
 * document cannot do that, writes the text and reports the edit itself.
 */
function insertAsTyped(element: Editable, text: string): void {
  if (document.activeElement === element && document.execCommand?.('insertText', false, text)) {
    return;
  }
  const { start, end } = rangeOf(element);
  element.setRangeText(text, start, end, 'end');
  element.dispatchEvent(
    new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }),
  );
}

export interface TextFieldEditingOptions {
  readonly controller: VeskTextEditingController;
  readonly focusNode: Ref<Editable> | undefined;
  readonly maxLength: number | undefined;
  /** A change makes a new element, which is bound afresh. */
  readonly multiline: boolean;
  readonly autofocus: boolean;
  readonly onChanged: ((text: string) => void) | undefined;
}

export interface TextFieldEditing {
  readonly element: RefObject<Editable | null>;
  /** The ref of the editable element. */
  readonly editableRef: (node: Editable | null) => void;
  /** Whether the controller holds text; changes only when emptiness does. */
  readonly hasText: boolean;
  /** Text typed, pasted or put in by the toolbar: within the length limit, as if typed. */
  readonly insert: (text: string) => void;
  /** The element's input event. */
  readonly onInput: () => void;
  /** The element gained focus. */
  readonly onFocus: () => void;
  /** Empties the field as its clear button does. */
  readonly clear: () => void;
}

/**
 * Binds a native editable element to its controller: the controller is the truth, the element's
 * own edits are read back into it, and the length limit acts before an insertion lands.
 */
export function useTextFieldEditing({
  controller,
  focusNode,
  maxLength,
  multiline,
  autofocus,
  onChanged,
}: TextFieldEditingOptions): TextFieldEditing {
  const element = useRef<Editable | null>(null);
  // Only emptiness decides what the row shows, so typing does not rebuild the field: the state
  // is set only when emptiness changes, never once per keystroke.
  const [hasText, setHasTextState] = useState(() => controller.text.length > 0);
  const hasTextNow = useRef(hasText);
  const setHasText = useCallback((next: boolean) => {
    if (hasTextNow.current === next) return;
    hasTextNow.current = next;
    setHasTextState(next);
  }, []);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const limit = useRef<GraphemeLengthLimit | undefined>(undefined);
  if (maxLength === undefined) limit.current = undefined;
  else if (limit.current?.maxLength !== maxLength)
    limit.current = new GraphemeLengthLimit(maxLength);

  // Set while the element's own edit is written into the controller, so it is not written back.
  const readingElement = useRef(false);

  const editableRef = useCallback(
    (node: Editable | null) => {
      element.current = node;
      setRef(focusNode, node);
    },
    [focusNode],
  );

  // The controller is the truth: show its text, and follow it when its owner replaces it. The
  // element gets no default value: React writes a default back into a text area after every
  // input event, which would rewrite a long text on each keystroke.
  // biome-ignore lint/correctness/useExhaustiveDependencies: turning multi-line makes a new element
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const sync = () => {
      const { text, selection } = controller.value;
      // An edit read from the element is already on screen: only its emptiness may matter.
      if (readingElement.current) {
        setHasText(text.length > 0);
        return;
      }
      if (node.value !== text) node.value = text;
      if (isSelectionValid(selection) && document.activeElement === node) {
        const { start, end, backward } = rangeOfSelection(selection, text.length);
        if (node.selectionStart !== start || node.selectionEnd !== end) {
          node.setSelectionRange(start, end, backward ? 'backward' : 'forward');
        }
      }
      setHasText(text.length > 0);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller, multiline, setHasText]);

  const readValue = useCallback(() => {
    const node = element.current;
    if (!node) return;
    const range = rangeOf(node);
    readingElement.current = true;
    try {
      controller.value = { text: node.value, selection: selectionOfRange(range) };
    } finally {
      readingElement.current = false;
    }
  }, [controller]);

  // The length limit acts before an insertion lands, so an overflowing paste is cut where a
  // character ends and the platform's undo still works; text composed by an input method is
  // judged once the composition ends.
  // biome-ignore lint/correctness/useExhaustiveDependencies: turning multi-line makes a new element
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const onBeforeInput = (event: Event) => {
      if (!(event instanceof InputEvent)) return;
      const filter = limit.current;
      if (!filter || event.isComposing || event.inputType === 'insertCompositionText') return;
      const inserted = insertedText(
        event.inputType,
        event.data ?? event.dataTransfer?.getData('text/plain'),
      );
      if (inserted === undefined) return;
      const { start, end } = rangeOf(node);
      const fitted = filter.fit(node.value, start, end, inserted);
      if (fitted === inserted) return;
      event.preventDefault();
      if (fitted) insertAsTyped(node, fitted);
    };
    let before = node.value;
    const onCompositionStart = () => {
      before = node.value;
    };
    const onCompositionEnd = () => {
      const filter = limit.current;
      if (!filter || filter.lengthOf(node.value) <= filter.maxLength) return;
      // The composition replaced what lies between the unchanged start and end of the text.
      const now = node.value;
      const { start: head, oldEnd, newEnd } = changedRange(before, now);
      const inserted = now.slice(head, newEnd);
      const kept = filter.fit(before, head, oldEnd, inserted);
      node.value = filter.truncate(before.slice(0, head) + kept + before.slice(oldEnd));
      node.setSelectionRange(head + kept.length, head + kept.length);
      readValue();
      onChangedRef.current?.(node.value);
    };
    node.addEventListener('beforeinput', onBeforeInput);
    node.addEventListener('compositionstart', onCompositionStart);
    node.addEventListener('compositionend', onCompositionEnd);
    return () => {
      node.removeEventListener('beforeinput', onBeforeInput);
      node.removeEventListener('compositionstart', onCompositionStart);
      node.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [readValue, multiline]);

  // The selection follows the platform's editing (keys, pointer) into the controller. Every
  // keystroke's edit is followed by a selection change that its input event already read: that
  // one, with the text as long as the controller's and the same selection, is let go without
  // copying the text out of the element again.
  useEffect(() => {
    const onSelectionChange = () => {
      const node = element.current;
      if (!node || document.activeElement !== node) return;
      const length = node instanceof HTMLTextAreaElement ? node.textLength : node.value.length;
      const { text, selection } = controller.value;
      if (length === text.length && sameSelection(rangeOf(node), selection)) return;
      readValue();
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller, readValue]);

  // Focus is taken when the field is first shown, not when the option changes later.
  const initialFocus = useRef(autofocus);
  useEffect(() => {
    if (initialFocus.current) element.current?.focus({ preventScroll: true });
  }, []);

  const insert = useCallback((text: string) => {
    const node = element.current;
    if (!node) return;
    const { start, end } = rangeOf(node);
    const fitted = limit.current ? limit.current.fit(node.value, start, end, text) : text;
    if (fitted || start !== end) insertAsTyped(node, fitted);
  }, []);

  const onInput = () => {
    readValue();
    // The text just read: a long text is not copied out of the element a second time.
    onChangedRef.current?.(controller.text);
  };
  const onFocus = () => {
    // A field never selected before gets its caret at the end.
    if (!isSelectionValid(controller.selection)) readValue();
  };
  const clear = () => {
    const hadText = controller.text.length > 0;
    controller.clear();
    if (hadText) onChangedRef.current?.(controller.text);
  };

  return { element, editableRef, hasText, insert, onInput, onFocus, clear };
}
