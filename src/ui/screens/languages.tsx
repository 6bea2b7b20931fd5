import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { languageName, pickerLanguages } from '../l10n/language_table';
import { useLocalizations } from '../l10n/localizations';
import { sourceProvider, targetProvider } from '../providers/language_providers';
import type { Store } from '../providers/notifiers';
import { sharedStorageProvider } from '../providers/storage_provider';
import {
  showVeskPopupDialog,
  useVeskNavigator,
  useVeskTextEditingController,
  type VeskBuildContext,
  VeskDivider,
  VeskList,
  VeskRadioListTile,
  VeskSearchField,
} from '../vesk';

/** Opens the picker for the source (or the target) language in a popup dialog. */
export function openLanguagePicker(
  context: VeskBuildContext,
  strings: AppLocalizations,
  isSource: boolean,
): void {
  void showVeskPopupDialog(context, () => <Languages isSource={isSource} />, {
    title: isSource ? strings.sourceLanguage : strings.targetLanguage,
  });
}

/**
 * Stores and sets the chosen language; choosing the one already selected changes nothing.
 * Either way the picker closes.
 */
export function setLanguage(
  store: Store,
  isSource: boolean,
  code: string,
  close: () => void,
): void {
  const cell = isSource ? sourceProvider : targetProvider;
  if (code !== store.get(cell)) {
    const storage = store.get(sharedStorageProvider);
    void (isSource ? storage.setSource(code) : storage.setTarget(code));
    store.set(cell, code);
  }
  close();
}

const RADIO = '[role="radio"]';

/** Up and down move through the results; down from the search field enters them. */
function moveThroughResults(event: KeyboardEvent, list: HTMLElement): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const radios = [...list.querySelectorAll<HTMLElement>(RADIO)];
  if (radios.length === 0) return;
  const at = radios.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0
      ? event.key === 'ArrowDown'
        ? 0
        : -1
      : Math.min(radios.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)));
  if (next < 0) return;
  event.preventDefault();
  radios[next]?.focus();
}

/** The language picker: a search field over the languages the other choice leaves open. */
export function Languages({ isSource }: { isSource: boolean }) {
  const strings = useLocalizations();
  const store = useStore();
  const navigator = useVeskNavigator();
  const sourceKey = useAtomValue(sourceProvider);
  const targetKey = useAtomValue(targetProvider);
  const groupValue = isSource ? sourceKey : targetKey;
  const [query, setQuery] = useState('');
  const controller = useVeskTextEditingController();
  const picker = useRef<HTMLElement>(null);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = picker.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (list.current) moveThroughResults(event, list.current);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  const codes = pickerLanguages(query, isSource, sourceKey, targetKey);
  const close = () => navigator.pop();
  const items = codes.map((code) => (
    <VeskRadioListTile
      key={code}
      value={code}
      groupValue={groupValue}
      title={languageName(code)}
      onChanged={(chosen) => setLanguage(store, isSource, chosen, close)}
    />
  ));

  return (
    // A landmark of its own: on a compact window the picker is a whole page.
    <section
      ref={picker}
      aria-label={isSource ? strings.sourceLanguage : strings.targetLanguage}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <VeskSearchField
        controller={controller}
        hintText={strings.search}
        shown
        onChanged={setQuery}
      />
      <VeskDivider />
      <div
        ref={list}
        role="radiogroup"
        aria-label={strings.languages}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <VeskList title={strings.languages} items={items} addDivider />
      </div>
    </section>
  );
}
