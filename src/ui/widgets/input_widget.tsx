import { useStore } from 'jotai';
import { useEffect } from 'react';
import { MAX_TEXT_LENGTH } from '../../bridge/contract';
import { useLocalizations } from '../l10n/localizations';
import { inputNotifierOf } from '../providers/input_provider';
import { Styles, useVeskTextEditingController, VeskTextField } from '../vesk';

/** The text to translate; every edit goes to the input cell, which commits it after a pause. */
export function InputWidget() {
  const strings = useLocalizations();
  const store = useStore();
  const notifier = inputNotifierOf(store);
  // Read, not watched: typing must not rebuild the field. A new pane (the other layout) starts
  // from what was typed, even when its pause has not ended yet.
  const controller = useVeskTextEditingController(notifier.typedText);
  useEffect(
    () =>
      notifier.onSetInput((text) => {
        // The caret goes after the text, where typing would have left it.
        controller.value = { text, selection: { base: text.length, extent: text.length } };
      }),
    [notifier, controller],
  );
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0, position: 'relative' }}>
      {/* The field's box fills the pane, as the output's card does, so a click anywhere in it
          lands in the text; a long text scrolls inside it. Out of the flow and sized by the
          pane alone, the box bounds each key's layout: a key lays out the field, not the whole
          window (a flex item could not be such a boundary). */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          contain: 'strict',
          padding: Styles.smallPadding,
        }}
      >
        <VeskTextField
          controller={controller}
          hintText={strings.text}
          keyboardType="multiline"
          maxLines={null}
          expands
          maxLength={MAX_TEXT_LENGTH}
          textAlignVertical={-1}
          autofocus
          onChanged={(text) => notifier.updateInput(text)}
        />
      </div>
    </div>
  );
}
