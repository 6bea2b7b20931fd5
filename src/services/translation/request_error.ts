/** The service could not be asked or did not answer: network, TLS or redirect trouble. */
export class TranslationRequestError extends Error {
  override name = 'TranslationRequestError';
  /** The service did not connect, or did not answer, within its time. */
  readonly timedOut: boolean;

  constructor(message: string, options?: ErrorOptions & { timedOut?: boolean }) {
    super(message, options);
    this.timedOut = options?.timedOut ?? false;
  }
}
