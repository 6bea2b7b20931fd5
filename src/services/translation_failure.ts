import type { TranslateFailure, TranslateFailureReason } from '../bridge/contract.js';

/** What the window needs to name a failure: the service's host, the languages. */
export type FailureDetails = Omit<TranslateFailure, 'reason' | 'error'>;

/**
 * A translation failed for a reason the user can act on: the output pane names it. Anything
 * else is a plain error and shows the generic message.
 */
export class TranslationFailure extends Error {
  override name = 'TranslationFailure';

  constructor(
    readonly reason: TranslateFailureReason,
    message: string,
    readonly details: FailureDetails = {},
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
