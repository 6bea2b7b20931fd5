/*
 * Checks how a locale is picked from the user's preferences, how text direction follows the
 * language, and how loaded texts reach a component through context, using one small French
 * delegate.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  resolveVeskLocale,
  textDirectionOf,
  useVeskLocalizations,
  VeskLocalizations,
  type VeskLocalizationsDelegate,
} from './localizations';

const supported = ['en', 'fr', 'it'];

describe('locale resolution', () => {
  // Matching goes by language subtag in lower case, so "fr_CA" finds "fr"; a list without a match,
  // or an empty one, ends at supported[0].
  it.each([
    [['fr-FR'], 'fr'],
    [['fr_CA', 'en'], 'fr'],
    [['de', 'it'], 'it'],
    [['de'], 'en'],
    [['iw'], 'en'],
    [[], 'en'],
    [['IT-it'], 'it'],
  ])('%j resolves to %s', (preferred, locale) => {
    expect(resolveVeskLocale(preferred, supported)).toBe(locale);
  });

  it('knows right-to-left languages', () => {
    expect(textDirectionOf('he-IL')).toBe('rtl');
    expect(textDirectionOf('fr')).toBe('ltr');
  });
});

const greetings: VeskLocalizationsDelegate<string> = {
  isSupported: (locale) => locale === 'fr',
  load: () => 'Bonjour',
};
function Greeting() {
  return <p>{useVeskLocalizations(greetings) ?? 'none'}</p>;
}

it('loads only the delegates that serve the locale', () => {
  const { rerender } = render(
    <VeskLocalizations locale="fr" delegates={[greetings]}>
      <Greeting />
    </VeskLocalizations>,
  );
  expect(screen.getByText('Bonjour')).toBeInTheDocument();
  // The delegate object is the lookup key; refusing "it" leaves it without an entry, so the hook
  // returns undefined.
  rerender(
    <VeskLocalizations locale="it" delegates={[greetings]}>
      <Greeting />
    </VeskLocalizations>,
  );
  expect(screen.getByText('none')).toBeInTheDocument();
});
