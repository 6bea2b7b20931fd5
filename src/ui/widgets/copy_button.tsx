import { useLocalizations } from '../l10n/localizations';
import {
  showVeskSnackbar,
  useVeskBuildContext,
  VeskHelpers,
  VeskIconButton,
  VeskIcons,
} from '../vesk';

/** Copies `text` to the clipboard and says so; disabled while there is nothing to copy. */
export function CopyButton({ text }: { text?: string }) {
  const strings = useLocalizations();
  const context = useVeskBuildContext();
  const onPressed =
    text === undefined || text === ''
      ? undefined
      : () => {
          // A refused clipboard write reaches the window's handler of unhandled failures.
          void VeskHelpers.copyToClipboard(text).then(() => {
            showVeskSnackbar(context, strings.copied);
          });
        };
  return (
    <VeskIconButton
      icon={VeskIcons.contentCopy}
      tooltipMessage={strings.copyToClipboard}
      onPressed={onPressed}
    />
  );
}
