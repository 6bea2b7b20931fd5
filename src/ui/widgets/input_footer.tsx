/*
 * Renders the row under the input by joining the input's text and chosen source language with the
 * extras of the current output. Those extras exist only while the output holds data, so
 * pronunciation and detected language are undefined in its other states.
 */
import { useAtomValue } from 'jotai';
import { AUTO } from '../l10n/language_table';
import { inputProvider } from '../providers/input_provider';
import { sourceProvider } from '../providers/language_providers';
import { useOutput } from '../providers/output_provider';
import { Styles } from '../vesk';
import { tableCodeFor } from './detected_language';
import { DetectedLanguageChip } from './detected_language_chip';
import { ListenButton } from './listen_button';
import { PronunciationLine } from './pronunciation_line';

/**
 * Under the input: how the text is pronounced, the language the service detected, and the
 * button that speaks the text in its language.
 */
export function InputFooter() {
  const source = useAtomValue(sourceProvider);
  const text = useAtomValue(inputProvider).text;
  const output = useOutput();
  const extras = output.kind === 'data' ? output.translation?.extras : undefined;
  const detected =
    extras?.detectedSource === undefined ? undefined : tableCodeFor(extras.detectedSource);
  // A chosen source wins over the detected one. Under `AUTO` the language stays undefined until a
  // result names one, and `ListenButton` then renders nothing; a change of language also stops
  // speech that is playing.
  const language = source === AUTO ? detected : source;
  return (
    <div
      data-input-footer=""
      style={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: Styles.smallPadding,
        padding: `0 ${Styles.padding}px`,
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <PronunciationLine pronunciation={extras?.pronunciation?.query} text={text} />
      </div>
      <DetectedLanguageChip />
      <ListenButton language={language} text={text} name={(strings) => strings.listenToText} />
    </div>
  );
}
