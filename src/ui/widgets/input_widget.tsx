import { useStore } from 'jotai';
import { useState } from 'react';
import { MAX_TEXT_LENGTH } from '../../bridge/contract';
import { useLocalizations } from '../l10n/localizations';
import { inputNotifierOf, inputProvider } from '../providers/input_provider';
import { Styles } from '../vesk';

/** The text to translate; every edit goes to the input cell, which commits it after a pause. */
export function InputWidget() {
  const strings = useLocalizations();
  const store = useStore();
  // Read once, not watched: typing must not rebuild the field.
  const [initial] = useState(() => store.get(inputProvider).text);
  const notifier = inputNotifierOf(store);
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', padding: Styles.smallPadding }}>
      <textarea
        aria-label={strings.text}
        placeholder={strings.text}
        defaultValue={initial}
        maxLength={MAX_TEXT_LENGTH}
        onChange={(event) => notifier.updateInput(event.target.value)}
        style={{ flex: '1 1 auto', resize: 'none' }}
      />
    </div>
  );
}
