/*
 * Drives a browser window against a running host to check the settings, the About dialog and the
 * licence page that is reached from it. The tests start a host, open a window on it and go through
 * the menu, then read roles, names and computed styles from the page. Where opening the issue page
 * matters, the host gets a PATH of its own, so the test decides whether an xdg-open exists and
 * what it does. Temporary paths are collected in one list, which is emptied after each test once
 * the hosts have ended. The last group repeats the views in two sizes and two colour schemes, with
 * screenshots and an axe check.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser.js';
import { makeHostDirs, until } from '../test/support/host_process.js';
import { settle } from '../test/support/settle';
import { axeFindings, menuEntry } from './app_views_support.js';
import { type WindowOptions, windowJourney } from './app_window_support.js';

/**
 * The query string is part of the check: the page has to reach the opener whole, not cut at the
 * question mark.
 */
const ISSUES = 'https://issues.example/vesk-translate?from=about';

/**
 * Reads the colour the browser actually computed, which shows the theme in effect whichever
 * setting led to it.
 */
const background = (page: Page) =>
  page.evaluate(
    () => getComputedStyle(document.querySelector('[data-vesk-scaffold]')!).backgroundColor,
  );

describe.skipIf(!browserAvailable)('the settings view and the About dialog', () => {
  const temporary: string[] = [];
  // Registered before the journey's own, so it runs after the hosts that used these have ended.
  afterEach(() => {
    // splice(0) empties the list while handing out its entries, so the next test starts with none.
    // force lets a path that was never created pass, such as the log when the opener did not run.
    for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const { hosts } = windowJourney();

  /** A host whose issue tracker is ISSUES and whose PATH holds only what `bin` makes. */
  async function hostWithPath(bin: (dir: string) => void) {
    // The new directory replaces PATH instead of being added to it, so an xdg-open installed on
    // the machine running the tests is not found through it.
    const dir = mkdtempSync(join(tmpdir(), 'vesk-bin-'));
    temporary.push(dir);
    bin(dir);
    return hosts.start(makeHostDirs(), {
      VESK_ISSUE_TRACKER: ISSUES,
      VESK_DEVELOPER_NAME: 'Ada Vesk',
      PATH: dir,
    });
  }

  // The menu entry is a parameter because it is translated ('À Propos' in French), while the
  // dialog is looked up as 'About' in either language.
  const openAbout = async (page: Page, entry = 'About') => {
    await (await menuEntry(page, entry)).click();
    const dialog = page.getByRole('dialog', { name: 'About' });
    await dialog.waitFor();
    return dialog;
  };

  it('keeps the dark theme chosen in Settings over a restart', async () => {
    // Both hosts get these same directories; they are what carries the chosen theme over the
    // restart.
    const dirs = makeHostDirs();
    const first = await hosts.start(dirs);
    const { page, context } = await hosts.open(first, { colorScheme: 'light' });
    expect(await background(page)).toBe('rgb(243, 243, 243)');
    await (await menuEntry(page, 'Settings')).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    const system = settings.getByRole('radio', { name: 'System' });
    expect(await system.getAttribute('aria-checked')).toBe('true');
    // The wait is set up before the click, since a reply that arrived first would be missed. It is
    // awaited further down, before the host is stopped.
    const stored = page.waitForResponse(
      (reply) =>
        reply.url().endsWith('/api/preferences/theme') && reply.request().method() === 'PUT',
    );
    await settings.getByRole('radio', { name: 'Dark' }).click();
    // At once, and the dialog stays.
    await expect.poll(() => background(page)).toBe('rgb(32, 32, 32)');
    expect(await settings.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Stopping the host before this reply could end it with the theme not yet stored.
    expect((await stored).status()).toBeLessThan(300);
    await context.close();
    await first.kill('SIGTERM');

    const again = await hosts.start(dirs);
    // The browser prefers light again, so the dark background below can come only from the stored
    // choice, not from the system setting.
    const next = await hosts.open(again, { colorScheme: 'light' });
    expect(await background(next.page)).toBe('rgb(32, 32, 32)');
    await (await menuEntry(next.page, 'Settings')).click();
    const radio = next.page.getByRole('dialog', { name: 'Settings' }).getByRole('radio', {
      name: 'Dark',
    });
    expect(await radio.getAttribute('aria-checked')).toBe('true');
  });

  it('shows name, version and developer, in English under a French interface', async () => {
    // The PATH directory stays empty: this test never opens the issue page and needs the host only
    // for the configured developer name.
    const host = await hostWithPath(() => {});
    const { page } = await hosts.open(host, { locale: 'fr-FR' });
    const dialog = await openAbout(page, 'À Propos');
    await dialog.getByRole('heading', { name: 'Vesk Translate' }).waitFor();
    const text = await dialog.innerText();
    for (const shown of [
      'About',
      'Vesk Translate',
      'Ada Vesk',
      '2.1.0',
      'Report an Issue',
      'Licenses',
    ]) {
      expect(text).toContain(shown);
    }
    const icon = dialog.locator('img');
    // Yields false while the image loads and 0 if it is broken; only a decoded image gives a width
    // above 0. The poll retries until then.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Once the dialog has grown in.
    await expect.poll(async () => (await icon.boundingBox())?.width).toBe(210);
    expect((await icon.boundingBox())?.height).toBe(210);
  });

  it('asks the host to open exactly the configured page', async () => {
    // The process id and the time keep parallel or repeated runs from sharing a log. The file lies
    // outside the bin directory, so it is registered for removal separately.
    const log = join(tmpdir(), `vesk-xdg-open-${process.pid}-${Date.now()}.log`);
    temporary.push(log);
    const host = await hostWithPath((dir) => {
      const script = join(dir, 'xdg-open');
      // Writes one argument per line, so a second argument would show up as an extra line in the
      // exact comparison below. The script uses only the shell's own loop and printf, and /bin/sh
      // is named in full, so it runs although PATH holds nothing else.
      writeFileSync(script, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${log}'\n`);
      chmodSync(script, 0o755);
    });
    const { page } = await hosts.open(host);
    const dialog = await openAbout(page);
    await dialog.getByRole('button', { name: 'Report an Issue' }).click();
    // The opener runs in a process of its own, some time after the click. A log that does not
    // exist yet reads as undefined, so the test keeps looking instead of failing at the first try.
    const opened = await until(() => {
      try {
        return readFileSync(log, 'utf8');
      } catch {
        return undefined;
      }
    }, 'the stand-in xdg-open');
    expect(opened).toBe(`${ISSUES}\n`);
    expect(await dialog.isVisible()).toBe(true);
  });

  it('names the page when nothing can open it, and stays usable', async () => {
    const host = await hostWithPath(() => {});
    const { page } = await hosts.open(host);
    const dialog = await openAbout(page);
    await dialog.getByRole('button', { name: 'Report an Issue' }).click();
    const message = page.getByText(`Could not open the page: ${ISSUES}`);
    await message.waitFor();
    // After this pause the message must still be there, so one that only flashes by would fail.
    await settle(page, 400);
    await page.screenshot({ path: 'screenshots/about_open_failed.png' });
    expect(await message.isVisible()).toBe(true);
    // Going on to the licences shows that the failed attempt left the dialog working.
    await dialog.getByRole('button', { name: 'Licenses' }).click();
    await page.getByRole('list').getByRole('listitem').first().waitFor();
  });

  it('opens the licence page with the first package selected in a wide window', async () => {
    const { page } = await hosts.open(await hosts.start(), { width: 1200, height: 800 });
    const dialog = await openAbout(page);
    await dialog.getByRole('button', { name: 'Licenses' }).click();
    const first = page.locator('[data-vesk-master-pane] li').first();
    await first.waitFor();
    expect(await first.getAttribute('aria-current')).toBe('true');
    // A row's text can run over several lines; the first is the package name, which is also the
    // accessible name of the detail region beside the list.
    const name = (await first.innerText()).split('\n')[0]!;
    expect(name.length).toBeGreaterThan(0);
    expect(await page.getByRole('region', { name }).count()).toBe(1);
  });

  // Two widths times two colour schemes give four runs. Their names, such as compact_light, become
  // part of the screenshot file names.
  const shots: { name: string; options: WindowOptions }[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    shots.push({
      name: `compact_${colorScheme}`,
      options: { width: 420, height: 800, colorScheme },
    });
    shots.push({
      name: `expanded_${colorScheme}`,
      options: { width: 1200, height: 800, colorScheme },
    });
  }
  it.each(shots)(
    'settings, About and licences look right and pass axe: $name',
    async ({ name, options }) => {
      // bypassCSP lets scripts be injected into the page in spite of its content security policy.
      const { page } = await hosts.open(await hosts.start(), { ...options, bypassCSP: true });
      // Waits for the view to come to rest before the picture and the axe check, so neither
      // catches it half faded in. The view's name is handed to expect as the message, so a failure
      // says which of the three views it was.
      const checkView = async (view: string) => {
        await settle(page, 450);
        await page.screenshot({ path: `screenshots/${view}_${name}.png` });
        expect(await axeFindings(page), view).toEqual([]);
      };
      await (await menuEntry(page, 'Settings')).click();
      await page.getByRole('radio', { name: 'Light' }).waitFor();
      await checkView('settings');
      // A compact page leaves by its Back button (Escape works there too); a panel by Escape.
      if (options.width! < 602) await page.getByRole('button', { name: 'Back' }).click();
      else await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: 'Light' }).waitFor({ state: 'detached' });

      // A floating panel on a wide window, a page of its own on a compact one.
      await (await menuEntry(page, 'About')).click();
      await page
        .locator('[data-vesk-about]')
        .getByRole('heading', { name: 'Vesk Translate' })
        .waitFor();
      await checkView('about');
      await page.getByRole('button', { name: 'Licenses' }).click();
      // The package list sits in the master pane or in the master-detail element depending on the
      // width, so either one counts.
      await page
        .locator('[data-vesk-master-pane] li, [data-vesk-master-detail] li')
        .first()
        .waitFor();
      await checkView('licenses');
    },
  );
});
