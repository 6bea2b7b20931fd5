import { useState } from 'react';
import type { TranslationExtras } from '../../models/translation_extras';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useLocalizations } from '../l10n/localizations';
import {
  ButtonSize,
  Styles,
  showVeskSnackbar,
  useVeskBuildContext,
  useVeskTheme,
  VeskButton,
  VeskHelpers,
  VeskTextButton,
} from '../vesk';
import { useCardSubtitleCss, useSecondaryText } from './secondary_text';
import {
  collapsedLines,
  type DetailLine,
  type DetailSection,
  detailLines,
} from './translation_details_lines';

const SECTION_TITLE: Record<DetailSection, (strings: AppLocalizations) => string> = {
  alternatives: (s) => s.alternatives,
  definitions: (s) => s.definitions,
  examples: (s) => s.examples,
  similarWords: (s) => s.similarWords,
};

/**
 * What the service said beyond the translation: alternatives by word class (choosing one
 * copies it), definitions with their examples, example sentences and similar words. Collapsed
 * to a few lines until "Show more".
 */
export function TranslationDetails({ extras }: { extras: TranslationExtras | undefined }) {
  const strings = useLocalizations();
  const [expanded, setExpanded] = useState(false);
  const lines = detailLines(extras);
  if (lines.length === 0) return null;
  const collapsed = collapsedLines(lines);
  const shown = expanded ? lines : collapsed;
  return (
    <section
      data-translation-details=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: Styles.smallPadding,
        paddingTop: Styles.padding,
      }}
    >
      {shown.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one reply never reorder.
        <DetailLineView key={index} line={line} strings={strings} />
      ))}
      {collapsed.length < lines.length && (
        <div>
          <VeskTextButton
            label={expanded ? strings.showLess : strings.showMore}
            onPressed={() => setExpanded(!expanded)}
          />
        </div>
      )}
    </section>
  );
}

function DetailLineView({ line, strings }: { line: DetailLine; strings: AppLocalizations }) {
  const theme = useVeskTheme();
  const context = useVeskBuildContext();
  const secondary = useSecondaryText();
  const caption = useSecondaryText((t) => t.textTheme.captionTextStyle);
  const body = theme.textTheme.bodyTextStyle.toCss(undefined);
  // The pane is a card: the subtitle's colour is lifted where it is not readable on it.
  const title = useCardSubtitleCss();
  switch (line.kind) {
    case 'heading':
      return (
        // Under the window's title (h1) when it has one: sections of the page, not of a part.
        <h2 style={{ ...title, margin: `${Styles.smallPadding}px 0 0` }}>
          {SECTION_TITLE[line.section](strings)}
        </h2>
      );
    case 'wordClass':
      return <div style={{ ...caption, fontStyle: 'italic' }}>{line.text}</div>;
    case 'alternative': {
      const copy = () => {
        // A refused clipboard write reaches the window's handler of unhandled failures.
        void VeskHelpers.copyToClipboard(line.word).then(() => {
          showVeskSnackbar(context, strings.copied);
        });
      };
      return (
        <div
          style={{ display: 'flex', alignItems: 'center', gap: Styles.padding, flexWrap: 'wrap' }}
        >
          <VeskButton
            label={line.word}
            tooltipMessage={strings.copyToClipboard}
            buttonSize={ButtonSize.normal}
            onPressed={copy}
          />
          {line.meanings.length > 0 && <span style={secondary}>{line.meanings.join(', ')}</span>}
        </div>
      );
    }
    case 'definition':
      return (
        <div style={body}>
          <div>{line.definition}</div>
          {line.example !== undefined && (
            <div style={{ ...secondary, fontStyle: 'italic' }}>“{line.example}”</div>
          )}
          {line.synonyms.length > 0 && <div style={caption}>{line.synonyms.join(', ')}</div>}
        </div>
      );
    case 'example':
      return <div style={{ ...secondary, fontStyle: 'italic' }}>{line.text}</div>;
    case 'similar':
      return <div style={body}>{line.words.join(', ')}</div>;
  }
}
