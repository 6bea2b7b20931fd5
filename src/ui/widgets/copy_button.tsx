import { useLocalizations } from '../l10n/localizations';
import {
  showVeskSnackbar,
  useVeskBuildContext,
  type VeskBuildContext,
  VeskHelpers,
  VeskIconButton,
  VeskIcons,
} from '../vesk';

/** Copies `text` to the clipboard and says so in a snack bar. */
export function copyAndTell(context: VeskBuildContext, copied: string, text: string): void {
  // A refused clipboard write reaches the window's handler of unhandled failures.
  void VeskHelpers.copyToClipboard(text).then(() => {
    showVeskSnackbar(context, copied);
  });
}

/** Copies `text` to the clipboard and says so; disabled while there is nothing to copy. */
export function CopyButton({ text }: { text?: string }) {
  const strings = useLocalizations();
  const context = useVeskBuildContext();
  const onPressed =
    text === undefined || text === ''
      ? undefined
      : () => copyAndTell(context, strings.copied, text);
  return (
    <VeskIconButton
      icon={VeskIcons.contentCopy}
      tooltipMessage={strings.copyToClipboard}
      onPressed={onPressed}
    />
  );
}
