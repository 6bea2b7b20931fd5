import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useVeskStandardLabels } from '../base/localizations';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcons } from '../icons/icons';
import { VeskIcon } from '../icons/vesk_icon';
import type { VeskToolbarOptions } from '../selection/text_selection_controls';
import { useVeskPlatform } from '../selection/text_selection_controls';
import {
  longPressFeedback,
  longPressSelectsWord,
  useLongPress,
  wordRangeAt,
} from '../selection/text_selection_gestures';
import {
  isSelectionValid,
  type VeskTextEditingController,
  type VeskTextSelection,
} from '../selection/text_span_editing_controller';
import { basicTransition, Styles } from '../styles/styles';
import { colorValue, toCssColor } from '../theme/color';
import { VeskColors } from '../theme/colors';
import { useVeskColors } from '../theme/vesk_theme';
import './text_field.css';
import { changedRange, GraphemeLengthLimit } from './text_field_length_limit';
import { fieldAttachments, textFieldLooks, VeskOverlayVisibilityMode } from './text_field_rules';
import { useTextFieldSelectionToolbar } from './text_field_selection';

export type VeskKeyboardType =
  'text' | 'multiline' | 'search' | 'url' | 'email' | 'number' | 'phone';
export type VeskTextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';
export type VeskTextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface VeskTextFieldProps {
  /** The text being edited; the field never makes one of its own. */
  controller: VeskTextEditingController;
  /** Receives the element that takes focus (an `<input>`, or a `<textarea>` when multi-line). */
  focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Placeholder while the text is empty; also the field's accessible name without a label. */
  hintText?: string;
  /** The accessible name, when neither the placeholder nor a label around says enough. */
  semanticLabel?: string;
  prefix?: VeskIconData;
  prefixMode?: VeskOverlayVisibilityMode;
  /** Takes the place of the clear button while shown. */
  suffix?: ReactNode;
  suffixMode?: VeskOverlayVisibilityMode;
  clearButtonMode?: VeskOverlayVisibilityMode;
  keyboardType?: VeskKeyboardType;
  textInputAction?: VeskTextInputAction;
  textCapitalization?: VeskTextCapitalization;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
  /** -1 top … 1 bottom. */
  textAlignVertical?: number;
  toolbarOptions?: VeskToolbarOptions;
  readOnly?: boolean;
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  enableSuggestions?: boolean;
  /** Visible lines; null lets the field grow with its text. */
  maxLines?: number | null;
  /** Fill the height of the parent. */
  expands?: boolean;
  /** In user-perceived characters; nothing is drawn for it. */
  maxLength?: number;
  /** Every user edit, and the clear button. */
  onChanged?: (text: string) => void;
  /** Unset counts as enabled. */
  enabled?: boolean;
  enableInteractiveSelection?: boolean;
}

const ALWAYS = VeskOverlayVisibilityMode.always;
const EDITING = VeskOverlayVisibilityMode.editing;

const INPUT_MODES: Record<VeskKeyboardType, string> = {
  text: 'text',
  multiline: 'text',
  search: 'search',
  url: 'url',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
};

type Editable = HTMLInputElement | HTMLTextAreaElement;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

function alignItems(vertical: number): CSSProperties['alignItems'] {
  if (vertical < 0) return 'flex-start';
  if (vertical > 0) return 'flex-end';
  return 'center';
}

/** Whether the element's selection is `selection`, its direction included. */
function sameSelection(node: Editable, selection: VeskTextSelection): boolean {
  const start = node.selectionStart ?? node.value.length;
  const end = node.selectionEnd ?? start;
  const backward = node.selectionDirection === 'backward';
  return backward
    ? selection.base === end && selection.extent === start
    : selection.base === start && selection.extent === end;
}

/** What `beforeinput` is about to insert, or undefined for an edit that only removes. */
function insertedText(event: InputEvent): string | undefined {
  if (event.inputType === 'insertLineBreak' || event.inputType === 'insertParagraph') return '\n';
  if (!event.inputType.startsWith('insert')) return undefined;
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? undefined;
}

/**
 * Inserts `text` over the selection as if typed, so the platform's undo keeps it; where the
 * document cannot do that, writes the text and reports the edit itself.
 */
export function insertAsTyped(element: Editable, text: string): void {
  if (document.activeElement === element && document.execCommand?.('insertText', false, text)) {
    return;
  }
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  element.setRangeText(text, start, end, 'end');
  element.dispatchEvent(
    new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }),
  );
}

