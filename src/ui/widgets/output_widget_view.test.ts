/*
 * Follows a failed translation to the output pane in two steps: `outputViewFor` picks the failure
 * out of an error state, and `failureMessage` turns that failure into words. The table calls the
 * second step directly with English strings, and the last test starts from thrown errors and ends
 * on the null case in French.
 */
import { describe, expect, it } from 'vitest';
import type { TranslateFailure } from '../../bridge/contract';
import { AppLocalizationsEn, AppLocalizationsFr } from '../l10n/app_localizations';
import { languageName } from '../l10n/language_table';
import { BridgeError } from '../platform/window_host';
import { errorState } from '../providers/output_provider';
import { failureMessage, outputViewFor } from './output_widget_view';

const en = new AppLocalizationsEn();
const failure = (fields: Omit<TranslateFailure, 'error'>): TranslateFailure => ({
  error: 'x',
  ...fields,
});

describe('the output pane after a failure', () => {
  it.each([
    [{ reason: 'unreachable', host: 'translate.example' }, 'No connection to translate.example.'],
    [{ reason: 'timeout' }, 'The translation took too long.'],
    [{ reason: 'unreadable' }, 'The answer could not be read.'],
    [
      { reason: 'pairNotInstalled', source: 'en', target: 'de' },
      'English → German is not installed on this computer',
    ],
    [{ reason: 'engineNotStarting' }, 'The translation engine on this computer did not start.'],
    [
      { reason: 'detectUnavailable' },
      'This computer cannot detect the language. Choose the source language.',
    ],
    [{ reason: 'unreachable' }, 'Something went wrong!'],
  ] as const)('%o reads %j', (fields, message) => {
    // The last row has the reason 'unreachable' but no host, so it falls back to the generic words
    // instead of printing an undefined name.
    expect(failureMessage(en, failure(fields), languageName)).toBe(message);
  });

  it('names only what the host named; anything else keeps the generic message', () => {
    const named = new BridgeError(502, 'x', failure({ reason: 'timeout' }));
    expect(outputViewFor(errorState(named))).toMatchObject({
      kind: 'failure',
      failure: { reason: 'timeout' },
    });
    // A plain `Error` is not a `BridgeError`, so the view's failure is null and its text 'boom'
    // never reaches the view.
    const view = outputViewFor(errorState(new Error('boom')));
    expect(view).toMatchObject({ kind: 'failure', failure: null });
    expect(failureMessage(new AppLocalizationsFr(), null, languageName)).toBe(
      "Quelque chose s'est mal passé!",
    );
  });
});
