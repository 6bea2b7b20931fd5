/*
 * Opens gallery sections in Chromium and checks what depends on real layout and input: where a
 * tooltip sits, how it reacts to the mouse, which font is loaded, and how a pressable control
 * answers clicks, keys and a held button. Each test opens its own page at one section and closes
 * it at the end. Values that animate are read after a pause or polled until they arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

describe.skipIf(!browserAvailable)('kit base control and tooltip in the gallery', () => {
  const gallery = useGalleryInBrowser();

  // The ready selector asks for a button inside the section, so a test does not begin on a page
  // whose controls have not rendered.
  const open = (section: string): Promise<Page> =>
    gallery.open(`?section=${section}`, {
      viewport: { width: 1000, height: 700 },
      ready: `[data-gallery-section="${section}"] [role="button"]`,
    });

  it('places a bubble 14 below the centre of the control, centred, and lets the pointer through', async () => {
    const page = await open('tooltip');
    const button = page.getByRole('button', { name: 'History' });
    const control = (await button.boundingBox())!;
    await button.hover();
    await page.getByRole('tooltip').waitFor();
    await settle(page, 400); // fade-in
    const bubble = (await page.getByRole('tooltip').boundingBox())!;
    // For a control at y 100 with height 40, the bubble's top belongs at 134. Precision 0 accepts
    // a difference below half a pixel.
    expect(bubble.y).toBeCloseTo(control.y + control.height / 2 + 14, 0);
    expect(bubble.x + bubble.width / 2).toBeCloseTo(control.x + control.width / 2, 0);
    expect(await page.getByRole('tooltip').evaluate((el) => getComputedStyle(el).opacity)).toBe(
      '1',
    );
    // The bubble lets the pointer through to what lies below it.
    const below = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="tooltip"]') ?? null,
      [bubble.x + bubble.width / 2, bubble.y + bubble.height / 2],
    );
    // elementFromPoint skips elements that take no pointer events, so no tooltip is found around
    // the bubble's own centre.
    expect(below).toBeNull();
    // Near the bottom left corner of the 1000 by 700 viewport, away from the control.
    await page.mouse.move(5, 690);
    await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
    await page.close();
  });

  it('keeps the bubble open while the mouse rests on it, and hides it once the mouse leaves', async () => {
    const page = await open('tooltip');
    const button = page.getByRole('button', { name: 'Settings' });
    await button.hover();
    const tooltip = page.getByRole('tooltip');
    await tooltip.waitFor();
    await settle(page, 400); // fade-in
    const control = (await button.boundingBox())!;
    const bubble = (await tooltip.boundingBox())!;
    // The bubble starts 14 below the control's centre, so it can overlap the control: one 40 tall
    // reaches 20 below its centre, an overlap of 6. A point near the bubble's lower edge avoids
    // that, and the check below confirms that the bubble alone can be keeping itself open.
    const onBubble = { x: bubble.x + bubble.width / 2, y: bubble.y + bubble.height - 10 };
    expect(onBubble.y).toBeGreaterThan(control.y + control.height);
    // The steps send moves in between, so the pointer travels from the control to the bubble
    // instead of jumping.
    await page.mouse.move(onBubble.x, onBubble.y, { steps: 4 });
    await settle(page, 600); // well past the 70 ms hide and the 105 ms fade
    expect(await tooltip.count()).toBe(1);
    expect(await tooltip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.mouse.move(onBubble.x, onBubble.y + 200, { steps: 4 });
    await expect.poll(() => tooltip.count()).toBe(0);
    await page.close();
  });

  it('draws the bubble in the bundled Inter caption style', async () => {
    const page = await open('tooltip');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('500 12px Inter'))).toBe(true);
    // fonts.check can also return true when no face of that name is registered, so this looks for
    // an Inter face that has really loaded.
    const loaded = await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded'),
    );
    expect(loaded).toBe(true);
    await page.close();
  });

  it('taps, activates from the keyboard, long-presses and shrinks while pressed', async () => {
    const page = await open('base_widget');
    const live = page.locator('[role="button"]', { hasText: 'Taps' });
    const face = live.locator('[data-state]');

    await live.click();
    await expect.poll(() => live.textContent()).toContain('Taps 1');
    expect(await face.getAttribute('data-state')).not.toContain('focused');

    await page.keyboard.press('Enter'); // focused by the click: keys work, highlight returns
    await expect.poll(() => live.textContent()).toContain('Taps 2');
    expect(await face.getAttribute('data-state')).toContain('focused');
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    await expect.poll(() => live.textContent()).toContain('Taps 3');

    const area = (await live.boundingBox())!;
    await page.mouse.move(area.x + 10, area.y + area.height / 2);
    await page.mouse.down();
    // Entry a of the matrix is the horizontal scale: 1 at rest, about 0.7 while pressed. The
    // transform is on the button's direct child, not on the button itself.
    const scale = () =>
      live
        .locator(':scope > div')
        .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    // Polled, not timed: a busy machine may deliver the press late.
    await expect.poll(scale).toBeCloseTo(0.7, 2);
    // The long press fires while the button is held.
    await expect.poll(() => live.textContent()).toContain('long 1');
    await page.mouse.up();
    // Letting go after a long press must not count as a tap, so the counter stays at 3.
    expect(await live.textContent()).toContain('Taps 3');

    const disabled = page.getByRole('button', { name: /^Disabled/ });
    expect(await disabled.getAttribute('aria-disabled')).toBe('true');
    // Null means the attribute is absent; even a value of -1 would fail here.
    expect(await disabled.getAttribute('tabindex')).toBeNull();
    await page.close();
  });
});
