import type { CSSProperties, ReactNode } from 'react';
import type { HistoryRecordDto } from '../../bridge/contract';
import { useLocalizations } from '../l10n/localizations';
import { Styles, useVeskTheme, VeskList, VeskSelectableText } from '../vesk';
import { useCardSubtitleCss } from './secondary_text';

// The date is shown the same way in every interface language.
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** A record's creation time as the list titles it: "December 16, 2026", in local time. */
export function formatHistoryDate(date: number): string {
  return DATE_FORMAT.format(new Date(date));
}

const COLUMNS: CSSProperties = {
  display: 'grid',
  // Two equal columns that never grow past their share, so long texts wrap inside them.
  gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
  alignItems: 'start',
  padding: `${Styles.smallPadding}px ${Styles.padding}px`,
  gap: Styles.padding,
};

function Columns({ children }: { children: ReactNode }) {
  return <div style={COLUMNS}>{children}</div>;
}

/** One stored translation: its date, then its text and its translation side by side. */
export function HistoryListEntry({ record }: { record: HistoryRecordDto | undefined }) {
  const strings = useLocalizations();
  const theme = useVeskTheme();
  const subtitle = useCardSubtitleCss();
  const body = theme.textTheme.bodyTextStyle;
  return (
    <VeskList
      // A row still on its way keeps the height of a one-line entry.
      title={record ? formatHistoryDate(record.date) : '\u00a0'}
      items={[
        <Columns key="headings">
          <div style={subtitle}>{strings.text}</div>
          <div style={subtitle}>{strings.translation}</div>
        </Columns>,
        <Columns key="texts">
          <VeskSelectableText data={record?.text ?? '\u00a0'} style={body} />
          <VeskSelectableText data={record?.translation ?? ''} style={body} />
        </Columns>,
      ]}
    />
  );
}
