/*
 * Renders two HTML strings in a real browser and checks the root element's computed background
 * colour against one shared table of theme, system scheme and contrast. Because both strings run
 * through the same rows, a colour changed in only one of them fails here. A separate test checks
 * that the first string's link is transparent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ThemeChoice } from '../src/bridge/contract.js';
import { interimPageHtml } from '../src/host/bridge/move_on_page.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import { REPO_ROOT } from '../test/support/host_process.js';

// The start page and the launch code's page show for a moment before the window's own page;
// each must already be in the stored theme, exactly as the window page's first frame is.
const FIRST_FRAME_CSS = readFileSync(join(REPO_ROOT, 'src', 'ui', 'first_frame.css'), 'utf8');

/**
 * The keys become suite names, and the last test also looks up the first one by its text, so
 * rename both together.
 */
const pages: Record<string, (theme: ThemeChoice) => string> = {
  'the pages on the way': (theme) =>
    interimPageHtml(theme, '', '<p class="later"><a href="#top">Open Vesk Translate</a></p>'),
  "the window page's first frame": (theme) =>
    `<!doctype html><html data-vesk-theme="${theme}"><head><style>${FIRST_FRAME_CSS}</style></head><body></body></html>`,
};

/**
 * An explicit theme beats the system scheme: 'dark' on a light system still expects 32, 32, 32.
 * Only 'system' follows it, and 'more' contrast moves the result to pure black or white.
 */
const cases: [ThemeChoice, 'light' | 'dark', 'no-preference' | 'more', string][] = [
  ['dark', 'light', 'no-preference', 'rgb(32, 32, 32)'],
  ['light', 'dark', 'no-preference', 'rgb(243, 243, 243)'],
  ['system', 'dark', 'no-preference', 'rgb(32, 32, 32)'],
  ['system', 'light', 'no-preference', 'rgb(243, 243, 243)'],
  ['dark', 'light', 'more', 'rgb(0, 0, 0)'],
  ['light', 'dark', 'more', 'rgb(255, 255, 255)'],
  ['system', 'dark', 'more', 'rgb(0, 0, 0)'],
];

describe.skipIf(!browserAvailable)('pages before the window', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is still undefined here if the launch failed.
    await browser?.close();
  });

  describe.each(Object.entries(pages))('%s', (_, html) => {
    it.each(cases)(
      'stored %s on a %s system with contrast %s: %s',
      async (theme, colorScheme, contrast, background) => {
        const page = await browser.newPage();
        try {
          // Media is emulated before the content loads, so the styles are first resolved under it.
          await page.emulateMedia({ colorScheme, contrast });
          await page.setContent(html(theme));
          const seen = await page.evaluate(
            () => getComputedStyle(document.documentElement).backgroundColor,
          );
          expect(seen).toBe(background);
        } finally {
          await page.close();
        }
      },
    );
  });

  it('keeps the way-on link out of sight while the page moves on', async () => {
    const page = await browser.newPage();
    try {
      await page.setContent(pages['the pages on the way']!('dark'));
      // Opacity is not inherited, so it is read from the paragraph that carries it; the link's own
      // value would not show it.
      const shown = await page
        .getByRole('link', { name: 'Open Vesk Translate' })
        .evaluate((link) => getComputedStyle(link.parentElement!).opacity);
      expect(shown).toBe('0');
    } finally {
      await page.close();
    }
  });
});