/** The kit's text entry: a rounded, bordered box around the platform's own editable text. */
export function VeskTextField({
  controller,
  focusNode,
  hintText,
  semanticLabel,
  prefix,
  prefixMode = ALWAYS,
  suffix,
  suffixMode = ALWAYS,
  clearButtonMode = EDITING,
  keyboardType,
  textInputAction,
  textCapitalization = 'none',
  textAlign = 'start',
  textAlignVertical = 0,
  toolbarOptions,
  readOnly = false,
  autofocus = false,
  obscureText = false,
  autocorrect = true,
  enableSuggestions = true,
  maxLines = 1,
  expands = false,
  maxLength,
  onChanged,
  enabled,
  enableInteractiveSelection = true,
}: VeskTextFieldProps) {
  const isEnabled = enabled ?? true;
  const colors = useVeskColors();
  const labels = useVeskStandardLabels();
  const multiline = expands || maxLines !== 1;
  const element = useRef<Editable | null>(null);
  const [hovering, setHovering] = useState(false);
  const [focused, setFocused] = useState(false);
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
        const start = Math.min(selection.base, selection.extent, text.length);
        const end = Math.min(Math.max(selection.base, selection.extent), text.length);
        if (node.selectionStart !== start || node.selectionEnd !== end) {
          node.setSelectionRange(
            start,
            end,
            selection.base > selection.extent ? 'backward' : 'forward',
          );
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
    const start = node.selectionStart ?? node.value.length;
    const end = node.selectionEnd ?? start;
    const backward = node.selectionDirection === 'backward';
    readingElement.current = true;
    try {
      controller.value = {
        text: node.value,
        selection: backward ? { base: end, extent: start } : { base: start, extent: end },
      };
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
      const inserted = insertedText(event);
      if (inserted === undefined) return;
      const start = node.selectionStart ?? node.value.length;
      const end = node.selectionEnd ?? start;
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
      if (length === text.length && sameSelection(node, selection)) return;
      readValue();
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [controller, readValue]);

  // Focus is taken when the field is first shown, not when the option changes later.
  const initialFocus = useRef(autofocus && isEnabled);
  useEffect(() => {
    if (initialFocus.current) element.current?.focus({ preventScroll: true });
  }, []);

  // Text typed, pasted or put in by the toolbar: within the length limit, as if typed.
  const insert = useCallback((text: string) => {
    const node = element.current;
    if (!node) return;
    const start = node.selectionStart ?? node.value.length;
    const end = node.selectionEnd ?? start;
    const fitted = limit.current ? limit.current.fit(node.value, start, end, text) : text;
    if (fitted || start !== end) insertAsTyped(node, fitted);
  }, []);

  const platform = useVeskPlatform();
  const selecting = enableInteractiveSelection && isEnabled;
  const selectionToolbar = useTextFieldSelectionToolbar({
    element,
    enabled: selecting,
    readOnly: readOnly || !isEnabled,
    // A hidden text is never copied out of the field.
    toolbarOptions: obscureText
      ? {
          copy: false,
          cut: false,
          paste: toolbarOptions?.paste ?? true,
          selectAll: toolbarOptions?.selectAll ?? true,
        }
      : toolbarOptions,
    insert,
  });
  const longPress = useLongPress(() => {
    const node = element.current;
    if (!node) return;
    // The press has already put the caret under the pointer; the word around it is selected.
    const { start, end } = wordRangeAt(node.value, node.selectionStart ?? 0);
    node.setSelectionRange(start, end);
    longPressFeedback(platform);
  }, selecting && longPressSelectsWord(platform));

  const attachments = fieldAttachments({
    text: hasText ? ' ' : '',
    hasPrefix: prefix !== undefined,
    prefixMode,
    hasSuffix: suffix !== undefined,
    suffixMode,
    clearButtonMode,
  });

  const palette = colors.palette;
  const looks = textFieldLooks({
    palette: {
      textFieldColor: colors.value(VeskColors.textFieldColor),
      disabledColor: colors.value(VeskColors.disabledColor),
      borderColor: colors.value(VeskColors.borderColor),
      secondaryTextColor: colors.value(VeskColors.secondaryTextColor),
    },
    accent: colorValue(colors.value(colors.theme.accentColor)),
    brightness: colors.brightness,
    enabled: isEnabled,
    hovering,
    focused,
  });

  const clear = () => {
    if (!isEnabled) return;
    const hadText = controller.text.length > 0;
    controller.clear();
    if (hadText) onChangedRef.current?.(controller.text);
  };

  // Text themes are made for their brightness: their colours are used unresolved.
  const textStyle = colors.theme.textTheme.bodyTextStyle.toCss(undefined);
  const contentColor =
    looks.disabledContent === undefined ? undefined : toCssColor(looks.disabledContent);
  const iconColor = contentColor ?? palette.iconColor;
  const editableStyle: CSSProperties = {
    ...textStyle,
    ...(contentColor ? { color: contentColor } : {}),
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: Styles.padding,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    resize: 'none',
    textAlign,
    caretColor: toCssColor(looks.caret),
    // The platform lays out the text and grows the area with it: no measuring per keystroke.
    fieldSizing: 'content',
    minWidth: 0,
    ...(multiline
      ? {
          minHeight: `calc(1lh + ${2 * Styles.padding}px)`,
          maxHeight:
            expands || maxLines === null
              ? undefined
              : `calc(${maxLines}lh + ${2 * Styles.padding}px)`,
          height: expands ? '100%' : undefined,
          overflowY: 'auto',
          overflowWrap: 'break-word',
        }
      : {}),
  };

  const common = {
    ref: editableRef,
    className: 'vesk-text-field-input',
    // The platform restyles its placeholder on every edit while the element has one, which
    // costs a style pass per keystroke; it is only seen while the field is empty.
    placeholder: hasText ? undefined : hintText,
    // Named by the hint even for readers that do not take the placeholder as a name.
    'aria-label': semanticLabel ?? hintText,
    disabled: !isEnabled,
    readOnly,
    autoCapitalize: textCapitalization === 'none' ? 'off' : textCapitalization,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect && enableSuggestions,
    autoComplete: 'off',
    inputMode: INPUT_MODES[keyboardType ?? (multiline ? 'multiline' : 'text')] as 'text',
    enterKeyHint: textInputAction,
    style: editableStyle,
    onInput: () => {
      readValue();
      // The text just read: a long text is not copied out of the element a second time.
      onChangedRef.current?.(controller.text);
    },
    onFocus: () => {
      setFocused(true);
      // A field never selected before gets its caret at the end.
      if (!isSelectionValid(controller.selection)) readValue();
    },
    onBlur: () => setFocused(false),
    ...selectionToolbar.handlers,
    ...longPress,
  } as const;

  return (
    <div
      data-vesk-text-field=""
      style={{
        padding: Styles.smallPadding,
        boxSizing: 'border-box',
        height: expands ? '100%' : undefined,
        minWidth: 0,
      }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHovering(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') setHovering(false);
      }}
    >
      <div
        data-vesk-text-field-box=""
        style={
          {
            display: 'flex',
            alignItems: alignItems(textAlignVertical),
            boxSizing: 'border-box',
            height: expands ? '100%' : undefined,
            background: toCssColor(looks.fill),
            border: `1px solid ${toCssColor(looks.border)}`,
            borderRadius: Styles.borderRadius,
            pointerEvents: isEnabled ? undefined : 'none',
            transition: basicTransition('background-color', 'border-color'),
            '--vesk-text-field-hint': toCssColor(looks.hint),
            '--vesk-text-field-selection': toCssColor(looks.selection),
            color: palette.primaryTextColor,
          } as CSSProperties
        }
      >
        {attachments.prefix && prefix ? (
          <span style={{ padding: `0 ${Styles.padding}px`, display: 'flex' }}>
            <VeskIcon icon={prefix} color={iconColor} />
          </span>
        ) : null}
        <div style={{ flex: '1 1 auto', minWidth: 0, alignSelf: expands ? 'stretch' : undefined }}>
          {multiline ? (
            <textarea {...common} rows={1} />
          ) : (
            <input {...common} type={obscureText ? 'password' : 'text'} />
          )}
        </div>
        {attachments.suffix ? (
          <span style={{ padding: `0 ${Styles.padding}px`, display: 'flex' }}>{suffix}</span>
        ) : attachments.clearButton ? (
          <button
            type="button"
            data-vesk-clear-button=""
            aria-label={labels.clear}
            // Out of the Tab order like the platform's own clear buttons; the field keeps focus.
            tabIndex={-1}
            disabled={!isEnabled}
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={clear}
            style={{
              display: 'flex',
              padding: `0 ${Styles.padding}px`,
              margin: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'default',
              color: iconColor,
            }}
          >
            <VeskIcon icon={VeskIcons.close} size={Styles.iconSize} color={iconColor} />
          </button>
        ) : null}
      </div>
      {selectionToolbar.toolbar}
    </div>
  );
}
