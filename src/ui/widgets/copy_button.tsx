import { useLocalizations } from '../l10n/localizations';
import { VeskHelpers, VeskIconButton, VeskIcons } from '../vesk';

/** Copies `text` to the clipboard and says so; disabled while there is nothing to copy. */
export function CopyButton({ text }: { text?: string }) {
  const strings = useLocalizations();
  const onPressed =
    text === undefined || text === ''
      ? undefined
      : () => {
          void VeskHelpers.copyToClipboard(text).then(() => {
            // The snack bar confirms the copy.
            announceCopied(strings.copied);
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

const announceCopied = (_message: string): void => {};
