/*
 * Drives the translator's window in a real browser and checks what appears around a translation:
 * the detected language, pronunciations, alternatives, definitions and speech. Each test starts a
 * host of its own, opens a window on it and types a text; the assertions begin once the translated
 * text is on screen. The hosts are disposed of after each test, so a stored choice lasts no longer
 * than the test that made it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { settle } from '../test/support/settle.js';
import { axeViolations, windowJourney } from './app_window_support.js';

// The stand-in says more than the translation for "bonjour": what it detected, pronunciations,
// alternatives, definitions, examples and similar words; for "hola amigo" only malformed extras.
describe.skipIf(!browserAvailable)('what the service says beyond the translation', () => {
  const journey = windowJourney();
  // hosts is a plain property and can be taken out at once; service is a getter that throws until
  // beforeAll has run, so the tests read it through journey.
  const { hosts } = journey;

  const input = (page: Page) => page.getByRole('textbox', { name: 'Text' });
  const translate = async (page: Page, text: string) => {
    await input(page).fill(text);
    await page.getByText(`[en] ${text}`).waitFor();
  };

  it('names the detected language, and a click on it makes it the source, stored', async () => {
    const host = await hosts.start();
    const { page } = await hosts.open(host);
    await translate(page, 'bonjour');
    const chip = page.getByRole('button', { name: 'Detected: French' });
    // From the keyboard: the chip goes, and the focus goes to the source, now French.
    await chip.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => chip.count()).toBe(0);
    // The exact match matters: a plain string also matches part of a name, and "Detected: French"
    // would then do as well.
    await page.getByRole('button', { name: 'French', exact: true }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('French');
    // The choice is asked for again with the new source, as any choice is.
    await expect.poll(() => journey.service.requests.at(-1)).toBe('/api/v1/fr/en/bonjour');
    // The second window has a fresh browser context that shares only the session cookie, so French
    // here has to come from what the host stored.
    const { page: again } = await hosts.open(host);
    await again.getByRole('button', { name: 'French', exact: true }).waitFor();
  });

  it('shows the pronunciations, the alternatives and definitions, more on request, and copies an alternative', async () => {
    const { page } = await hosts.open(await hosts.start(), { bypassCSP: true });
    await translate(page, 'bonjour');
    // allTextContents does not wait, hence the poll. The list fixes both number and order: the
    // text's own pronunciation, then the translation's.
    await expect
      .poll(() => page.getByRole('note', { name: 'Pronunciation' }).allTextContents())
      .toEqual(['bɔ̃ʒuʁ', 'həˈloʊ']);
    await page.getByRole('heading', { name: 'Alternative translations' }).waitFor();
    // Collapsed: the first alternatives only.
    expect(await page.getByRole('heading', { name: 'Definitions' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Show more' }).click();
    await page.getByRole('heading', { name: 'Definitions' }).waitFor();
    await page.getByText('Used as a greeting during the day.').waitFor();
    await page.getByText('bonsoir, salut, coucou').waitFor();
    await page.getByRole('button', { name: 'good morning' }).click();
    await page.getByText('Copied to clipboard.').waitFor();
    // The read needs the clipboard permission that open grants, and the message is awaited first
    // because copying is asynchronous.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('good morning');
    await page.getByRole('button', { name: 'Show less' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Definitions' }).count()).toBe(0);
    // Takes the pointer off the button just clicked, so that the scan does not meet it hovered.
    await page.mouse.move(1, 1);
    await settle(page, 300);
    expect(await axeViolations(page)).toEqual([]);
  });

  // Compact, the window has a title (h1) above the sections; dark, their titles sit on the
  // pane's card in the subtitle colour.
  it.each([
    { width: 400, colorScheme: 'dark' as const },
    { width: 1200, colorScheme: 'dark' as const },
    { width: 400, colorScheme: 'light' as const },
  ])('every section passes axe at $width wide in $colorScheme', async ({ width, colorScheme }) => {
    const { page } = await hosts.open(await hosts.start(), { width, colorScheme, bypassCSP: true });
    await translate(page, 'bonjour');
    await page.getByRole('button', { name: 'Show more' }).click();
    await page.getByRole('heading', { name: 'Similar words' }).waitFor();
    await page.mouse.move(1, 1);
    await settle(page, 300);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows nothing more for malformed extras, and keeps the translation', async () => {
    const { page } = await hosts.open(await hosts.start());
    await translate(page, 'hola amigo');
    expect(await page.getByRole('note', { name: 'Pronunciation' }).count()).toBe(0);
    expect(await page.locator('[data-translation-details]').count()).toBe(0);
    expect(await page.locator('[data-detected-language]').count()).toBe(0);
  });

  it('plays the translation through espeak-ng on the host, and stops when pressed again', async () => {
    const { page } = await hosts.open(await hosts.start());
    await translate(page, 'good evening');
    const output = page.locator('[data-output-pane]');
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick reply.
    const audio = page.waitForResponse((r) => /\/api\/speech\/[0-9a-f]{32}$/.test(r.url()));
    await output.getByRole('button', { name: 'Listen to the translation' }).click();
    const reply = await audio;
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('audio/wav');
    // A position above zero shows that the sound is really playing, which the element's presence
    // alone would not.
    await expect
      .poll(() =>
        output.locator('audio[data-listen]').evaluate((a: HTMLAudioElement) => a.currentTime),
      )
      .toBeGreaterThan(0);
    await output.getByRole('button', { name: 'Stop' }).click();
    await output.getByRole('button', { name: 'Listen to the translation' }).waitFor();
    expect(
      await output.locator('audio[data-listen]').evaluate((a: HTMLAudioElement) => a.paused),
    ).toBe(true);
    // The input pane speaks too, in the detected language; nothing speaks Detect.
    expect(
      await page
        .locator('[data-input-footer]')
        .getByRole('button', { name: 'Listen to the text' })
        .count(),
    ).toBe(0);
    // The same window then gets a text whose language the service does report, and the input's
    // button appears.
    await translate(page, 'bonjour');
    await page
      .locator('[data-input-footer]')
      .getByRole('button', { name: 'Listen to the text' })
      .waitFor();
  });
});
