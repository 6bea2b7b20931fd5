import type { TranslateFailure } from '../../bridge/contract';
import type { AppLocalizations } from '../l10n/app_localizations';
import { BridgeError } from '../platform/window_host';
import type { OutputState } from '../providers/output_provider';

/** What the output pane shows for an output state, and the text its copy button copies. */
export type OutputView =
  | { readonly kind: 'progress'; readonly copyText: undefined }
  | { readonly kind: 'placeholder'; readonly copyText: undefined }
  | {
      readonly kind: 'failure';
      /** The failure the host named, or null for one it did not: the generic message. */
      readonly failure: TranslateFailure | null;
      readonly copyText: undefined;
    }
  | { readonly kind: 'translation'; readonly text: string; readonly copyText: string };

export function outputViewFor(state: OutputState): OutputView {
  switch (state.kind) {
    case 'loading':
      return { kind: 'progress', copyText: undefined };
    case 'error':
      return {
        kind: 'failure',
        failure: state.error instanceof BridgeError ? state.error.failure : null,
        copyText: undefined,
      };
    case 'data': {
      const text = state.translation?.translation;
      // An empty translation is still a translation: shown (as nothing) and not copyable.
      return text === null || text === undefined
        ? { kind: 'placeholder', copyText: undefined }
        : { kind: 'translation', text, copyText: text };
    }
  }
}

/** The output pane's words for a failure; the generic message for one the host did not name. */
export function failureMessage(
  strings: AppLocalizations,
  failure: TranslateFailure | null,
  languageName: (code: string) => string,
): string {
  switch (failure?.reason) {
    case 'unreachable':
      return failure.host ? strings.noConnection(failure.host) : strings.somethingWentWrong;
    case 'timeout':
      return strings.timedOut;
    case 'unreadable':
      return strings.unreadableAnswer;
    case 'pairNotInstalled':
      return failure.source && failure.target
        ? strings.pairNotInstalled(languageName(failure.source), languageName(failure.target))
        : strings.somethingWentWrong;
    case 'engineNotStarting':
      return strings.engineNotStarting;
    case 'detectUnavailable':
      return strings.detectUnavailable;
    case undefined:
      return strings.somethingWentWrong;
  }
}
