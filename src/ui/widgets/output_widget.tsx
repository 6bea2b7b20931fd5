/*
 * Draws the output pane from the view that `outputViewFor` derives from the current output state.
 * The view's kind picks the content of the scrolling area, with the translated text itself kept
 * apart in a live region that stays mounted. The buttons below the divider work on the view's
 * `copyText`, and the retry button of a failure runs the retry atom.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { useLanguageNames, useLocalizations } from '../l10n/localizations';
import { targetProvider } from '../providers/language_providers';
import { retryTranslationAtom, useOutput } from '../providers/output_provider';
import {
  Styles,
  useVeskTheme,
  VeskCard,
  VeskDivider,
  VeskProgressIndicator,
  VeskSelectableText,
  VeskTextButton,
} from '../vesk';
import { CopyButton } from './copy_button';
import { ListenButton } from './listen_button';
import { failureMessage, outputViewFor } from './output_widget_view';
import { PronunciationLine } from './pronunciation_line';
import { useSecondaryText } from './secondary_text';
import { TranslationDetails } from './translation_details';

/** The translation, a progress indicator while it loads, or why there is none. */
export function OutputWidget() {
  const strings = useLocalizations();
  const names = useLanguageNames();
  const output = useOutput();
  const view = outputViewFor(output);
  // The extras come from the output itself, not from the view, and are used only in the
  // translation case below.
  const extras = output.kind === 'data' ? output.translation?.extras : undefined;
  // The translation is spoken in this language, so choosing another target while it plays stops
  // the speech.
  const target = useAtomValue(targetProvider);
  const retry = useSetAtom(retryTranslationAtom);
  const theme = useVeskTheme();
  const body = theme.textTheme.bodyTextStyle;
  const secondary = useSecondaryText();

  // `ReactNode` admits undefined, so a view kind without a case would still compile and leave this
  // slot empty: a new kind needs its own case.
  let result: ReactNode;
  switch (view.kind) {
    case 'progress':
      // The live region above is empty in this state, so growing into the free height centres the
      // indicator in the pane.
      result = (
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VeskProgressIndicator />
        </div>
      );
      break;
    case 'placeholder':
      result = <div style={secondary}>{strings.translation}</div>;
      break;
    case 'failure':
      // A null failure still gets a message, but no button to try again.
      result = (
        <div
          style={{
            ...secondary,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: Styles.padding,
          }}
        >
          <span role="alert">{failureMessage(strings, view.failure, names.name)}</span>
          {view.failure === null ? null : (
            <VeskTextButton label={strings.tryAgain} onPressed={retry} />
          )}
        </div>
      );
      break;
    case 'translation':
      // The text itself sits in the live region below.
      result = (
        <>
          <PronunciationLine pronunciation={extras?.pronunciation?.translation} text={view.text} />
          <TranslationDetails extras={extras} />
        </>
      );
      break;
  }

  // The zero minimum heights let the card and its result area shrink below their content. A long
  // translation then scrolls inside the result area, while the divider and buttons keep their
  // place at the bottom.
  return (
    <VeskCard padding={Styles.padding} style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-output-result=""
          style={{
            flex: '1 1 0',
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            padding: Styles.padding,
          }}
        >
          {/* Always there, so a screen reader hears each translation as it arrives (the focus
              stays in the input), as it hears a failure (an alert). */}
          <div data-output-live="" aria-live="polite">
            {view.kind === 'translation' && <VeskSelectableText data={view.text} style={body} />}
          </div>
          {result}
        </div>
        <VeskDivider />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ListenButton
            language={target}
            text={view.copyText}
            name={(strings) => strings.listenToTranslation}
          />
          <CopyButton text={view.copyText} />
        </div>
      </div>
    </VeskCard>
  );
}
