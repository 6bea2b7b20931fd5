// The language picker and the text fields from the keyboard alone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('the picker and the fields from the keyboard', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  // Clicks the button that carries the current target language, so it works only while the target
  // is still English. It returns only once the search field has the focus, because the tests type
  // through page.keyboard, which goes to whatever element is focused at that moment.
  const openTargetPicker = async (page: Page) => {
    await page.getByRole('button', { name: 'English' }).click();
    const picker = page.getByRole('dialog', { name: 'Target language' });
    const search = picker.getByRole('textbox', { name: 'Search...' });
    await expect
      .poll(() => search.evaluate((element) => element === document.activeElement))
      .toBe(true);
    return { picker, search };
  };
  // Reads the radios' names in document order as they are right now, without waiting or retrying,
  // so the list must already be filtered when this is called.
  const shown = (picker: ReturnType<Page['getByRole']>) =>
    picker
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label')));

  it('Enter in the search chooses the first result; with none it does nothing', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1200 });
    let { picker } = await openTargetPicker(page);
    await page.keyboard.type('zzz');
    await page.keyboard.press('Enter');
    expect(await picker.isVisible()).toBe(true);
    // The first Escape only empties the search of 'zzz'; the second one closes the dialog. With a
    // single press the wait for 'detached' would time out.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    ({ picker } = await openTargetPicker(page));
    await page.keyboard.type('an');
    const first = (await shown(picker))[0];
    // The match may lie anywhere in the name: 'an' is found near the end of 'Afrikaans'.
    expect(first).toBe('Afrikaans');
    await page.keyboard.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Afrikaans' }).waitFor();
  });

  it('Escape empties a field with text, as its clear button does; then it closes the dialog', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1200 });
    const input = page.getByRole('textbox', { name: 'Text' });
    // Nothing is clicked first: the keys reach the input because a fresh window starts with the
    // focus there.
    await page.keyboard.type('never sent');
    await page.keyboard.press('Escape');
    expect(await input.inputValue()).toBe('');
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.getByText('Translation', { exact: true }).waitFor();

    const { picker, search } = await openTargetPicker(page);
    // Counted before the search is filtered, so the later check for the full list does not depend
    // on how many languages there are.
    const all = (await shown(picker)).length;
    await page.keyboard.type('germ');
    expect(await shown(picker)).toEqual(['German']);
    await page.keyboard.press('Escape');
    expect(await search.inputValue()).toBe('');
    expect(await shown(picker)).toHaveLength(all);
    expect(await picker.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    // The pause that the cleared text had begun never ends in a request.
    await page.waitForTimeout(1700);
    // The record covers the whole test, so opening, searching and closing the picker must not have
    // asked the service either.
    expect(journey.service.requests).toEqual([]);
  });

  it('a radio row with the focus shows it plainly, the selected one too', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1200 });
    const { picker } = await openTargetPicker(page);
    // One Tab from the search field enters the list at the selected radio, here English.
    await page.keyboard.press('Tab');
    const focusedRow = () =>
      page.evaluate(() => {
        // The outline is drawn on the row around the radio, not on the radio itself, so the style
        // is read from the closest tile. Focus outside any row gives null, which fails the
        // comparison instead of throwing.
        const row = document.activeElement?.closest('[data-vesk-list-tile]');
        return row
          ? {
              radio: document.activeElement?.getAttribute('aria-label'),
              checked: document.activeElement?.getAttribute('aria-checked'),
              outline: getComputedStyle(row).outlineStyle,
              width: getComputedStyle(row).outlineWidth,
            }
          : null;
      });
    expect(await focusedRow()).toEqual({
      radio: 'English',
      checked: 'true',
      outline: 'solid',
      width: '2px',
    });
    // The arrow moves the focus without choosing: the next row is outlined while its radio stays
    // unchecked.
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toMatchObject({ checked: 'false', outline: 'solid' });
    // Leaving the list (back to the search field, past the list's one Tab stop) takes the
    // highlight with it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Search...',
    );
    // Looks at every row rather than the focused element, since a highlight left behind would sit
    // on a row that no longer has the focus.
    expect(
      await picker
        .locator('[data-vesk-list-tile]')
        .evaluateAll(
          (rows) => rows.filter((row) => getComputedStyle(row).outlineStyle !== 'none').length,
        ),
    ).toBe(0);
  });
});
