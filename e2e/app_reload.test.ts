import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('reloading the window', () => {
  const journey = windowJourney();
  const { hosts } = journey;
  const input = (page: Page) => page.getByRole('textbox', { name: 'Text' });
  const reloaded = async (page: Page) => {
    await page.reload();
    await input(page).waitFor();
  };

  it('keeps the typed text, translated, even when reloaded within the pause; another window starts empty', async () => {
    const { page, context } = await hosts.open(await hosts.start());
    await input(page).pressSequentially('good day');
    await page.getByText('[en] good day').waitFor();

    // The field leaves the reload keys to the browser (which a driven page does not reload on).
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { reloadKeys: seen });
      window.addEventListener('keydown', (event) => {
        if (event.key === 'F5' || event.key === 'r')
          seen.push(`${event.key} ${event.defaultPrevented}`);
      });
    });
    for (const key of ['F5', 'Control+r']) await input(page).press(key);
    expect(
      await page.evaluate(() => (window as unknown as { reloadKeys: string[] }).reloadKeys),
    ).toEqual(['F5 false', 'r false']);

    await reloaded(page);
    expect(await input(page).inputValue()).toBe('good day');
    await page.getByText('[en] good day').waitFor();

    // One more key, and the reload comes before the pause ends: the key is not lost.
    await input(page).press('End');
    await input(page).press('!');
    await reloaded(page);
    expect(await input(page).inputValue()).toBe('good day!');
    await page.getByText('[en] good day!').waitFor();
    // Asked again after each reload (and once more should a slow reload outlast the pause).
    const asked = journey.service.requests;
    expect(asked.slice(0, 2)).toEqual(['/api/v1/auto/en/good%20day', '/api/v1/auto/en/good%20day']);
    expect(new Set(asked.slice(2))).toEqual(new Set(['/api/v1/auto/en/good%20day!']));

    // An emptied field stays empty.
    await input(page).fill('');
    await reloaded(page);
    expect(await input(page).inputValue()).toBe('');

    const other = await context.newPage();
    await other.goto(page.url());
    await input(other).waitFor();
    expect(await input(other).inputValue()).toBe('');
  });
});
