import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOTSTRAP_ELEMENT_ID } from '../src/bridge/contract.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import { assertBuilt, type HostProcess, startHostProcess } from '../test/support/host_process.js';

describe.skipIf(!browserAvailable)('the window page in Chromium', () => {
  let host: HostProcess;
  let browser: Browser;
  beforeAll(async () => {
    assertBuilt();
    host = await startHostProcess();
    browser = await launchBrowser();
  });
  afterAll(async () => {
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
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });

    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
        failed.push(`${response.status()} ${response.url()}`);
      }
    });

    await page.goto(host.launchUrl);
    expect(page.url()).toBe(`${host.origin}/`);
    const text = await page.locator(`script#${BOOTSTRAP_ELEMENT_ID}`).textContent();
    expect(JSON.parse(text!)).toMatchObject({
      historyLength: 0,
      platform: 'linux',
      preferences: {},
    });
    // The session cookie is out of the page's reach.
    expect(await page.evaluate(() => document.cookie)).toBe('');
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
    // The bundle's scripts and styles came through with the cookie.
    expect(failed).toEqual([]);

    // The same launch URL a second time is refused.
    const again = await browser.newPage();
    const reply = await again.goto(host.launchUrl);
    expect(reply?.status()).toBe(401);
  });
});
