import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { APP_NAME } from '../../common/app_identity';
import { useLocalizations } from '../l10n/localizations';
import { useWindowHost } from '../platform/window_host_atom';
import { setLanguagesAtom } from '../providers/language_providers';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
import { useUpdateSystemUIOverlayStyle } from '../utils/system_overlay';
import {
  showVeskSnackbar,
  useMediaQuery,
  useSafeAreaPadding,
  useVeskBuildContext,
  VeskBody,
  VeskHelpers,
  VeskScaffold,
} from '../vesk';
import { ControllersButtons } from '../widgets/controllers_buttons';
import { InputFooter } from '../widgets/input_footer';
import { InputWidget } from '../widgets/input_widget';
import { OutputWidget } from '../widgets/output_widget';
import { useHandOff } from './hand_off';
import { HomeMenu } from './home_menu';
import { useWindowShortcuts } from './window_shortcuts';

/** The stored languages go into the cells once, before the first frame of the home screen. */
function useStoredLanguages(): void {
  const store = useStore();
  useState(() => {
    const storage = store.get(sharedStorageAtom);
    store.set(setLanguagesAtom, { source: storage.source, target: storage.target });
    return null;
  });
}

/** A translation the host could not keep in the history is told, once per failure, in a snack bar. */
function useHistorySaveFailedNotice(): void {
  const host = useWindowHost();
  const context = useVeskBuildContext();
  const strings = useLocalizations();
  const latest = useRef({ context, strings });
  latest.current = { context, strings };
  useEffect(
    () =>
      host.onHistorySaveFailed(() => {
        const { context, strings } = latest.current;
        showVeskSnackbar(context, strings.historySaveFailed);
      }),
    [host],
  );
}

/** Opens the language picker, loaded when first asked for: the first frame does not need it. */
function useLanguagePicker(): (isSource: boolean) => void {
  const context = useVeskBuildContext();
  const strings = useLocalizations();
  return (isSource) =>
    void import('./languages')
      .then((picker) => picker.openLanguagePicker(context, strings, isSource))
      .catch((error: unknown) => console.error('The language picker could not be opened:', error));
}

/**
 * A zero basis with equal growth splits the height evenly whatever the panes hold, and the zero
 * minimums let a pane shrink below its content instead of pushing the other one out.
 */
const fill = { flex: '1 1 0', minHeight: 0, minWidth: 0, display: 'flex' } as const;

function CompactPanes() {
  const safe = useSafeAreaPadding();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minHeight: 0 }}>
      <div data-input-pane="" style={{ ...fill, flexDirection: 'column' }}>
        <InputWidget />
        <InputFooter />
      </div>
      <div
        data-output-pane=""
        style={{
          ...fill,
          paddingLeft: safe.left,
          paddingRight: safe.right,
          paddingBottom: safe.bottom,
        }}
      >
        <OutputWidget />
      </div>
    </main>
  );
}

function ExpandedPanes() {
  // Two equal halves of whatever width the window has, also on a page drawn before its script.
  const half = { flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex' } as const;
  return (
    <main style={{ display: 'flex', flexDirection: 'row', flex: '1 1 0', minHeight: 0 }}>
      <div data-input-pane="" style={{ ...half, flexDirection: 'column' }}>
        <InputWidget />
        <InputFooter />
      </div>
      <div data-output-pane="" style={half}>
        <OutputWidget />
      </div>
    </main>
  );
}

/** The only page: the language controls, the menu, and the input and output panes. */
export function Home() {
  useStoredLanguages();
  useUpdateSystemUIOverlayStyle();
  useHistorySaveFailedNotice();
  useHandOff();
  useWindowShortcuts();
  const media = useMediaQuery();
  const expanded = VeskHelpers.isExpanded(media);
  const pickLanguage = useLanguagePicker();
  return (
    <VeskScaffold
      title={APP_NAME}
      headerBarMiddle={
        expanded ? <ControllersButtons inHeader onPickLanguage={pickLanguage} /> : undefined
      }
      actions={[<HomeMenu key="menu" />]}
      headerBarBottom={
        expanded ? undefined : <ControllersButtons inHeader={false} onPickLanguage={pickLanguage} />
      }
      body={<VeskBody compact={<CompactPanes />} expanded={<ExpandedPanes />} />}
    />
  );
}
