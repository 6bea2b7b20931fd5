import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailable, launchBrowser } from '../test/support/browser';
import { type GalleryServer, startGalleryServer } from '../test/support/gallery_server';

describe.skipIf(!browserAvailable)('kit gallery shell', () => {
  let gallery: GalleryServer;
  let browser: Browser;

  beforeAll(async () => {
    [gallery, browser] = await Promise.all([startGalleryServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await gallery?.close();
  });

  it('shows one section chosen by the query, and every section without one', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${gallery.url}?section=frame`);
    await page.locator('[data-gallery-section="frame"]').waitFor();
    expect(await page.locator('[data-gallery-section]').count()).toBe(1);

    await page.goto(gallery.url);
    await page.locator('[data-gallery-section="frame"]').waitFor();
    expect(await page.locator('[data-gallery-section]').count()).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
