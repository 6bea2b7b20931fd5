/*
 * Shows that region suffixes are ignored with either separator, and that an unlisted or missing
 * locale yields English.
 */
import { expect, it } from 'vitest';
import { standardButtonLabels } from './standard_labels';

it.each([
  ['en-US', 'Back', 'Close'],
  ['fr-CA', 'Retour', 'Fermer'],
  ['it_IT', 'Indietro', 'Chiudi'],
  ['de', 'Back', 'Close'],
  [undefined, 'Back', 'Close'],
])('labels for %s', (locale, back, close) => {
  expect(standardButtonLabels(locale)).toMatchObject({ back, close });
});
