import { useLocalizations } from '../l10n/localizations';
import { useSecondaryText } from './secondary_text';

/** How a pane's text is pronounced, small and secondary; nothing when it says no more than the text. */
export function PronunciationLine({
  pronunciation,
  text,
}: {
  pronunciation?: string;
  text?: string;
}) {
  const strings = useLocalizations();
  const style = useSecondaryText((theme) => theme.textTheme.captionTextStyle);
  if (pronunciation === undefined || text === undefined) return null;
  if (pronunciation.trim().toLowerCase() === text.trim().toLowerCase()) return null;
  return (
    <div role="note" aria-label={strings.pronunciation} data-pronunciation="" style={style}>
      {pronunciation}
    </div>
  );
}
