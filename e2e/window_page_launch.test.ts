import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, TOKEN_COOKIE } from '../src/bridge/contract.js';
import { StartPages } from '../src/host/start_page.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import { assertBuilt, type HostProcess, startHostProcess } from '../test/support/host_process.js';

// The launch code is answered by the window's page itself. That page arrives cross-site (from
// the file:// start page), and the session cookie is SameSite=Strict: every request the page
// makes afterwards, and a reload, must still carry it, or the window is half broken.
describe.skipIf(!browserAvailable)('the window page answered for the launch code', () => {
  let browser: Browser;
  let host: HostProcess;
  let startDir: string;
  beforeAll(async () => {
    assertBuilt();
    [browser, host] = await Promise.all([launchBrowser(), startHostProcess()]);
    startDir = join(mkdtempSync(join(tmpdir(), 'vesk-start-')), 'start');
  });
  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
    if (startDir) rmSync(join(startDir, '..'), { recursive: true, force: true });
  });

  it('gets the cookie to every later request of the page and to a reload', async () => {
    const start = await new StartPages(startDir).write(host.launchUrl);
    const page = await browser.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(host.origin)) requests.push(request);
    });
    try {
      await page.goto(start.url);
      await page.getByRole('textbox').first().waitFor();
      // The address is the window's own, without the used code, once the script runs (the home
      // screen may be there before it, drawn into the page).
      await page.waitForURL(`${host.origin}/`);
      const licences = await page.evaluate(
        async (path) => (await fetch(path)).status,
        API.licenses,
      );
      expect(licences).toBe(200);
      await expect
        .poll(() =>
          requests.some((request) => request.url().startsWith(`${host.origin}${API.events}?`)),
        )
        .toBe(true);

      await page.reload();
      await page.getByRole('textbox').first().waitFor();
      expect(page.url()).toBe(`${host.origin}/`);

      const kinds = new Set(requests.map((request) => request.resourceType()));
      for (const kind of ['document', 'script', 'stylesheet', 'font', 'fetch', 'eventsource']) {
        expect(kinds).toContain(kind);
      }
      const all = await Promise.all(
        requests.map(async (request) => {
          const response = await request.response();
          const headers = await request.allHeaders();
          const path = new URL(request.url()).pathname;
          return {
            path,
            status: response?.status(),
            cookie: (headers.cookie ?? '').includes(`${TOKEN_COOKIE}=`),
            // Chromium reports no Host for a request that never left it: the answer came from
            // its cache, which may keep only the bundle's content-hashed files.
            cached: headers.host === undefined,
          };
        }),
      );
      const cached = all.filter((request) => request.cached);
      const seen = all.filter((request) => !request.cached);
      for (const request of cached) {
        expect(request.path).toMatch(/^\/assets\/[\w.-]+-[\w-]{8}\.\w+$/);
        expect(seen).toContainEqual({ ...request, cached: false, cookie: true });
      }
      // Only the launch code's own request goes without it: it is where the cookie comes from.
      const [launch, ...later] = seen;
      expect(launch).toMatchObject({ path: '/', status: 200, cookie: false });
      const answered = (status: number | undefined) =>
        status !== undefined && status >= 200 && status < 300;
      expect(later.filter((request) => !request.cookie || !answered(request.status))).toEqual([]);
      expect(later.filter((request) => request.path === '/')).toHaveLength(1);
    } finally {
      await page.close();
    }
  });
});
