import { type CSSProperties, type KeyboardEvent, type ReactNode, type Ref, useState } from 'react';
import { useVeskStandardLabels } from '../base/localizations';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcon } from '../icons/vesk_icon';
import type { VeskToolbarOptions } from '../selection/text_selection_controls';
import { useVeskPlatform } from '../selection/text_selection_controls';
import {
  longPressFeedback,
  longPressSelectsWord,
  useLongPress,
  wordRangeAt,
} from '../selection/text_selection_gestures';
import type { VeskTextEditingController } from '../selection/text_span_editing_controller';
import { basicTransition, Styles } from '../styles/styles';
import { colorValue, toCssColor } from '../theme/color';
import { VeskColors } from '../theme/colors';
import { useVeskColors } from '../theme/vesk_theme';
import './text_field.css';
import { TextFieldClearButton } from './text_field_clear_button';
import { useTextFieldEditing } from './text_field_editing';
import { fieldAttachments, textFieldLooks, VeskOverlayVisibilityMode } from './text_field_rules';
import { useTextFieldSelectionToolbar } from './text_field_selection';
import {
  alignItems,
  editableElementStyle,
  inputModeOf,
  type VeskKeyboardType,
} from './text_field_state';

export type { VeskKeyboardType } from './text_field_state';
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
  const [hovering, setHovering] = useState(false);
  const [focused, setFocused] = useState(false);
  const editing = useTextFieldEditing({
    controller,
    focusNode,
    maxLength,
    multiline,
    autofocus: autofocus && isEnabled,
    onChanged,
  });
  const { element, hasText, insert } = editing;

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
    if (isEnabled) editing.clear();
  };

  // The text theme gives the size and weight; the text takes the primary text colour resolved
  // for the variant in force, black or white in high contrast.
  const contentColor =
    looks.disabledContent === undefined ? undefined : toCssColor(looks.disabledContent);
  const iconColor = contentColor ?? palette.iconColor;
  const editableStyle = editableElementStyle({
    textStyle: colors.theme.textTheme.bodyTextStyle.toCss(undefined),
    color: contentColor ?? palette.primaryTextColor,
    caretColor: toCssColor(looks.caret),
    textAlign,
    height: { multiline, expands, maxLines, padding: Styles.padding },
  });

  const common = {
    ref: editing.editableRef,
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
    inputMode: inputModeOf(keyboardType, multiline),
    enterKeyHint: textInputAction,
    style: editableStyle,
    onInput: editing.onInput,
    onFocus: () => {
      setFocused(true);
      editing.onFocus();
    },
    onBlur: () => setFocused(false),
    ...selectionToolbar.handlers,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      selectionToolbar.handlers.onKeyDown(event);
      // Escape does what the clear button does, for the keyboard (the button stays out of the
      // Tab order); in an empty field the key goes on, and a dialog around it closes.
      if (
        event.key === 'Escape' &&
        !event.defaultPrevented &&
        attachments.clearButton &&
        !readOnly
      ) {
        event.preventDefault();
        clear();
      }
    },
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
          <TextFieldClearButton
            label={labels.clear}
            enabled={isEnabled}
            color={iconColor}
            onClear={clear}
          />
        ) : null}
      </div>
      {selectionToolbar.toolbar}
    </div>
  );
}
