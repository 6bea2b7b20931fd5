import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { pickerLanguages } from '../l10n/language_table';
import { useLanguageNames, useLocalizations } from '../l10n/localizations';
import { useEngine, useLocalEngine } from '../providers/engine_provider';
import { sourceProvider, targetProvider } from '../providers/language_providers';
import type { Store } from '../providers/notifiers';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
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
import { type LocalPickerEntry, localPickerEntries } from './local_languages';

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
function setLanguage(store: Store, isSource: boolean, code: string, close: () => void): void {
  const cell = isSource ? sourceProvider : targetProvider;
  if (code !== store.get(cell)) {
    const storage = store.get(sharedStorageAtom);
    void (isSource ? storage.setSource(code) : storage.setTarget(code));
    store.set(cell, code);
  }
  close();
}

const RADIO = '[role="radio"]';

/**
 * Where the arrow keys lead among `count` results: from the search field (-1) down to the
 * first, between results, and up from the first back to the field; null where they lead nowhere.
 */
export function nextResultIndex(
  current: number,
  count: number,
  key: 'ArrowDown' | 'ArrowUp',
): number | null {
  const next = current + (key === 'ArrowDown' ? 1 : -1);
  return next < -1 || next >= count || (current === -1 && next === -1) ? null : next;
}

/** Up and down move between the search field and the results. */
function moveThroughResults(event: KeyboardEvent, picker: HTMLElement, list: HTMLElement): void {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
  const radios = [...list.querySelectorAll<HTMLElement>(RADIO)];
  const next = nextResultIndex(
    radios.indexOf(document.activeElement as HTMLElement),
    radios.length,
    event.key,
  );
  if (next === null) return;
  event.preventDefault();
  (next === -1 ? picker.querySelector<HTMLElement>('input') : radios[next])?.focus();
}

/** The language picker: a search field over the languages the other choice leaves open. */
function Languages({ isSource }: { isSource: boolean }) {
  const strings = useLocalizations();
  const store = useStore();
  const navigator = useVeskNavigator();
  const sourceKey = useAtomValue(sourceProvider);
  const targetKey = useAtomValue(targetProvider);
  const groupValue = isSource ? sourceKey : targetKey;
  const [query, setQuery] = useState('');
  const controller = useVeskTextEditingController();
  const picker = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // What Enter in the search field chooses: the first result that can be chosen.
  const chooseFirst = useRef<(() => boolean) | null>(null);
  useEffect(() => {
    const element = picker.current;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (
        event.key === 'Enter' &&
        !event.isComposing &&
        event.target instanceof HTMLInputElement &&
        chooseFirst.current?.()
      ) {
        event.preventDefault();
        return;
      }
      if (list.current) moveThroughResults(event, element, list.current);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  // One Tab stop for the whole list, as for any group of radios: the selected language, else
  // the first one shown; the arrow keys reach the others.
  useLayoutEffect(() => {
    const radios = [...(list.current?.querySelectorAll<HTMLElement>(RADIO) ?? [])];
    const stop = radios.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? radios[0];
    for (const radio of radios) radio.tabIndex = radio === stop ? 0 : -1;
  });
  const names = useLanguageNames();
  const engine = useEngine();
  const localEngine = useLocalEngine();
  const entries: LocalPickerEntry[] =
    engine === 'local'
      ? localPickerEntries(localEngine, query, isSource, sourceKey, targetKey, names)
      : pickerLanguages(query, isSource, sourceKey, targetKey, names).map((code) => ({
          code,
          via: null,
          enabled: true,
        }));
  const close = () => navigator.pop();
  chooseFirst.current = () => {
    const first = entries.find((entry) => entry.enabled);
    if (!first) return false;
    setLanguage(store, isSource, first.code, close);
    return true;
  };
  const subtitleOf = ({ via, enabled }: LocalPickerEntry) =>
    !enabled
      ? { subtitle: strings.notAvailableHere }
      : via !== null
        ? { subtitle: strings.viaLanguage(names.name(via)) }
        : {};
  const items = entries.map((entry) => (
    <VeskRadioListTile
      key={entry.code}
      value={entry.code}
      groupValue={groupValue}
      title={names.name(entry.code)}
      {...subtitleOf(entry)}
      {...(entry.enabled
        ? { onChanged: (chosen: string) => setLanguage(store, isSource, chosen, close) }
        : {})}
    />
  ));

  return (
    <div
      ref={picker}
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
    </div>
  );
}
