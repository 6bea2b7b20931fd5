/*
 * Draws the language pair with a swap button between its halves, either as linked buttons for a
 * header or as a full-width row. Names and handlers are worked out once from the source and target
 * atoms, and both layouts use them. Picking a language is left to the caller, while a swap goes
 * through the shared storage and then the atoms.
 */
import { useAtomValue, useStore } from 'jotai';
import { AUTO } from '../l10n/language_table';
import { useLanguageNames, useLocalizations } from '../l10n/localizations';
import { sourceProvider, swapLanguagesAtom, targetProvider } from '../providers/language_providers';
import type { Store } from '../providers/notifiers';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
import {
  ButtonSize,
  VeskBorderlessButton,
  VeskIcons,
  VeskLinkedButtons,
  VeskTextButton,
} from '../vesk';

/**
 * Exchanges the languages: both stored ("source" first), then both cells in one write, so the
 * output is asked for once.
 */
export function onSwapPressed(store: Store, source: string, target: string): void {
  // Each setter gets the other side's code: with en to fr, fr is stored as the source and en as
  // the target. The writes are not awaited, so the cells swap without waiting for them to finish.
  const storage = store.get(sharedStorageAtom);
  void storage.setSource(target);
  void storage.setTarget(source);
  store.set(swapLanguagesAtom);
}

export interface ControllersButtonsProps {
  readonly inHeader: boolean;
  /** Opens the language picker for the source (true) or the target (false). */
  readonly onPickLanguage: (isSource: boolean) => void;
}

/** The source button (the first control of `[data-language-controls]`), the swap button and the target button. */
export function ControllersButtons({ inHeader, onPickLanguage }: ControllersButtonsProps) {
  const strings = useLocalizations();
  const store = useStore();
  const source = useAtomValue(sourceProvider);
  const target = useAtomValue(targetProvider);
  const names = useLanguageNames();
  const sourceName = names.name(source);
  const targetName = names.name(target);
  // Detect cannot become the target.
  const onSwap = source === AUTO ? undefined : () => onSwapPressed(store, source, target);
  const onSourcePressed = () => onPickLanguage(true);
  const onTargetPressed = () => onPickLanguage(false);

  // The wrapper takes no part in the header's layout, but DetectedLanguageChip finds the source
  // button through its attribute. That lookup takes the first button inside, so the source must
  // stay first in both layouts.
  if (inHeader) {
    return (
      <div data-language-controls="" style={{ display: 'contents' }}>
        <VeskLinkedButtons
          buttons={[
            { label: sourceName, onPressed: onSourcePressed },
            { icon: VeskIcons.swapHoriz, tooltipMessage: strings.swap, onPressed: onSwap },
            { label: targetName, onPressed: onTargetPressed },
          ]}
        />
      </div>
    );
  }
  // A zero flex basis with no minimum width gives both language buttons equal shares, so a long
  // name cannot push the swap button off centre.
  return (
    <div data-language-controls="" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <VeskTextButton
          label={sourceName}
          buttonSize={ButtonSize.huge}
          onPressed={onSourcePressed}
        />
      </div>
      <VeskBorderlessButton
        icon={VeskIcons.swapHoriz}
        tooltipMessage={strings.swap}
        onPressed={onSwap}
      />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <VeskTextButton
          label={targetName}
          buttonSize={ButtonSize.huge}
          onPressed={onTargetPressed}
        />
      </div>
    </div>
  );
}
