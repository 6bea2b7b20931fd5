/*
 * Checks the home screen's layout, languages, colours and accessibility in Chromium. One host
 * serves the whole suite, so what a test stores stays there for the tests after it. The order
 * therefore matters: the menu tests need a history that is still empty and so come before any text
 * is typed, and the test that stores a dark theme comes last, as the colour tests expect the
 * system's scheme to decide. Each test opens a window with its own options and closes that browser
 * context when done.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import type { HostProcess } from '../test/support/host_process.js';
import { settle } from '../test/support/settle';
import { axeViolations, type WindowOptions, windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('the home screen in Chromium', () => {
  const { hosts } = windowJourney({ hostsFor: 'suite' });
  let host: HostProcess;
  beforeAll(async () => {
    host = await hosts.start();
  });

  // Reduces a colour to its first three numbers, so "rgb(32, 32, 32)" becomes "32,32,32" and
  // spacing or an alpha value makes no difference. It needs decimal notation; a missing colour
  // gives an empty string, which matches none of the backgrounds.
  const rgb = (css: string | undefined) => (css?.match(/\d+/g) ?? []).slice(0, 3).join(',');
  const open = async (options: WindowOptions) => (await hosts.open(host, options)).page;
  // A locator's bounding box is null when the element is not visible. Throwing here names the
  // selector instead of failing later on a null.
  const box = async (page: Page, selector: string) => {
    const found = await page.locator(selector).boundingBox();
    if (!found) throw new Error(`${selector} is not on screen`);
    return found;
  };

  // 840 and 841 sit on either side of the switch: the window is expanded only above 840.
  it.each([
    [400, false],
    [840, false],
    [841, true],
    [1200, true],
  ])('at %i wide the window is expanded: %s', async (width, expanded) => {
    const page = await open({ width });
    const title = page.getByText('Vesk Translate', { exact: true });
    expect(await title.isVisible()).toBe(!expanded);
    expect(await page.locator('[data-vesk-linked-buttons]').count()).toBe(expanded ? 1 : 0);
    const input = await box(page, '[data-input-pane]');
    const output = await box(page, '[data-output-pane]');
    if (expanded) {
      // Side by side, each exactly half the window.
      expect(input.width).toBeCloseTo(width / 2, 0);
      expect(output.x).toBeCloseTo(width / 2, 0);
      expect(input.height).toBeCloseTo(output.height, 0);
    } else {
      // One above the other, equal shares of the height.
      expect(output.y).toBeGreaterThanOrEqual(input.y + input.height - 1);
      expect(input.height).toBeCloseTo(output.height, 0);
    }
    await page.context().close();
  });

  // German has no translation of its own here, so the menu and the page's language fall back to
  // English.
  it.each([
    ['fr-FR', ['Historique', 'Paramètres', 'Raccourcis clavier', 'À Propos'], 'fr'],
    ['it-IT', ['Cronologia', 'Impostazioni', 'Scorciatoie da tastiera', 'Info'], 'it'],
    ['de-DE', ['History', 'Settings', 'Keyboard Shortcuts', 'About'], 'en'],
  ])(
    'in %s the menu offers its entries in order, History first and disabled',
    async (locale, entries, lang) => {
      const page = await open({ locale });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      // The button's name differs by language too; the pattern takes both spellings in any case.
      await page.getByRole('button', { name: /menu|menù/i }).click();
      const items = page.getByRole('menuitem');
      await items.first().waitFor();
      expect(await items.allTextContents()).toEqual(entries);
      expect(await items.first().getAttribute('aria-disabled')).toBe('true');
      await page.context().close();
    },
  );

  it.each([1200, 400])(
    "at %i wide the input's box fills its pane like the output's card, and a click anywhere in it types after the text",
    async (width) => {
      const page = await open({ width });
      const field = page.getByRole('textbox', { name: 'Text' });
      await field.fill('one line');
      const pane = await box(page, '[data-input-pane]');
      const fieldBox = await box(page, '[data-input-pane] [data-vesk-text-field-box]');
      const card = await box(page, '[data-output-pane] [data-vesk-card]');
      // Up to 20 pixels of the pane's height may go to the space around the box.
      expect(fieldBox.height).toBeGreaterThan(pane.height - 20);
      expect(Math.abs(fieldBox.height - card.height)).toBeLessThanOrEqual(1);
      // Takes the focus away from the field, so the typing below works only if the click brings it
      // back.
      await page.keyboard.press('Tab');
      // Far below the one line of text.
      await page.mouse.click(fieldBox.x + fieldBox.width / 2, fieldBox.y + fieldBox.height - 10);
      // The sign must land after the existing text, which means the click puts the caret at the
      // end.
      await page.keyboard.type('!');
      expect(await field.inputValue()).toBe('one line!');
      // A text taller than the pane scrolls inside the box, which keeps its size.
      await field.fill(Array.from({ length: 80 }, (_, i) => `line ${i}`).join('\n'));
      expect((await box(page, '[data-input-pane] [data-vesk-text-field-box]')).height).toBeCloseTo(
        fieldBox.height,
        0,
      );
      expect(await field.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
      await page.context().close();
    },
  );

  it('enables History after the first translation', async () => {
    const page = await open({});
    await page.getByRole('textbox', { name: 'Text' }).fill('remember me');
    await page.getByText('[en] remember me').waitFor();
    await page.getByRole('button', { name: 'Show menu' }).click();
    const history = page.getByRole('menuitem', { name: 'History' });
    // An enabled entry has no aria-disabled attribute at all, hence null and not "false". Polled,
    // since the record may be stored a moment after its translation shows.
    await expect.poll(() => history.getAttribute('aria-disabled')).toBeNull();
    await page.context().close();
  });

  // With more contrast asked for, the greys give way to pure white and pure black.
  it.each([
    ['light', 'no-preference', 'rgb(243, 243, 243)'],
    ['dark', 'no-preference', 'rgb(32, 32, 32)'],
    ['light', 'more', 'rgb(255, 255, 255)'],
    ['dark', 'more', 'rgb(0, 0, 0)'],
  ] as const)(
    'follows a %s system with contrast %s, frame colour included, and axe finds nothing',
    async (colorScheme, contrast, background) => {
      const page = await open({ colorScheme, contrast, bypassCSP: true });
      // Colours are read only after the page has settled, so no transition is caught halfway.
      await settle(page, 400);
      const colors = await page.evaluate(() => ({
        page: getComputedStyle(document.documentElement).backgroundColor,
        scaffold: getComputedStyle(document.querySelector('[data-vesk-scaffold]')!).backgroundColor,
        frame: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
        scheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
      }));
      expect(colors.scaffold).toBe(background);
      expect(colors.page).toBe(background);
      expect(colors.scheme).toBe(colorScheme);
      // The meta element may write its colour with other spacing, so only the numbers are
      // compared.
      expect(rgb(colors.frame)).toBe(rgb(background));
      expect(await axeViolations(page)).toEqual([]);
      await page.context().close();
    },
  );

  it.each([
    [400, 'light', 'no-preference'],
    [1200, 'dark', 'more'],
  ] as const)(
    'the picker at %i wide (%s, contrast %s) passes the axe scan',
    async (width, colorScheme, contrast) => {
      const page = await open({ width, colorScheme, contrast, bypassCSP: true });
      // This button shows the current target language and opens the picker.
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('radiogroup', { name: 'Languages' }).waitFor();
      await settle(page, 400);
      expect(await axeViolations(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('draws the stored theme from the first frame, before any script runs', async () => {
    const page = await open({ colorScheme: 'light' });
    // Sent from inside the page, so it goes to the same origin as the app's own calls. The value
    // stays with the suite's host after this window closes.
    await page.evaluate(async () => {
      await fetch('/api/preferences/theme', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ value: 'dark' }),
      });
    });
    // The page without its script: only the markup and the first stylesheet.
    await page.route('**/*.js', (route) => route.abort());
    // The system scheme is light, so a dark page can come only from the stored value.
    await page.reload();
    const first = await page.evaluate(() => ({
      theme: document.documentElement.dataset.veskTheme,
      background: getComputedStyle(document.documentElement).backgroundColor,
      drawn: document.querySelector('[data-vesk-scaffold]') !== null,
    }));
    // The missing scaffold shows that no script drew anything: theme and background came with the
    // markup and the stylesheet.
    expect(first).toEqual({ theme: 'dark', background: 'rgb(32, 32, 32)', drawn: false });
    await page.context().close();
  });
});
