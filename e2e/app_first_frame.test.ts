// The first window's page comes with the home screen drawn in it by the host: it is there before
// (and without) the window's script, in the stored theme, languages and the session's language;
// the script hydrates it into exactly what it would have drawn itself, keeping what was typed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TOKEN_COOKIE } from '../src/bridge/contract.js';
import { browserAvailable } from '../test/support/browser.js';
import { type HostProcess, makeHostDirs } from '../test/support/host_process.js';
import { settle } from '../test/support/settle.js';
import { scriptRunning, windowJourney } from './app_window_support.js';

const BUNDLE = /\/assets\/index-[^/]*\.js$/;

describe.skipIf(!browserAvailable)('the first frame', () => {
  const journey = windowJourney();
  const { hosts } = journey;
  // A launch code works once: the windows of a host share the session it gave.
  const cookies = new Map<HostProcess, string>();

  async function hostWith(preferences: Record<string, string>, env: Record<string, string> = {}) {
    const dirs = makeHostDirs();
    const support = join(dirs.data, 'dev.vesk.translate');
    mkdirSync(support, { recursive: true });
    const stored = Object.fromEntries(
      Object.entries(preferences).map(([key, value]) => [`vesktra.${key}`, value]),
    );
    writeFileSync(join(support, 'preferences.json'), JSON.stringify(stored));
    return hosts.start(dirs, env);
  }

  /** A logged-in page of `host`, not yet navigated, whose errors are collected. */
  async function windowOf(
    host: HostProcess,
    { width, colorScheme }: { width: number; colorScheme: 'light' | 'dark' },
  ): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const context = await journey.browser.newContext({
      viewport: { width, height: 700 },
      locale: 'en-US',
      colorScheme,
    });
    const cookie = cookies.get(host) ?? (await host.login());
    cookies.set(host, cookie);
    await context.addCookies([
      { name: TOKEN_COOKIE, value: cookie.slice(TOKEN_COOKIE.length + 1), url: host.origin },
    ]);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    return { page, context, errors };
  }

  it('is there without the script: the stored theme and languages, in the session language', async () => {
    const host = await hostWith(
      { theme: 'dark', source: 'de', target: 'it' },
      { LANG: 'fr_FR.UTF-8' },
    );
    const { page, context } = await windowOf(host, { width: 1200, colorScheme: 'light' });
    await page.route(BUNDLE, (route) => route.abort());
    await page.goto(`${host.origin}/`);
    await expect(page.getByRole('textbox', { name: 'Texte' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Allemand' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Italien' }).isVisible()).resolves.toBe(true);
    // Dark, although the browser asks for light; the expanded layout of a wide window.
    const scaffold = page.locator('[data-vesk-scaffold]:visible');
    expect(await scaffold.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(32, 32, 32)',
    );
    expect(await page.locator('[data-vesk-body]:visible').getAttribute('data-vesk-body')).toBe(
      'expanded',
    );
    // One case is shown; the others wait hidden for a script that never comes.
    expect(await page.locator('main:visible').count()).toBe(1);
    await page.screenshot({ path: '/tmp/frame-probe/journey-no-script.png' });
    await context.close();
  });

  it.each([
    { name: 'a wide window, the system theme in dark', width: 1200, colorScheme: 'dark' as const },
    { name: 'a narrow window, the stored light theme', width: 700, colorScheme: 'dark' as const },
  ])('hydrates into what the script draws itself: $name', async ({ width, colorScheme }) => {
    const theme = width > 840 ? 'system' : 'light';
    const host = await hostWith({ theme, source: 'fr', target: 'en' });
    const drawnAhead = await windowOf(host, { width, colorScheme });
    await drawnAhead.page.goto(`${host.origin}/`);
    await scriptRunning(drawnAhead.page);
    // The same page with the home screen taken out of it: the script draws it alone.
    const drawnByScript = await windowOf(host, { width, colorScheme });
    await drawnByScript.page.route(`${host.origin}/`, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      const page = (await reply.text()).replace(
        /<div id="root">[\s\S]*<\/div>(\s*<\/body>)/,
        '<div id="root"></div>$1',
      );
      await route.fulfill({ response: reply, body: page });
    });
    await drawnByScript.page.goto(`${host.origin}/`);
    await scriptRunning(drawnByScript.page);
    // The tree as the page holds it: elements, attributes, styles as parsed, text. The ids React
    // gave (the server's and the script's are spelt differently) are named by first use.
    const tree = async (page: Page) => {
      await settle(page, 300);
      return page.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
        const ids = new Map<string, string>();
        const named = (value: string) =>
          value
            .split(' ')
            .map((id) => {
              if (!ids.has(id)) ids.set(id, `id${ids.size}`);
              return ids.get(id);
            })
            .join(' ');
        const walk = (node: Node): string => {
          if (node instanceof Text) return node.data;
          if (!(node instanceof HTMLElement || node instanceof SVGElement)) return '';
          const attributes = [...node.attributes]
            .filter((attribute) => attribute.name !== 'style')
            .map(
              ({ name, value }) =>
                `${name}=${/^(id|aria-describedby|aria-labelledby|aria-controls)$/.test(name) ? named(value) : value}`,
            )
            .sort();
          const children = [...node.childNodes].map(walk).join('');
          return `<${node.tagName} ${attributes.join(' ')} {${node.style.cssText}}>${children}</>`;
        };
        const app = document.querySelector('[data-vesk-app]');
        return app ? walk(app) : '';
      });
    };
    const ahead = await tree(drawnAhead.page);
    expect(ahead).toContain('data-vesk-body');
    expect(ahead).toBe(await tree(drawnByScript.page));
    // Hydrated, not drawn anew: no recoverable error, and the page's own element is kept.
    expect(drawnAhead.errors.filter((error) => /drawn anew|[Hh]ydrat/.test(error))).toEqual([]);
    await drawnAhead.context.close();
    await drawnByScript.context.close();
  });

  it('keeps what was typed before the script ran, and translates it as typed', async () => {
    const host = await hostWith({ source: 'en', target: 'fr' });
    const { page, context, errors } = await windowOf(host, { width: 1200, colorScheme: 'light' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${host.origin}/`, { waitUntil: 'commit' });
    const field = page.getByRole('textbox', { name: 'Text' });
    await field.click();
    await page.keyboard.type('typed early');
    release();
    await scriptRunning(page);
    await page.getByText('[fr] typed early').waitFor();
    expect(await field.inputValue()).toBe('typed early');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(errors.filter((error) => /drawn anew|[Hh]ydrat/.test(error))).toEqual([]);
    await context.close();
  });
});
