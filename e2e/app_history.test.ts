/*
 * Drives the history view in Chromium against a real host, from three records made by typing to
 * 100 000 written straight into the box file. Tests that need stored records write them first and
 * start the host on the same directories afterwards. The list keeps only the rows near the visible
 * part in the page, so the tests read totals and positions from ARIA attributes and use the row
 * count only as a bound. The last test repeats one visual check over two window sizes and two
 * colour schemes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { History } from '../src/models/history.js';
import { ESTIMATED_ENTRY_HEIGHT } from '../src/ui/widgets/history_list.js';
import { history, historyStore } from '../test/support/box_files.js';
import { browserAvailable } from '../test/support/browser.js';
import { settle } from '../test/support/settle';
import { axeFindings, menuEntry } from './app_views_support.js';
import { windowJourney } from './app_window_support.js';
import { dirsWithDocuments } from './host_journey_support.js';

/**
 * 12 × 25 characters plus 8 make 308, far more than one line of a row holds.
 */
const LONG = `${'a long text that goes on '.repeat(12)}and ends`;

/** Records 0 … count − 1; record 1 holds a long text, so it wraps. */
async function writeHistory(documents: string, count: number): Promise<void> {
  // Must run before a host starts on these directories, because a running host holds the box's
  // lock. Closing the box at the end releases it.
  const store = historyStore(documents);
  const box = await store.openStoredBox('historyBox', History);
  await box.putEntries(
    Array.from({ length: count }, (_, n) => [n, n === 1 ? history(n, LONG) : history(n)] as const),
  );
  await box.close();
}

/**
 * Counts the rows present in the page, which for a long history is far fewer than the records.
 */
const entries = (page: Page) => page.getByRole('list').getByRole('listitem');

describe.skipIf(!browserAvailable)('the history view', () => {
  const { hosts } = windowJourney();

  it('lists three translations oldest first with their dates; Cancel keeps them, Clear History empties it', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1000, height: 760 });
    const history = await menuEntry(page, 'History');
    expect(await history.getAttribute('aria-disabled')).toBe('true');
    // Closes the menu again, so the input can be reached.
    await page.keyboard.press('Escape');

    const input = page.getByRole('textbox', { name: 'Text' });
    // Each translation is awaited before the next text is typed. Otherwise a text could be
    // replaced before it was translated, and fewer than three records would be kept.
    for (const text of ['one', 'two', 'three']) {
      await input.fill(text);
      await page.getByText(`[en] ${text}`).waitFor();
    }
    await (await menuEntry(page, 'History')).click();
    const view = page.getByRole('dialog', { name: 'History' });
    await view.waitFor();
    await expect.poll(() => entries(page).count()).toBe(3);
    const today = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    }).format(new Date());
    const texts = await entries(page).allInnerTexts();
    // Without its blank lines a row is five parts: date, the two labels, the text and its
    // translation. Comparing whole rows checks the order of the records as well.
    expect(texts.map((text) => text.split('\n').filter(Boolean))).toEqual(
      ['one', 'two', 'three'].map((word) => [today, 'Text', 'Translation', word, `[en] ${word}`]),
    );

    await view.getByRole('button', { name: 'Delete all' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The rows are counted only once the alert is gone, so the count shows the state after Cancel
    // has taken effect.
    await alert.waitFor({ state: 'detached' });
    expect(await entries(page).count()).toBe(3);

    await view.getByRole('button', { name: 'Delete all' }).click();
    await alert.getByRole('button', { name: 'Clear History' }).click();
    await view.waitFor({ state: 'detached' });
    const again = await menuEntry(page, 'History');
    await expect.poll(() => again.getAttribute('aria-disabled')).toBe('true');
  });

  it('opens a history of 100 000 records at once, reaches the last with End, and draws only a window of rows', async () => {
    const { dirs, documents } = dirsWithDocuments();
    await writeHistory(documents, 100_000);
    const { page } = await hosts.open(await hosts.start(dirs), { width: 1000, height: 760 });
    await (await menuEntry(page, 'History')).click();
    await page.getByText('translation 0', { exact: true }).waitFor();
    // The total is announced on each row, since assistive technology cannot count rows that are
    // not in the page.
    expect(await entries(page).first().getAttribute('aria-setsize')).toBe('100000');
    const drawn = await entries(page).count();
    // The lower bound shows that the list has filled, the upper one that it did not draw
    // everything.
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(40);

    // Keys go to the focused element, so a row must have the focus for End to move through the
    // list.
    await entries(page).first().focus();
    await page.keyboard.press('End');
    await page.getByText('translation 99999', { exact: true }).waitFor();
    await expect
      .poll(() => page.getByText('translation 99999', { exact: true }).isVisible())
      .toBe(true);
    expect(await entries(page).count()).toBeLessThan(40);
    // Positions count from one: record 99999 is number 100000.
    expect(await entries(page).last().getAttribute('aria-posinset')).toBe('100000');

    // Scrolling by the wheel back up reads the pages on the way.
    await page.keyboard.press('Home');
    await page.getByText('translation 0', { exact: true }).waitFor();
    // Wheel events land where the pointer is, so it is moved over the list first. The positive
    // distance then scrolls down from the top.
    await page.mouse.move(500, 400);
    await page.mouse.wheel(0, 40_000);
    await expect
      .poll(async () => Number(await entries(page).first().getAttribute('aria-posinset')))
      .toBeGreaterThan(100);
    // Rows marked busy still wait for their records; none may be left once the scrolling has
    // stopped.
    await expect.poll(() => page.locator('li[aria-busy="true"]').count()).toBe(0);
  });

  it.each([
    { width: 1000, height: 760, layout: 'expanded' },
    { width: 420, height: 760, layout: 'compact' },
  ])('looks right and passes axe, light and dark, $layout', async ({ width, height, layout }) => {
    const { dirs, documents } = dirsWithDocuments();
    await writeHistory(documents, 40);
    const host = await hosts.start(dirs);
    for (const colorScheme of ['light', 'dark'] as const) {
      // bypassCSP lets scripts be injected for the axe scan where the page's content security
      // policy would refuse them.
      const { page, context } = await hosts.open(host, {
        width,
        height,
        colorScheme,
        bypassCSP: true,
      });
      await (await menuEntry(page, 'History')).click();
      await page.getByText('translation 0', { exact: true }).waitFor();
      await settle(page, 400);
      await page.screenshot({ path: `screenshots/history_${layout}_${colorScheme}.png` });
      // The long text wraps inside its column: its entry grows, nothing scrolls sideways.
      const heights = await entries(page).evaluateAll((rows) =>
        rows.slice(0, 3).map((row) => row.getBoundingClientRect().height),
      );
      // Row 1 holds the long text and rows 0 and 2 short ones, so only the middle one may be
      // taller.
      expect(heights[1]).toBeGreaterThan(heights[0]! + 20);
      expect(heights[2]).toBe(heights[0]);
      // Entries are taken to be one-line high until drawn: a wrong guess makes the list jump.
      expect(heights[0]).toBe(ESTIMATED_ENTRY_HEIGHT);
      const scroller = page.getByRole('group', { name: 'History' });
      expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect(await axeFindings(page)).toEqual([]);
      // The alert is scanned and pictured too, as it lies over the list with colours of its own.
      await page.getByRole('button', { name: 'Delete all' }).click();
      await page.getByRole('alertdialog').waitFor();
      await settle(page, 400);
      await page.screenshot({ path: `screenshots/history_alert_${layout}_${colorScheme}.png` });
      expect(await axeFindings(page)).toEqual([]);
      await context.close();
    }
  });
});
