// A plain stand-in for the root view until the kit's screens are in: it shows what
// the host handed over and lets one translation run end to end.
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { usePlatform } from './platform/platform_atom';
import { useInputNotifier } from './providers/input_provider';
import { sourceProvider, swapLanguagesAtom, targetProvider } from './providers/language_providers';
import type { OutputState } from './providers/output_provider';
import { useOutput } from './providers/output_provider';
import { useTheme } from './providers/theme_provider';
import { SharedStorage } from './utils/storage';

export function BootstrapPage() {
  const platform = usePlatform();
  const swap = useSetAtom(swapLanguagesAtom);
  const source = useAtomValue(sourceProvider);
  const target = useAtomValue(targetProvider);
  const theme = useTheme();
  const input = useInputNotifier();
  const output = useOutput();
  // Only the starting value comes from the bootstrap data; the subscription below replaces it
  // whenever the platform reports a new length.
  const [historyLength, setHistoryLength] = useState(platform.bootstrap.historyLength);
  const [text, setText] = useState('');
  const storage = SharedStorage.instance;
  // The initializer's result is kept from the first render, so these three values stay as they
  // were at mount even if the storage changes later. The source, target and theme read above are
  // the live ones.
  const [stored] = useState(() => ({
    source: storage.source,
    target: storage.target,
    theme: storage.theme,
  }));

  // React takes whatever onHistoryLength returns as the effect's cleanup and runs it on unmount or
  // when the platform changes, so it has to return an unsubscribe function or nothing.
  useEffect(() => platform.onHistoryLength(setHistoryLength), [platform]);

  return (
    <main>
      <h1>Vesk Translate</h1>
      <p>Version {platform.bootstrap.version}</p>
      <dl>
        <dt>Stored source</dt>
        <dd>{stored.source ?? '(none)'}</dd>
        <dt>Stored target</dt>
        <dd>{stored.target ?? '(none)'}</dd>
        <dt>Stored theme</dt>
        <dd>{stored.theme ?? '(none)'}</dd>
        <dt>Theme in use</dt>
        <dd>{theme ?? 'system'}</dd>
        <dt>History entries</dt>
        <dd data-testid="history-length">{historyLength}</dd>
      </dl>
      <p>
        {source} → {target}{' '}
        <button type="button" onClick={() => swap()} disabled={source === 'auto'}>
          Swap
        </button>
      </p>
      <textarea
        aria-label="Text to translate"
        value={text}
        onChange={(event) => {
          // The local state keeps the controlled textarea in step with typing, while the notifier
          // feeds the translation. Both take the event's value, because `text` still holds the
          // previous render's.
          setText(event.target.value);
          input.updateInput(event.target.value);
        }}
      />
      <output aria-label="Translation">{describe(output)}</output>
    </main>
  );
}

/**
 * Data without a translation gives an empty string. There is no default case, so under strict null
 * checks a new kind of output fails to compile until it gets a text here.
 */
function describe(output: OutputState): string {
  switch (output.kind) {
    case 'loading':
      return 'Translating…';
    case 'error':
      return 'The translation failed.';
    case 'data':
      return output.translation?.translation ?? '';
  }
}
