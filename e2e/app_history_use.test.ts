// Searching the history, using a record again, deleting one and exporting, against the real host.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { History } from '../src/models/history.js';
import { historyStore } from '../test/support/box_files.js';
import { browserAvailable } from '../test/support/browser.js';
import { parseCsv } from '../test/support/csv.js';
import { settle } from '../test/support/settle';
import { axeFindings, menuEntry } from './app_views_support.js';
import { windowJourney } from './app_window_support.js';
import { dirsWithDocuments } from './host_journey_support.js';

/**
 * Gives record n an id and a time that both follow from n: record 3 ends in 000000000003 and dates
 * from 08:00:03 UTC on 1 May 2026, as months count from zero. Seconds beyond 59 roll over, so
 * record 99999 falls on 2 May at 11:46:39 and the order by time still holds.
 */
const record = (n: number, text: string, translation: string) =>
  new History(
    `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    text,
    translation,
    new Date(Date.UTC(2026, 4, 1, 8, 0, n)),
  );

/** Writes the records with the box engine, under keys 0, 1, … */
async function writeHistory(documents: string, records: readonly History[]): Promise<void> {
  // Has to finish before the host starts, since the host then holds the lock on this box.
  const box = await historyStore(documents).openStoredBox('historyBox', History);
  await box.putEntries(records.map((value, key) => [key, value] as const));
  await box.close();
}

/**
 * The searches rely on these words: "morning" occurs only in a text, "tranquille" and "été" only
 * in a translation, and "café" in both halves of one record.
 */
const PAIRS: [string, string][] = [
  ['Good morning', 'Bonjour'],
  ['The summer is hot', "L'été est chaud"],
  ['A quiet café', 'Un café tranquille'],
];

const entries = (page: Page) => page.getByRole('list').getByRole('listitem');
/**
 * Part 3 of a row is the text, after the date and the two labels. This holds for texts of one
 * line; a line break inside a text would split it over two parts.
 */
const texts = async (page: Page) =>
  (await entries(page).allInnerTexts()).map((text) => text.split('\n').filter(Boolean)[3]);
/**
 * Looks inside the History dialog, because the messages about deleting and exporting have the same
 * role.
 */
const status = (page: Page) => page.getByRole('dialog', { name: 'History' }).getByRole('status');

/**
 * Returns the dialog once the first pair's translation is on screen, so rows are present when a
 * test goes on. Every history opened through here must therefore have "Bonjour" among its first
 * rows.
 */
async function openHistory(page: Page) {
  await (await menuEntry(page, 'History')).click();
  const view = page.getByRole('dialog', { name: 'History' });
  await view.waitFor();
  await page.getByText(PAIRS[0]![1], { exact: true }).waitFor();
  return view;
}

describe.skipIf(!browserAvailable)('using the history', () => {
  const { hosts } = windowJourney();

  // Writes the records, then starts the host on them, in that order because of the lock. The
  // documents directory is handed back for tests that look at the files.
  async function withHistory(records: readonly History[], width = 1000) {
    const { dirs, documents } = dirsWithDocuments();
    await writeHistory(documents, records);
    const host = await hosts.start(dirs);
    const { page } = await hosts.open(host, { width, height: 760, bypassCSP: true });
    return { page, documents, host };
  }

  it('searches by a word of a text or of a translation, accents and case aside; says when nothing matches; clearing shows all', async () => {
    const { page } = await withHistory(PAIRS.map(([t, u], n) => record(n, t, u)));
    const view = await openHistory(page);
    const field = view.getByRole('textbox', { name: 'Search history' });
    // The field has the focus as the view opens.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // Typed through the keyboard rather than filled, so the text arrives only if the field really
    // has the focus.
    await page.keyboard.type('morning');
    await expect.poll(() => texts(page)).toEqual(['Good morning']);
    // Matches first, then all records.
    await expect.poll(() => status(page).innerText()).toBe('1 of 3');

    // Found in the translation "Un café tranquille", although the helper reads back the record's
    // text.
    await field.fill('TRANQUILLE');
    await expect.poll(() => texts(page)).toEqual(['A quiet café']);
    // Matches "L'été est chaud": accents are dropped before comparing. The next search does the
    // same with capitals.
    await field.fill('ete');
    await expect.poll(() => texts(page)).toEqual(['The summer is hot']);
    await field.fill('CAFE');
    await expect.poll(() => texts(page)).toEqual(['A quiet café']);
    await settle(page, 300);
    await page.screenshot({ path: 'screenshots/history_search.png' });
    expect(await axeFindings(page)).toEqual([]);

    await field.fill('nothing like it');
    await expect.poll(() => status(page).innerText()).toBe('No translations match');
    expect(await entries(page).count()).toBe(0);
    await page.screenshot({ path: 'screenshots/history_search_none.png' });

    await view.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => texts(page)).toEqual(PAIRS.map(([t]) => t));
    // With no search there is nothing to count, so the status is blank again.
    expect(await status(page).innerText()).toBe('');
  });

  it('a row used again closes the view and translates its text in the home input', async () => {
    const { page } = await withHistory(PAIRS.map(([t, u], n) => record(n, t, u)));
    await openHistory(page);
    await entries(page).nth(1).getByText('The summer is hot').click();
    await page.getByRole('dialog', { name: 'History' }).waitFor({ state: 'detached' });
    const input = page.getByRole('textbox', { name: 'Text' });
    // Read once without polling: by the time the view has gone, the input must already hold the
    // text.
    expect(await input.inputValue()).toBe('The summer is hot');
    await page.getByText('[en] The summer is hot').waitFor();

    // By the keyboard: the first row is a Tab stop, Enter uses it.
    await openHistory(page);
    await entries(page).first().focus();
    // From row 0 two steps down lead to row 2, "A quiet café".
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'History' }).waitFor({ state: 'detached' });
    expect(await input.inputValue()).toBe('A quiet café');
    await page.getByText('[en] A quiet café').waitFor();
  });

  it('deletes one record with no question, and Undo puts it back in its place, also on disk', async () => {
    const { page, documents } = await withHistory(PAIRS.map(([t, u], n) => record(n, t, u)));
    const view = await openHistory(page);
    const row = entries(page).nth(1);
    // The row's buttons are transparent until the pointer is over it. The poll below waits for the
    // fade to end.
    await row.hover();
    const remove = row.getByRole('button', { name: 'Delete' });
    await expect
      .poll(() =>
        remove.evaluate((el) => getComputedStyle(el.closest('.vesk-history-row-actions')!).opacity),
      )
      .toBe('1');
    await settle(page, 300);
    await page.screenshot({ path: 'screenshots/history_row_hover.png' });
    await remove.click();
    await expect.poll(() => texts(page)).toEqual(['Good morning', 'A quiet café']);
    // Picked by its words, since the view has a status element as well.
    const bar = page.getByRole('status').filter({ hasText: 'Translation deleted.' });
    await bar.waitFor();
    // Off the row, so no tooltip is left open.
    await page.mouse.move(5, 400);
    await settle(page, 300);
    await page.screenshot({ path: 'screenshots/history_deleted_snack_bar.png' });
    expect(await axeFindings(page)).toEqual([]);
    await bar.getByRole('button', { name: 'Undo' }).click();
    // The full order is compared, so a record put back at the end instead of between its
    // neighbours would fail.
    await expect.poll(() => texts(page)).toEqual(PAIRS.map(([t]) => t));

    // Delete on a focused row, then Ctrl+Z.
    await entries(page).first().focus();
    // Here the record is the first one, so Undo must also restore a place at the very start.
    await page.keyboard.press('Delete');
    await expect.poll(() => texts(page)).toEqual(['The summer is hot', 'A quiet café']);
    await page.keyboard.press('Control+z');
    await expect.poll(() => texts(page)).toEqual(PAIRS.map(([t]) => t));

    // A deletion kept: gone after a restart, the others intact.
    await entries(page).nth(2).focus();
    await page.keyboard.press('Delete');
    await expect.poll(() => texts(page)).toEqual(['Good morning', 'The summer is hot']);
    await view.getByRole('button', { name: 'Close' }).click();
    // The running host holds the lock: what is on disk is read from a copy of the file.
    const copy = join(documents, 'copy');
    mkdirSync(copy);
    // Copied at once with no polling, so the deletion must have reached the file by now.
    copyFileSync(join(documents, 'historybox.orvo'), join(copy, 'historybox.orvo'));
    const reopened = await historyStore(copy).openStoredBox('historyBox', History);
    expect(reopened.values().map((r) => r.text)).toEqual(['Good morning', 'The summer is hot']);
    await reopened.close();
  });

  it('exports the matches, or everything, as CSV in the documents directory; quotes, commas and line breaks survive', async () => {
    // Together these hold what CSV has to quote: double quotes, a comma, a bare line feed and a
    // carriage return with line feed.
    const tricky: [string, string][] = [
      ...PAIRS,
      ['Say "hello", please', "Dis « bonjour », s'il te plaît"],
      ['two\nlines, and a comma', 'deux\r\nlignes'],
    ];
    const { page, documents } = await withHistory(tricky.map(([t, u], n) => record(n, t, u)));
    const view = await openHistory(page);
    // Only the last record's translation contains this word, so the first export has a single row
    // under its heading.
    await view.getByRole('textbox', { name: 'Search history' }).fill('LIGNES');
    await expect.poll(() => status(page).innerText()).toBe('1 of 5');
    await view.getByRole('button', { name: 'Export…' }).click();
    const saved = page.getByRole('status').filter({ hasText: 'Saved to ' });
    await saved.waitFor();
    const day = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // The name carries the local date with two-digit month and day, as in 2026-05-01; getMonth
    // counts from zero, hence the 1 added.
    const name = `Vesk Translate history ${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    expect(await saved.innerText()).toBe(`Saved to ${join(documents, `${name}.csv`)}`);
    // Read as bytes first, to see that the file does not start with the UTF-8 byte order mark.
    const matches = readFileSync(join(documents, `${name}.csv`));
    expect(matches.subarray(0, 3).toString('hex')).not.toBe('efbbbf');
    // The date column is cut off here; the second export checks it.
    expect(parseCsv(matches.toString('utf8')).map((row) => row.slice(1))).toEqual([
      ['Text', 'Translation'],
      ['two\nlines, and a comma', 'deux\r\nlignes'],
    ]);

    await view.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => entries(page).count()).toBe(5);
    await view.getByRole('button', { name: 'Export…' }).click();
    // A second export on the same day must leave the first file alone and take a numbered name.
    await page
      .getByRole('status')
      .filter({ hasText: `${name} (2).csv` })
      .waitFor();
    const all = join(documents, `${name} (2).csv`);
    const rows = parseCsv(readFileSync(all, 'utf8'));
    expect(rows[0]).toEqual(['Date', 'Text', 'Translation']);
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual(tricky);
    for (const [i, row] of rows.slice(1).entries()) {
      // Record i was dated i seconds after 08:00 UTC, so the exported date must name the exact
      // second, whatever time zone it is written in.
      expect(Date.parse(row[0]!)).toBe(Date.UTC(2026, 4, 1, 8, 0, i));
    }
    // The mask drops the file type bits. What remains is read and write for the owner and nothing
    // for anyone else.
    expect(statSync(all).mode & 0o777).toBe(0o600);
    expect(readdirSync(documents).filter((f) => f.endsWith('.csv'))).toHaveLength(2);
  });

  it('searches 100 000 records a page at a time: the first matches come, only the rows in view are in the page', async () => {
    // The needles are 7, 1007, 2007 and so on up to 99007, which makes 100 of them spread evenly
    // over the whole history.
    const records = Array.from({ length: 100_000 }, (_, n) =>
      n % 1000 === 7
        ? record(n, `needle ${n}`, `aiguille ${n}`)
        : record(n, `text ${n}`, `translation ${n}`),
    );
    // openHistory waits for this pair. Record 0 is no needle, so the number of matches stays 100.
    records[0] = record(0, PAIRS[0]![0], PAIRS[0]![1]);
    const { page } = await withHistory(records);
    const view = await openHistory(page);
    await view.getByRole('textbox', { name: 'Search history' }).fill('AIGUILLE');
    // The first match can show before the search has gone through all records; the count polled
    // next is final only at 100.
    await page.getByText('needle 7', { exact: true }).waitFor();
    await expect.poll(() => status(page).innerText()).toBe('100 of 100,000');
    // While a search is on, the set size is the number of matches, not of records.
    expect(await entries(page).first().getAttribute('aria-setsize')).toBe('100');
    const drawn = await entries(page).count();
    expect(drawn).toBeGreaterThan(2);
    expect(drawn).toBeLessThan(40);
    // The last match is reached with End.
    await entries(page).first().focus();
    await page.keyboard.press('End');
    await page.getByText('needle 99007', { exact: true }).waitFor();
    expect(await entries(page).count()).toBeLessThan(40);
  });
});
