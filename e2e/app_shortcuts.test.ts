/*
 * Checks the window's keyboard shortcuts by what they bring about: requests to the service, the
 * languages shown, the selection, the clipboard and the dialogs that open. Each test opens its own
 * window on its own host, and the swap test starts from stored languages because it needs a known
 * source. Keys go to the page as a whole, so where the focus lies beforehand is part of several
 * checks. The service's list of requests shows what was really sent, beyond what the page
 * displays.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { makeHostDirs } from '../test/support/host_process.js';
import { settle } from '../test/support/settle';
import { axeFindings } from './app_views_support.js';
import { windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('the window’s keyboard shortcuts', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  const input = (page: Page) => page.getByRole('textbox', { name: 'Text' });
  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  /** A window whose stored languages are German to French. */
  async function germanToFrench() {
    // The preferences file has to be in place before the host starts, so the window comes up with
    // German and French from the beginning. Otherwise the source would be Detect, and the
    // languages could not be swapped.
    const dirs = makeHostDirs();
    mkdirSync(join(dirs.data, 'dev.vesk.translate'), { recursive: true });
    writeFileSync(
      join(dirs.data, 'dev.vesk.translate', 'preferences.json'),
      JSON.stringify({ 'vesktra.source': 'de', 'vesktra.target': 'fr' }),
    );
    return hosts.open(await hosts.start(dirs));
  }

  /** The language buttons' names, source first. */
  const languages = (page: Page) =>
    page
      .locator('[data-vesk-linked-buttons] [role="button"]')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent),
      );

  it('Ctrl+Enter translates at once, without waiting for the typing to pause', async () => {
    const { page } = await hosts.open(await hosts.start());
    // The window's timers stand still: only the key can send the text.
    await page.clock.install();
    await input(page).pressSequentially('at once');
    await page.keyboard.press('Control+Enter');
    await page.getByText('[en] at once').waitFor();
    // Comparing the whole list also shows that the key sent the text once, not twice.
    expect(journey.service.requests).toEqual(['/api/v1/auto/en/at%20once']);
    expect(await input(page).inputValue()).toBe('at once');
  });

  it('Ctrl+Shift+S swaps, Ctrl+L selects the text, Ctrl+Shift+C copies the translation', async () => {
    const { page } = await germanToFrench();
    expect(await languages(page)).toEqual(['German', 'Swap', 'French']);
    // Swapping changes the languages but leaves the input alone: 'Guten Tag' stays and is
    // translated again, now into German, hence the '[de]' reply.
    await input(page).fill('Guten Tag');
    await page.keyboard.press('Control+Shift+S');
    await expect.poll(() => languages(page)).toEqual(['French', 'Swap', 'German']);
    await page.getByText('[de] Guten Tag').waitFor();

    // Moves the focus away from the field first; otherwise the check after Ctrl+L could pass
    // without the key doing anything.
    await page.getByRole('button', { name: 'Swap' }).focus();
    await page.keyboard.press('Control+L');
    expect(await focusedName(page)).toBe('Text');
    expect(
      await input(page).evaluate((field: HTMLTextAreaElement) => [
        field.selectionStart,
        field.selectionEnd,
      ]),
    ).toEqual([0, 'Guten Tag'.length]);

    // The focus is in the input with all its text selected, so the clipboard check below also
    // tells the translation apart from an ordinary copy of the selection.
    await page.keyboard.press('Control+Shift+C');
    await page.getByText('Copied to clipboard.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[de] Guten Tag');
  });

  it('Ctrl+H opens the history and Ctrl+, the settings; neither while a dialog is open', async () => {
    const { page } = await hosts.open(await hosts.start());
    await input(page).fill('one');
    await page.getByText('[en] one').waitFor();
    await page.keyboard.press('Control+H');
    const history = page.getByRole('dialog', { name: 'History' });
    await history.waitFor();
    await page.keyboard.press('Control+Comma');
    // count() does not wait, so a settings dialog that opened a little late would be missed
    // without this pause.
    await settle(page, 400);
    expect(await page.getByRole('dialog', { name: 'Settings' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await history.waitFor({ state: 'detached' });

    // The same key works once the history is closed, so it was the open dialog that held it back
    // before.
    await page.keyboard.press('Control+Comma');
    await page.getByRole('dialog', { name: 'Settings' }).waitFor();
  });

  it('Ctrl+? and F1 open the Keyboard Shortcuts dialog, which lists every key; so does the menu, by keyboard', async () => {
    const { page } = await hosts.open(await hosts.start(), { bypassCSP: true });
    const dialog = page.getByRole('dialog', { name: 'Keyboard Shortcuts' });
    // Control+Shift+Slash is how Ctrl+? is typed on a US keyboard. Each round waits until the
    // dialog is gone, so the second key has to open it anew.
    for (const key of ['Control+Shift+Slash', 'F1']) {
      await page.keyboard.press(key);
      await dialog.waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }

    // The menu button, reached with Tab from the input, then the entry with the arrow keys.
    await input(page).focus();
    const menu = page.getByRole('button', { name: 'Show menu' });
    // The limit of ten keeps the loop from running for ever if the button cannot be reached; the
    // check after the loop then fails. Shift+Tab walks backwards from the input.
    for (let i = 0; i < 10 && (await focusedName(page)) !== 'Show menu'; i++) {
      await page.keyboard.press('Shift+Tab');
    }
    expect(await menu.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', { name: 'Keyboard Shortcuts' });
    await entry.waitFor();
    // Steps down only while the entry lacks the focus, so the test does not depend on its place in
    // the menu. After six steps it gives up, and Enter would then act on another entry, so the
    // dialog would not appear.
    for (
      let i = 0;
      i < 6 && !(await entry.evaluate((item) => item === document.activeElement));
      i++
    ) {
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await settle(page, 400);

    // The label and its keys are separate pieces of a row, so runs of white space are folded into
    // one space before comparing. The exact list fixes the order and makes a shortcut added to the
    // dialog show up here.
    const rows = await dialog.getByRole('listitem').allInnerTexts();
    expect(rows.map((row) => row.replace(/\s+/g, ' ').trim())).toEqual([
      'Translate now Ctrl+Enter',
      'Swap the languages Ctrl+Shift+S',
      'Select the text to translate Ctrl+L',
      'Copy the translation Ctrl+Shift+C',
      'Open the history Ctrl+H',
      'Open the settings Ctrl+,',
      'Show the keyboard shortcuts Ctrl+? or F1',
    ]);
    expect(await axeFindings(page)).toEqual([]);
  });

  it('names the keys as a French keyboard does', async () => {
    const { page } = await hosts.open(await hosts.start(), { locale: 'fr-FR' });
    await page.keyboard.press('F1');
    const dialog = page.getByRole('dialog', { name: 'Raccourcis clavier' });
    await dialog.waitFor();
    // The key names are translated along with the labels: Shift is 'Maj' and Enter is 'Entrée'.
    expect(await dialog.getByText('Ctrl+Maj+S').count()).toBe(1);
    expect(await dialog.getByText('Ctrl+Entrée').count()).toBe(1);
  });
});
