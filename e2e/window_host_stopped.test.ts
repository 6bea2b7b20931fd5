// A host killed from outside (SIGKILL: no orderly end, the window stays open) leaves a window
// whose every call would fail. The window finds out and says so over everything.
import { createServer } from 'node:http';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFr } from '../src/ui/l10n/app_localizations.js';
import { axeScan } from '../test/support/axe.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import { assertBuilt, type HostProcess, startHostProcess } from '../test/support/host_process.js';
import { settle } from '../test/support/settle.js';
import { scriptRunning } from './app_window_support.js';

describe.skipIf(!browserAvailable)('a window whose host was killed', () => {
  let browser: Browser;
  const hosts: HostProcess[] = [];
  beforeAll(async () => {
    assertBuilt();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all(hosts.map((host) => host.dispose()));
  });

  /** A host, and its window's page opened in a tab of a context of its own. */
  async function hostAndPage() {
    const host = await startHostProcess();
    hosts.push(host);
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(host.launchUrl);
    // A host killed before it served the script would leave nothing to notice it.
    await scriptRunning(page);
    return { host, context, page };
  }

  it.each([
    { colorScheme: 'light' as const, locale: 'en-US', strings: new AppLocalizationsEn() },
    { colorScheme: 'dark' as const, locale: 'fr-FR', strings: new AppLocalizationsFr() },
  ])(
    'says so over the whole window and closes it ($locale, $colorScheme)',
    async ({ colorScheme, locale, strings }) => {
      const host = await startHostProcess();
      hosts.push(host);
      const context = await browser.newContext({ colorScheme, locale, bypassCSP: true });
      // Opened by a script: a browser lets a script close only a window opened so, or one with
      // nothing before the page in its history, like the app window the host starts.
      const opener = await context.newPage();
      const [page] = await Promise.all([
        context.waitForEvent('page'),
        opener.evaluate((url) => void window.open(url, '_blank', 'popup'), host.launchUrl),
      ]);
      const text = page.getByRole('textbox').first();
      await scriptRunning(page);

      expect(await host.kill('SIGKILL')).toEqual({ code: null, signal: 'SIGKILL' });
      const notice = page.getByRole('alertdialog', { name: strings.hostStopped });
      await notice.waitFor({ timeout: 15_000 });
      const close = notice.getByRole('button', { name: strings.closeWindow });
      await expect
        .poll(() => close.evaluate((button) => button === document.activeElement))
        .toBe(true);
      // It covers the window, and what lies beneath is out of reach.
      const box = await notice.boundingBox();
      expect(box).toMatchObject({ x: 0, y: 0, ...page.viewportSize() });
      expect(await text.evaluate((input) => input.closest('[inert]') !== null)).toBe(true);
      await settle(page);
      await page.screenshot({ path: `.tmp/host-stopped-${locale}-${colorScheme}.png` });
      expect(await axeScan(page)).toEqual([]);

      const closed = page.waitForEvent('close', { timeout: 5000 });
      // The window may close before the click has been told done.
      await close.click().catch((error: Error) => {
        if (!page.isClosed()) throw error;
      });
      await closed;
      await context.close();
    },
  );

  it('says which keys close it when the browser will not let the page close its window', async () => {
    const strings = new AppLocalizationsEn();
    // Not opened by a script, and a view opened and closed since: more than one history entry.
    const { host, context, page } = await hostAndPage();
    await page.keyboard.press('Control+Comma');
    await page.getByRole('dialog', { name: strings.settings }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);

    await host.kill('SIGKILL');
    const notice = page.getByRole('alertdialog', { name: strings.hostStopped });
    await notice.waitFor({ timeout: 15_000 });
    await notice.getByRole('button', { name: strings.closeWindow }).click();
    await expect
      .poll(() => notice.getByRole('status').textContent())
      .toBe(strings.closeWindowByKeys);
    expect(page.isClosed()).toBe(false);
    await context.close();
  });

  it('says so when another server has taken its port since', async () => {
    const strings = new AppLocalizationsEn();
    const { host, context, page } = await hostAndPage();

    await host.kill('SIGKILL');
    // Any program may be given the freed port next; it answers whatever it is asked.
    const squatter = createServer((_, reply) => reply.end('not the program'));
    await new Promise<void>((listening) =>
      squatter.listen(Number(new URL(host.launchUrl).port), '127.0.0.1', listening),
    );
    try {
      const notice = page.getByRole('alertdialog', { name: strings.hostStopped });
      await notice.waitFor({ timeout: 15_000 });
    } finally {
      squatter.close();
      await context.close();
    }
  });
});
