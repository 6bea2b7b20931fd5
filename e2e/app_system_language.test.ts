// The interface follows the session's language as the host reads it from its environment,
// whatever the browser's own locale says.
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { menuEntry } from './app_views_support.js';
import { windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)("the session's language", () => {
  const journey = windowJourney();
  const { hosts } = journey;

  // In the first three cases the browser's locale differs from the expected language, so a pass
  // cannot come from the browser. In the second, German heads the LANGUAGE list but cannot be
  // shown, so Italian, next in line, is used. In the last, LC_ALL outranks both other variables
  // and names no language, so the browser decides.
  it.each<{
    name: string;
    env: Record<string, string>;
    locale: string;
    lang: string;
    entries: string[];
  }>([
    {
      name: 'LANG=fr_FR.UTF-8 in an English browser: French',
      env: { LANG: 'fr_FR.UTF-8' },
      locale: 'en-US',
      lang: 'fr',
      entries: ['Historique', 'Paramètres', 'Raccourcis clavier', 'À Propos'],
    },
    {
      name: 'LANGUAGE=de:it over LANG=de_DE in a French browser: Italian, the first it can show',
      env: { LANG: 'de_DE.UTF-8', LANGUAGE: 'de:it' },
      locale: 'fr-FR',
      lang: 'it',
      entries: ['Cronologia', 'Impostazioni', 'Scorciatoie da tastiera', 'Info'],
    },
    {
      name: "LANG=de_DE alone in a French browser: English, not the browser's French",
      env: { LANG: 'de_DE.UTF-8' },
      locale: 'fr-FR',
      lang: 'en',
      entries: ['History', 'Settings', 'Keyboard Shortcuts', 'About'],
    },
    {
      name: "LC_ALL=C names no language: the browser's Italian stands",
      env: { LC_ALL: 'C', LANG: 'fr_FR.UTF-8', LANGUAGE: 'fr' },
      locale: 'it-IT',
      lang: 'it',
      entries: ['Cronologia', 'Impostazioni', 'Scorciatoie da tastiera', 'Info'],
    },
  ])('$name', async ({ env, locale, lang, entries }) => {
    // undefined leaves the host's directories to the default; only the environment matters here.
    const host = await hosts.start(undefined, env);
    const { page } = await hosts.open(host, { locale });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    for (const entry of entries) {
      // The entries are looked up by their translated names, so this checks the visible text as
      // well as the lang attribute.
      expect(await (await menuEntry(page, entry)).isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next round opens it again; a press during its closing
      // could meet the old menu.
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
  });

  it('names the languages in French, and finds them by their French or English names', async () => {
    const host = await hosts.start(undefined, { LANG: 'fr_FR.UTF-8' });
    const { page } = await hosts.open(host, { width: 1200, locale: 'en-US' });
    await page.getByRole('button', { name: 'Détecter la langue' }).waitFor();
    await page.getByRole('button', { name: 'Anglais' }).click();
    const picker = page.getByRole('dialog', { name: 'Langue cible' });
    const search = picker.getByRole('textbox', { name: 'Recherche...' });
    const shown = () =>
      picker
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label')));
    // Part of the French name is enough: 'allem' finds 'Allemand'.
    await search.fill('allem');
    expect(await shown()).toEqual(['Allemand']);
    // The English name finds the same row, which is still labelled in French.
    await search.fill('German');
    expect(await shown()).toEqual(['Allemand']);
    await search.fill('');
    // In French alphabetical order.
    const all = await shown();
    // Sorting follows the names shown: German comes third as 'Allemand', not among the names that
    // start with G.
    expect(all.slice(0, 3)).toEqual(['Afrikaans', 'Albanais', 'Allemand']);
    await picker.getByRole('radio', { name: 'Allemand' }).click();
    await page.getByRole('button', { name: 'Allemand' }).waitFor();
    await page.getByRole('textbox', { name: 'Texte' }).fill('bonjour');
    await page.getByText('[de] bonjour').waitFor();
    // The service gets the code 'de', whatever the interface calls the language. The language was
    // chosen while the input was empty, so there is one request and none for the choice itself.
    expect(journey.service.requests).toEqual(['/api/v1/auto/de/bonjour']);
  });
});
