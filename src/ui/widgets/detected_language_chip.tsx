import { useAtomValue, useStore } from 'jotai';
import { AUTO } from '../l10n/language_table';
import { useLanguageNames, useLocalizations } from '../l10n/localizations';
import { setLanguagesAtom, sourceProvider, targetProvider } from '../providers/language_providers';
import { useOutput } from '../providers/output_provider';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
import { VeskTextButton } from '../vesk';
import { tableCodeFor } from './detected_language';

/**
 * While the source is Detect, the language the service detected for the last translation;
 * choosing it makes it the source, stored as any choice is.
 */
export function DetectedLanguageChip() {
  const strings = useLocalizations();
  const names = useLanguageNames();
  const store = useStore();
  const source = useAtomValue(sourceProvider);
  const target = useAtomValue(targetProvider);
  const output = useOutput();
  if (source !== AUTO || output.kind !== 'data') return null;
  const detected = output.translation?.extras?.detectedSource;
  const code = detected === undefined ? undefined : tableCodeFor(detected);
  if (code === undefined) return null;
  const choose = () => {
    void store.get(sharedStorageAtom).setSource(code);
    store.set(setLanguagesAtom, { source: code });
    // The chip goes with Detect: the focus moves to the source button, which now names the
    // language, instead of falling out of the page.
    document.querySelector<HTMLElement>('[data-language-controls] [role="button"]')?.focus();
  };
  return (
    <div data-detected-language="" style={{ flex: '0 0 auto' }}>
      {/* A source equal to the target is no pair: then it only tells. */}
      <VeskTextButton
        label={strings.detectedLanguage(names.name(code))}
        onPressed={code === target ? undefined : choose}
      />
    </div>
  );
}
