import { describe, expect, it } from 'vitest';
import { HANDED_TEXT_MESSAGE } from '../src/host/hand_off.js';
import { browserAvailable } from '../test/support/browser.js';
import { windowJourney } from './app_window_support.js';
import { runLauncher } from './command_line_support.js';

describe.skipIf(!browserAvailable)('a text handed to the running copy', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  it('shows in the most recently used window, in the languages asked for, translated at once', async () => {
    const host = await hosts.start();
    // The window opened first is the one used last.
    const { page: latest } = await hosts.open(host);
    const { page: other } = await hosts.open(host);
    await latest.bringToFront();
    await latest.evaluate(() => window.dispatchEvent(new Event('focus')));

    const run = await runLauncher(['--from', 'de', '--to', 'fr', 'Guten Tag'], host.env);
    expect(run).toEqual({ code: 0, stdout: `${HANDED_TEXT_MESSAGE}\n`, stderr: '' });

    await latest.getByText('[fr] Guten Tag').waitFor();
    expect(await latest.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('Guten Tag');
    expect(await latest.getByRole('button', { name: 'German' }).count()).toBe(1);
    expect(await latest.getByRole('button', { name: 'French' }).count()).toBe(1);
    expect(await other.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('');
    expect(journey.service.requests).toEqual(['/api/v1/de/fr/Guten%20Tag']);
  });
});

describe.skipIf(!browserAvailable)('a text given to the first start', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  it('shows in its window, translated at once', async () => {
    const host = await hosts.start(undefined, {}, ['--to', 'it', 'good evening']);
    const { page } = await hosts.open(host);
    await page.getByText('[it] good evening').waitFor();
    expect(await page.getByRole('textbox', { name: 'Text' }).inputValue()).toBe('good evening');
    expect(await page.getByRole('button', { name: 'Italian' }).count()).toBe(1);
  });
});
