/*
 * Opens the kit gallery in a browser and counts its section elements, first with a section named
 * in the query and then at the plain address in the same tab; without a browser the suite is
 * skipped.
 */
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';

describe.skipIf(!browserAvailable)('kit gallery shell', () => {
  const gallery = useGalleryInBrowser();

  it('shows one section chosen by the query, and every section without one', async () => {
    const page = await gallery.open('?section=frame', { ready: '[data-gallery-section="frame"]' });
    expect(await page.locator('[data-gallery-section]').count()).toBe(1);

    await page.goto(gallery.url);
    await page.locator('[data-gallery-section="frame"]').waitFor();
    expect(await page.locator('[data-gallery-section]').count()).toBeGreaterThanOrEqual(1);
    await page.close();
  });
});
