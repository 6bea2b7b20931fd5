/*
 * Follows a translation through the window, from typing to the request, the reply, the clipboard
 * and the stored languages. The service answers with the target code in brackets before the text,
 * so '[en] good day' on the page shows both what was translated and into which language. The
 * source does not appear in the reply and is read from the request paths instead. Tests that hold
 * back the reply or change the service's mode do so before typing, so the next request already
 * meets the new behaviour. Several checks compare the whole list of requests, which catches texts
 * sent twice or too early.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { axeViolations, windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('translating in the window', () => {
  const journey = windowJourney();
  const { hosts } = journey;

  const input = (page: Page) => page.getByRole('textbox', { name: 'Text' });
  const copy = (page: Page) => page.getByRole('button', { name: 'Copy to clipboard' });

  it('asks once the typing pauses and shows the reply; the clear button empties both panes', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 400 });
    // Focus starts in the input.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Text');
    // The gaps of 120 ms are shorter than the pause that triggers a request, and every key starts
    // that pause again. Eight characters therefore take about a second without anything being
    // sent.
    await page.keyboard.type('good day', { delay: 120 });
    expect(journey.service.requests).toEqual([]);
    await expect.poll(() => page.getByText('[en] good day').count(), { timeout: 5000 }).toBe(1);
    expect(journey.service.requests).toEqual(['/api/v1/auto/en/good%20day']);
    // No aria-disabled at all means the button can be used; it is 'true' while there is nothing to
    // copy.
    expect(await copy(page).getAttribute('aria-disabled')).toBeNull();
    // Told to a screen reader, whose focus is still in the input.
    expect(await page.locator('[data-output-pane] [aria-live="polite"]').textContent()).toBe(
      '[en] good day',
    );

    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await input(page).inputValue()).toBe('');
    // The empty output pane shows the word 'Translation' again; exact keeps longer texts that
    // contain it from matching.
    await expect.poll(() => page.getByText('Translation', { exact: true }).count()).toBe(1);
    expect(await copy(page).getAttribute('aria-disabled')).toBe('true');
    // Still the one request from before: emptying the input does not send an empty text.
    expect(journey.service.requests).toHaveLength(1);
  });

  it('shows progress while the service thinks, the failure message when it fails, and recovers', async () => {
    const { page } = await hosts.open(await hosts.start());
    // The hold is set before the text is entered, so the reply cannot arrive before the progress
    // bar has been seen. Calling release lets it through.
    const release = journey.service.hold();
    await input(page).fill('slow');
    await page.getByRole('progressbar').waitFor();
    release();
    await page.getByText('[en] slow').waitFor();

    journey.service.setMode({ kind: 'notJson' });
    await input(page).fill('broken');
    await page.getByText('The answer could not be read.').waitFor();
    // A failure leaves no translation behind, so the copy button is disabled just as it is for an
    // empty input.
    expect(await copy(page).getAttribute('aria-disabled')).toBe('true');

    journey.service.setMode({ kind: 'normal' });
    await input(page).fill('fixed');
    await page.getByText('[en] fixed').waitFor();
    // The new translation replaces the failure message instead of appearing beside it.
    expect(await page.getByText('The answer could not be read.').count()).toBe(0);
  });

  it('copies exactly the translation and says so, all of it clean for axe', async () => {
    const { page } = await hosts.open(await hosts.start(), { bypassCSP: true });
    await input(page).fill('copy me');
    await page.getByText('[en] copy me').waitFor();
    await copy(page).click();
    await page.getByText('Copied to clipboard.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('[en] copy me');
    // The copy button's tooltip is the kit's; away from the button, only the page and its snack bar.
    await page.mouse.move(1, 1);
    await expect
      .poll(() => page.locator('[data-vesk-tooltip-area]').count(), { timeout: 5000 })
      .toBe(0);
    // Waiting for the tooltip to go takes time, so this makes sure the snack bar is still up and
    // is part of what axe examines.
    await page.getByText('Copied to clipboard.').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  it('picks languages by search, swaps them, and finds them again after a restart', async () => {
    const host = await hosts.start();
    const { page } = await hosts.open(host);
    await input(page).fill('hallo');
    await page.getByText('[en] hallo').waitFor();

    // The source picker: searched, keyboard only.
    await page.getByRole('button', { name: 'Detect' }).click();
    const dialog = page.getByRole('dialog', { name: 'Source language' });
    const search = dialog.getByRole('textbox', { name: 'Search...' });
    await expect
      .poll(() => search.evaluate((element) => element === document.activeElement))
      .toBe(true);
    // Upper case on purpose: 'GERM' has to find 'German' whatever the case.
    await page.keyboard.type('GERM');
    expect(
      await dialog
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['German']);
    // The arrow leads from the search field into the results, and Enter chooses the focused one.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('[en] hallo').waitFor();
    // The reply reads '[en] hallo' for Detect as well as for German, so only the path shows that
    // the source is now 'de'.
    expect(journey.service.requests.at(-1)).toBe('/api/v1/de/en/hallo');

    // Escape closes the target picker without a choice.
    await page.getByRole('button', { name: 'English' }).click();
    const target = page.getByRole('dialog', { name: 'Target language' });
    // The target list leaves out the language already chosen as the source, and Detect, which
    // makes sense only for a source.
    expect(await target.getByRole('radio', { name: 'German' }).count()).toBe(0);
    expect(await target.getByRole('radio', { name: 'Detect' }).count()).toBe(0);
    expect(await target.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The list is one Tab stop: the selected language.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('English');
    // The second Tab leaves the list instead of moving to the next language; within the list the
    // arrow keys do that.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe(
      'radio',
    );
    await page.keyboard.press('Escape');
    await target.waitFor({ state: 'detached' });

    // Taken just before the swap, so the check below counts exactly the one request the swap
    // causes, whatever went before.
    const before = journey.service.requests.length;
    await page.getByRole('button', { name: 'Swap' }).click();
    await page.getByRole('button', { name: 'English' }).first().waitFor();
    await expect.poll(() => journey.service.requests.length).toBe(before + 1);
    // Source and target change places, 'de/en' to 'en/de', while the text stays 'hallo'.
    expect(journey.service.requests.at(-1)).toBe('/api/v1/en/de/hallo');
    await page.context().close();

    // The host has to end by itself with code 0, not be killed by the signal. The next one then
    // starts on the same directories, where the languages are stored.
    expect(await host.kill('SIGTERM')).toEqual({ code: 0, signal: null });
    const again = await hosts.start(host.dirs);
    const next = (await hosts.open(again, { width: 400 })).page;
    await next.getByRole('button', { name: 'German' }).waitFor();
    // Source first, then target, as they were left.
    const order = await next.getByRole('button', { name: /^(English|German)$/ }).allTextContents();
    expect(order).toEqual(['English', 'German']);
  });

  it('reaches everything from the keyboard, in order, starting in the input', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 400 });
    await page.keyboard.type('tab');
    // The translation has to be there first, because the buttons that belong to it are part of the
    // expected order.
    await page.getByText('[en] tab').waitFor();
    const names: string[] = [];
    // Nine presses give eight names: at one step the focus is on no named element, because it
    // leaves the page's controls before coming round to the input again.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      // Prefers the aria-label and falls back to the visible text. The body counts as no focus and
      // gives null, which is not recorded.
      const name = await page.evaluate(() =>
        document.activeElement === document.body
          ? null
          : (document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent?.trim()),
      );
      if (name) names.push(name);
    }
    // Swap stays out of the way while the source is Detect, and so does the input's Listen
    // while nothing was detected.
    expect(names).toEqual([
      'Listen to the translation',
      'Copy to clipboard',
      'Show menu',
      'Detect',
      'English',
      'Text',
      'Listen to the translation',
      'Copy to clipboard',
    ]);
  });

  it('cuts a pasted text to 5000 characters as the field counts them', async () => {
    const { page } = await hosts.open(await hosts.start());
    // 4999 letters and then family emoji of several code points each: one character apiece.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    // The letters and the first family make 5000 characters, so the second family has to go. In
    // UTF-16 units the kept text is 4999 + 8 = 5007 long, so a cut by string length would break
    // the emoji apart.
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `${'a'.repeat(4999)}${family}${family}`,
    );
    await input(page).focus();
    await page.keyboard.press('Control+V');
    expect(await input(page).inputValue()).toBe(`${'a'.repeat(4999)}${family}`);
    await expect.poll(() => journey.service.requests.length, { timeout: 5000 }).toBe(1);
  });

  it('keeps what was typed during the pause when the layout changes, and sends it once', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1200 });
    // Waiting for this reply settles the first request, so the 'd' that follows starts a pause of
    // its own.
    await input(page).pressSequentially('abc');
    await page.getByText('[en] abc').waitFor();
    await page.keyboard.type('d');
    // Across 840 before the pause ends: the narrow layout's pane is a new field.
    await page.setViewportSize({ width: 400, height: 700 });
    // The linked language buttons belong to the wide layout; once none are left, the narrow one
    // has taken over.
    await expect.poll(() => page.locator('[data-vesk-linked-buttons]').count()).toBe(0);
    expect(await input(page).inputValue()).toBe('abcd');
    await page.getByText('[en] abcd').waitFor();
    // Typing goes on where it stopped: the new field has the focus, its caret after the text.
    expect(
      await page.evaluate(() => {
        const field = document.activeElement as HTMLTextAreaElement;
        // Start and end are both 4, the length of 'abcd': the caret is after the last letter and
        // nothing is selected.
        return [field.getAttribute('aria-label'), field.selectionStart, field.selectionEnd];
      }),
    ).toEqual(['Text', 4, 4]);
    // Typed without clicking or focusing anything, so the letter arrives only if the new field
    // really took over the focus.
    await page.keyboard.type('e');
    await page.getByText('[en] abcde').waitFor();
    // 'abcd' appears once: the pause that began in the old field neither got lost nor ran a second
    // time in the new one.
    expect(journey.service.requests).toEqual([
      '/api/v1/auto/en/abc',
      '/api/v1/auto/en/abcd',
      '/api/v1/auto/en/abcde',
    ]);
  });

  it('shows a stored code outside the table as the code itself, and asks the service with it', async () => {
    const { page } = await hosts.open(await hosts.start());
    // Stores the code from within the page, past the picker, which has no such language to offer.
    // The open window does not learn of it here; the reload below makes it read the preferences
    // again.
    const status = await page.evaluate(async () => {
      const reply = await fetch('/api/preferences/target', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ value: 'tlh' }),
      });
      return reply.status;
    });
    expect(status).toBeLessThan(300);
    await page.reload();
    // With no name to show for the code, the button is labelled with the code itself.
    await page.getByRole('button', { name: 'tlh' }).waitFor();
    await input(page).fill('hello');
    await page.getByText('[tlh] hello').waitFor();
    expect(journey.service.requests).toEqual(['/api/v1/auto/tlh/hello']);
  });
});
