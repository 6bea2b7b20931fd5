import { TranslationFormatError } from '../models/translation.js';
import { TranslationRequestError } from './translation/request_error.js';
import { TranslationFailure } from './translation_failure.js';

/** The web service's failure as the output pane names it; other errors pass unchanged. */
export function webFailure(error: unknown, host: string): unknown {
  if (error instanceof TranslationFormatError) {
    return new TranslationFailure('unreadable', error.message, {}, { cause: error });
  }
  if (error instanceof TranslationRequestError) {
    return new TranslationFailure(
      error.timedOut ? 'timeout' : 'unreachable',
      error.message,
      { host: host.replace(/^.*@/, '') },
      { cause: error },
    );
  }
  return error;
}
