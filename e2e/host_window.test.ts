import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOTSTRAP_ELEMENT_ID } from '../src/bridge/contract.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import {
  assertBuilt,
  type HostProcess,
  makeHostDirs,
  startHostProcess,
} from '../test/support/host_process.js';
import { windowJourney } from './app_window_support.js';

describe.skipIf(!browserAvailable)('the window page in Chromium', () => {
  let host: HostProcess;
  let browser: Browser;
  beforeAll(async () => {
    assertBuilt();
    host = await startHostProcess();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Either variable is still undefined if beforeAll failed before assigning it, hence the
    // optional calls.
    await browser?.close();
    await host?.dispose();
  });

  it('follows the launch URL to a clean address and finds the bootstrap, with no CSP violation', async () => {
    const page = await browser.newPage();
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text()))
        violations.push(message.text());
    });
    // An init script runs before the page's own scripts on every navigation, so the listener is in
    // place for the first violation. Its message starts with "Refused to", which the console
    // filter above matches, so the event ends up in the violations list.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });

    const failed: string[] = [];
    page.on('response', (response) => {
      // A favicon error is tolerated; other answers of 400 or more are kept with their status and
      // URL, so a failure names them.
      if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
        failed.push(`${response.status()} ${response.url()}`);
      }
    });

    await page.goto(host.launchUrl);
    // The code is answered by a page of the origin that sets the cookie and moves on.
    await page.waitForURL(`${host.origin}/`);
    const text = await page.locator(`script#${BOOTSTRAP_ELEMENT_ID}`).textContent();
    expect(JSON.parse(text!)).toMatchObject({
      historyLength: 0,
      platform: 'linux',
      preferences: {},
    });
    // The session cookie is out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    // Both lists are filled by events, so they are compared only once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
    // The bundle's scripts and styles came through with the cookie.
    expect(failed).toEqual([]);

    // The same launch URL a second time is refused.
    const again = await browser.newPage();
    // goto resolves normally on an HTTP error status, so the refusal is read from the reply rather
    // than caught.
    const reply = await again.goto(host.launchUrl);
    expect(reply?.status()).toBe(401);
  });
});

describe.skipIf(!browserAvailable)('a translation in the window', () => {
  const journey = windowJourney({ hostsFor: 'suite' });
  // Without an argument each start gets new directories; the restart below passes the first host's
  // own to reach its stored data.
  const startHost = (dirs = makeHostDirs()) => journey.hosts.start(dirs);

  it('goes from typing through the bridge to the service and back, and the next start knows the stored choices', async () => {
    const host = await startHost();
    const page = await journey.browser.newPage();
    await page.goto(host.launchUrl);
    // The slash, dots and question mark all mean something in a URL. The text has to reach the
    // service as one path segment, a%2F..%3F.
    await page.getByRole('textbox', { name: 'Text' }).pressSequentially('a/..?', { delay: 20 });
    await page.getByText('[en] a/..?').waitFor({ timeout: 10_000 });
    // One request for the whole text, after the typing paused.
    expect(journey.service.requests).toEqual(['/api/v1/auto/en/a%2F..%3F']);
    // The fetch runs inside the page, so it goes out from the window's origin with the session
    // cookie.
    const historyPage = () =>
      page.evaluate(async () => (await fetch('/api/history?offset=0&limit=10')).json());
    // Polled because the translation can be on screen before its record is in the history.
    await expect.poll(async () => (await historyPage()).total).toBe(1);
    expect((await historyPage()).records[0]).toMatchObject({
      text: 'a/..?',
      translation: '[en] a/..?',
    });

    // A choice stored through the window's own bridge client survives a restart.
    await page.evaluate(async () => {
      // The response status is not looked at, so a rejected write shows only in the bootstrap
      // check after the restart.
      const put = (key: string, value: string) =>
        fetch(`/api/preferences/${key}`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ value }),
        });
      await put('source', 'de');
      await put('theme', 'dark');
    });
    await page.close();
    // A null signal with code 0 means the host handled SIGTERM and exited by itself; a process
    // ended by the signal would report a null code.
    expect(await host.kill('SIGTERM')).toEqual({ code: 0, signal: null });

    const again = await startHost(host.dirs);
    const next = await journey.browser.newPage();
    await next.goto(again.launchUrl);
    const bootstrap = JSON.parse(
      (await next.locator(`script#${BOOTSTRAP_ELEMENT_ID}`).textContent()) ?? '',
    );
    expect(bootstrap).toMatchObject({
      preferences: { source: 'de', theme: 'dark' },
      historyLength: 1,
    });
    // The first frame already has the stored theme, before any script of the window ran.
    expect(await next.locator('html').getAttribute('data-vesk-theme')).toBe('dark');
  });
});
