/** The service could not be asked or did not answer: network, TLS or redirect trouble. */
export class TranslationRequestError extends Error {
  override name = 'TranslationRequestError';
}
