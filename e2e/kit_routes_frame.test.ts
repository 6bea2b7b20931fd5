/*
 * Drives the kit gallery with real pointer, touch and key input and checks what the browser
 * computed: transforms, colours, box sizes and element counts. Each test opens its own page,
 * choosing a gallery section in the query and, where it matters, emulating touch, safe-area
 * insets, contrast or colour scheme. The back-gesture tests follow a fixed order: open a page,
 * wait until the first one is marked covered, drag, read the offset while the pointer is still
 * down, release, then look at which pages remain. Outcomes of an animation are mostly polled,
 * while values that must hold at one moment are read once. The whole suite is skipped when no
 * browser is available.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

// Routes, transitions and the application frame, in the kit gallery in Chromium.

describe.skipIf(!browserAvailable)('kit routes and frame in the gallery', () => {
  const { open } = useGalleryInBrowser();

  describe('back gesture', () => {
    // The routes section shows a left-to-right and a right-to-left navigator side by side, both
    // with a page named "first" and one named "second". Selectors must therefore start from one
    // navigator, or they would match pages of the other.
    const navigator = '[data-gallery-navigator="ltr"]';

    /** Waits until the first page is covered: the new page's entrance is over. */
    async function entranceOver(page: Page, which = navigator) {
      // The state attribute is polled instead of sleeping for a guessed duration. A drag begun
      // while the entrance is still running would measure the entrance's own offset along with the
      // drag's.
      await expect
        .poll(() =>
          page.locator(`${which} [data-vesk-route="first"]`).getAttribute('data-vesk-route-state'),
        )
        .toBe('covered');
    }

    // The label decides which route is pushed: the default opens "second", while "Open a guarded
    // page" opens "guarded". Either one covers the first page, so the same wait serves both.
    async function openSecondPage(page: Page, label = 'Open the second page') {
      await page.locator(navigator).getByRole('button', { name: label }).click();
      await entranceOver(page);
    }

    // Gives back the polling promise, so callers must await it. The page need not have left the
    // document at the moment of release, which is why the count is polled down to zero.
    const gone = (page: Page, which: string, name: string) =>
      expect.poll(() => page.locator(`${which} [data-vesk-route="${name}"]`).count()).toBe(0);

    /**
     * Drags from the navigator's leading edge by `fraction` of its width and releases slowly;
     * gives how far the page had moved towards the trailing side.
     */
    async function dragFromEdge(page: Page, fraction: number, which = navigator) {
      const box = await page.locator(which).boundingBox();
      if (!box) throw new Error('no navigator on screen');
      // The direction is taken from the selector's text, so whatever is passed as `which` has to
      // contain "rtl" exactly when its navigator runs from right to left.
      const rtl = which.includes('rtl');
      const y = box.y + box.height / 2;
      // Six pixels inside the leading edge, which is the right one in right-to-left text. That
      // lies well within the edge strip, measured further down as 21 wide.
      const startX = rtl ? box.x + box.width - 6 : box.x + 6;
      const direction = rtl ? -1 : 1;
      await page.mouse.move(startX, y);
      await page.mouse.down();
      const steps = 12;
      // Each position is worked out from startX, not from the previous one, so nothing
      // accumulates. With a width of 500 and a fraction of 0.6 the steps are 25 px apart and the
      // last one ends 300 px from the start.
      for (let i = 1; i <= steps; i++) {
        await page.mouse.move(startX + (direction * box.width * fraction * i) / steps, y);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(120); // rest before release: no fling
      // Read before the release, because afterwards the page is animated away or back. In a
      // DOMMatrix, m41 is the horizontal translation in pixels; a transform of "none" parses as
      // the identity and gives 0.
      const moved = await page
        .locator(`${which} [data-vesk-route="second"] [data-vesk-primary-slide]`)
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      await page.mouse.up();
      // Multiplying by the direction makes the result positive for both text directions: in
      // right-to-left text a page moved by -300 is reported as 300. Callers can then compare moved
      // / width with the same bounds.
      return { moved: moved * direction, width: box.width };
    }

    it('pops a page dragged 60 % of its width and released slowly', async () => {
      const page = await open('?section=routes');
      await openSecondPage(page);
      const { moved, width } = await dragFromEdge(page, 0.6);
      // A margin of 5 % of the width on either side of the dragged 60 % leaves room for the few
      // pixels a drag may use up before it is recognised.
      expect(moved / width).toBeGreaterThan(0.55);
      expect(moved / width).toBeLessThan(0.65);
      await gone(page, navigator, 'second');
      // A pop by gesture carries no value, unlike the Done button in the next test, which hands
      // back "done". The text is read once, after the page has gone.
      await expect(
        page.locator(`${navigator} [data-gallery-result]`).textContent(),
      ).resolves.toContain('popped without a result');
      await page.close();
    });

    it('keeps a page dragged 40 % and slides it back', async () => {
      const page = await open('?section=routes');
      await openSecondPage(page);
      const { moved, width } = await dragFromEdge(page, 0.4);
      expect(moved / width).toBeGreaterThan(0.35);
      const slide = page.locator(
        `${navigator} [data-vesk-route="second"] [data-vesk-primary-slide]`,
      );
      // A computed transform of "none" is stricter than an offset of zero: a page left with a zero
      // translation would read as an identity matrix and fail here. So the gesture must leave no
      // transform behind.
      await expect.poll(() => slide.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
      // The first page has to count as covered again before the button is pressed, so that the
      // click meets a page at rest.
      await entranceOver(page);
      // The page is usable again: its button pops with a result.
      await page.locator(navigator).getByRole('button', { name: 'Done' }).click();
      await expect
        .poll(() => page.locator(`${navigator} [data-gallery-result]`).textContent())
        .toContain('Result: done');
      await page.close();
    });

    it('pops a page flung towards the trailing side however little it was dragged', async () => {
      const page = await open('?section=routes');
      await openSecondPage(page);
      const box = (await page.locator(navigator).boundingBox())!;
      const y = box.y + box.height / 2;
      // Under a third of the width in five steps of 10 ms (several page widths per second), then
      // let go. The events carry their own times, so a busy machine cannot slow the fling down.
      const cdp = await page.context().newCDPSession(page);
      // The protocol wants timestamps in seconds since the epoch. timeOrigin plus now() gives
      // milliseconds on the page's own clock, hence the division by 1000.
      const start = await page.evaluate(() => (performance.timeOrigin + performance.now()) / 1000);
      // Time comes from the step number, not from when the call is made: step 5 is stamped 50 ms
      // after the press. `buttons` is the set of buttons still held, so it is 1 (left) during the
      // drag and 0 on release.
      const send = (type: string, x: number, step: number) =>
        cdp.send('Input.dispatchMouseEvent', {
          type: type as 'mousePressed' | 'mouseMoved' | 'mouseReleased',
          x,
          y,
          button: 'left',
          buttons: type === 'mouseReleased' ? 0 : 1,
          clickCount: 1,
          timestamp: start + step * 0.01,
        });
      await send('mousePressed', box.x + 6, 0);
      for (let step = 1; step <= 5; step++) {
        // On a navigator 500 wide the pointer moves 30 px per step and 150 px in all. That is 0.3
        // of the width in 0.05 s, or six widths per second, over a distance too short to pop the
        // page when released slowly.
        await send('mouseMoved', box.x + 6 + (box.width * 0.3 * step) / 5, step);
      }
      // Released at the last position and with the last step's timestamp. A later stamp would read
      // as a rest before letting go and take away the speed, which is what dragFromEdge does on
      // purpose.
      await send('mouseReleased', box.x + 6 + box.width * 0.3, 5);
      await gone(page, navigator, 'second');
      await page.close();
    });

    it('starts from the right edge in right-to-left text and pops when dragged left', async () => {
      const page = await open('?section=routes');
      const rtl = '[data-gallery-navigator="rtl"]';
      await page.locator(rtl).getByRole('button', { name: 'Open the second page' }).click();
      await entranceOver(page, rtl);
      // The drag starts at the right edge and runs left; the helper has already turned the sign
      // round, so a positive ratio is expected here too.
      const { moved, width } = await dragFromEdge(page, 0.6, rtl);
      expect(moved / width).toBeGreaterThan(0.55);
      await gone(page, rtl, 'second');
      await page.close();
    });

    it('follows a finger from the edge and pops the page, the browser keeping out of it', async () => {
      const page = await open('?section=routes', { hasTouch: true });
      await openSecondPage(page);
      const box = (await page.locator(navigator).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = box.y + box.height / 2;
      // The protocol requires an empty list of touch points for touchEnd, so leaving out x stands
      // for lifting the finger. y is fixed, which keeps the swipe purely horizontal.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y }],
        });
      await touch('touchStart', box.x + 6);
      for (let i = 1; i <= 12; i++) {
        await touch('touchMove', box.x + 6 + (box.width * 0.6 * i) / 12);
        await page.waitForTimeout(16);
      }
      // The finger rests before it is lifted, so that the 60 % distance, not the speed of the
      // swipe, has to bring about the pop.
      await page.waitForTimeout(120);
      // Must be read before touchEnd, while the page is still held at the finger's position.
      const moved = await page
        .locator(`${navigator} [data-vesk-route="second"] [data-vesk-primary-slide]`)
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
      await touch('touchEnd');
      expect(moved / box.width).toBeGreaterThan(0.55);
      await gone(page, navigator, 'second');
      // The swipe went to the page, not to the browser's own history.
      expect(new URL(page.url()).search).toBe('?section=routes');
      await page.close();
    });

    it('widens the edge strip to a leading safe-area padding wider than 21', async () => {
      // Takes the page as an argument because the test compares two pages opened with different
      // insets. It measures the laid-out width, not a style value.
      const stripWidth = (page: Page) =>
        page
          .locator(`${navigator} [data-vesk-back-gesture-strip]`)
          .first()
          .evaluate((el) => el.getBoundingClientRect().width);
      const plain = await open('?section=routes');
      expect(await stripWidth(plain)).toBe(21);
      await plain.close();
      // The strip takes the larger of the two widths and does not add them: an inset of 44 gives
      // 44, not 65.
      const notched = await open('?section=routes', { safeArea: { left: 44 } });
      expect(await stripWidth(notched)).toBe(44);
      // A drag from 30 px in now starts the gesture.
      await openSecondPage(notched);
      const box = (await notched.locator(navigator).boundingBox())!;
      const y = box.y + box.height / 2;
      // 30 px from the edge lies outside the plain strip of 21 but inside the widened one of 44,
      // so a pop can come about only if the wider strip really takes the pointer.
      await notched.mouse.move(box.x + 30, y);
      await notched.mouse.down();
      // `steps` makes Playwright send twelve moves in between instead of one jump, so the gesture
      // sees a continuous drag. The rest that follows rules out a fling.
      await notched.mouse.move(box.x + 30 + box.width * 0.6, y, { steps: 12 });
      await notched.waitForTimeout(120);
      await notched.mouse.up();
      await gone(notched, navigator, 'second');
      await notched.close();
    });

    it('does not move a page with a will-pop callback', async () => {
      const page = await open('?section=routes');
      await openSecondPage(page, 'Open a guarded page');
      const box = await page.locator(navigator).boundingBox();
      if (!box) throw new Error('no navigator on screen');
      await page.mouse.move(box.x + 6, box.y + 150);
      await page.mouse.down();
      // The same kind of edge drag that moves an unguarded page; it starts 6 px in, inside the
      // strip, so a page that stays put is not explained by a missed start.
      await page.mouse.move(box.x + 300, box.y + 150, { steps: 10 });
      await page.mouse.up();
      // When all goes well nothing changes, so there is no state to poll for. Time is allowed to
      // pass first, and the transform is then read once.
      await settle(page, 500);
      const slide = page.locator(
        `${navigator} [data-vesk-route="guarded"] [data-vesk-primary-slide]`,
      );
      expect(await slide.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
      await page.close();
    });
  });

  it('closes an open tooltip with Escape', async () => {
    const page = await open('?section=frame');
    await page.locator('[data-gallery-frame]').getByRole('button', { name: 'History' }).hover();
    // The tooltip has to be visible before Escape is pressed; otherwise the count of zero below
    // would also hold for a tooltip that never opened.
    await page.getByRole('tooltip').waitFor();
    await settle(page, 400);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('tooltip').count()).toBe(0);
    await page.close();
  });

  describe('theme colours follow the platform', () => {
    // `as const` keeps the scheme and contrast values as literal types, which the options of
    // `open` can accept, instead of widening them to string. With more contrast, header and
    // background share one colour, pure white or pure black.
    const cases = [
      // colour scheme, contrast, header colour, background colour
      ['light', 'no-preference', 'rgb(248, 248, 248)', 'rgb(243, 243, 243)'],
      ['dark', 'no-preference', 'rgb(37, 37, 37)', 'rgb(32, 32, 32)'],
      ['light', 'more', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
      ['dark', 'more', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
    ] as const;

    it.each(cases)('%s with %s contrast', async (colorScheme, contrast, header, background) => {
      const page = await open('?section=frame', { colorScheme, contrast });
      const frame = page.locator('[data-gallery-frame]');
      // Both colours are read in one call, so they belong to the same moment. Computed colours
      // come back in rgb() form, which is why the table spells them that way.
      const colors = await frame.evaluate((el) => ({
        header: getComputedStyle(el.querySelector('[data-vesk-header-bar]')!).backgroundColor,
        background: getComputedStyle(el.querySelector('[data-vesk-scaffold]')!).backgroundColor,
      }));
      expect(colors).toEqual({ header, background });
      await page.close();
    });

    it('switches when the platform setting changes', async () => {
      const page = await open('?section=frame');
      const header = page.locator('[data-gallery-frame] [data-vesk-header-bar]');
      const color = () => header.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(await color()).toBe('rgb(248, 248, 248)');
      // The media setting changes on the page already open, without a reload, so the theme has to
      // react to the change itself. Polling allows for the time that takes.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(color).toBe('rgb(37, 37, 37)');
      await page.close();
    });
  });

  describe('scrollbar', () => {
    const list = '[data-gallery-list="vertical"]';

    it('shows a 7-wide accent thumb while scrolling, 8.75 under the pointer, then fades', async () => {
      const page = await open('?section=frame');
      // The list's attributes sit on the element that scrolls; the thumb is drawn beside it.
      const scroller = page.locator(list).first();
      const thumb = scroller.locator('xpath=..').locator('[data-vesk-scrollbar-thumb]');
      const box = await scroller.boundingBox();
      if (!box) throw new Error('no list on screen');
      // Wheel events go to whatever lies under the pointer, so it must be over the list first.
      // Forty pixels from the left also keeps it off the scrollbar, where it would widen the
      // thumb.
      await page.mouse.move(box.x + 40, box.y + 40);
      await page.mouse.wheel(0, 120);
      const opacity = () => thumb.evaluate((el) => getComputedStyle(el).opacity);
      await expect.poll(opacity).toBe('1');
      // Size, position, colour and opacity are taken together, so the opacity of 1 in the result
      // shows that the other values were those of a visible thumb. `right` is the gap to the
      // parent's edge: a parent ending at 400 and a thumb ending at 396.5 give 3.5.
      const looks = await thumb.evaluate((el) => {
        const style = getComputedStyle(el);
        const rect = el.getBoundingClientRect();
        const parent = el.parentElement!.getBoundingClientRect();
        return {
          width: rect.width,
          right: parent.right - rect.right,
          radius: style.borderRadius,
          color: style.backgroundColor,
          opacity: style.opacity,
        };
      });
      expect(looks).toEqual({
        width: 7,
        right: 3.5,
        radius: '7px',
        color: 'rgb(7, 145, 231)',
        opacity: '1',
      });
      // Measured afresh, since scrolling moves the thumb; its centre is the surest point to hover,
      // with just 3.5 px to either side.
      const rect = (await thumb.boundingBox())!;
      await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
      await expect.poll(async () => (await thumb.boundingBox())?.width).toBe(8.75);
      // Away from the scrollbar it thins, and 600 ms later it fades out over 300 ms.
      await page.mouse.move(box.x + 40, box.y + 40);
      await expect.poll(async () => (await thumb.boundingBox())?.width).toBe(7);
      // The delay of 600 ms and the fade of 300 ms add up to 900 ms, too close to the one second
      // after which a Vitest poll gives up by default, so the limit is raised.
      await expect.poll(opacity, { timeout: 3000 }).toBe('0');
      await page.close();
    });

    it('shows none on a horizontal list, nor on Android', async () => {
      const page = await open('?section=frame');
      const horizontal = page
        .locator('[data-gallery-list="horizontal"]')
        .first()
        .locator('xpath=..');
      expect(await horizontal.locator('[data-vesk-scrollbar-thumb]').count()).toBe(0);
      // The same page does draw thumbs elsewhere, which shows that the zero for the horizontal
      // list is not due to a wrong selector or a page without scrollbars.
      expect(await page.locator('[data-vesk-scrollbar-thumb]').count()).toBeGreaterThan(0);
      await page.close();
      const android = await open('?section=frame&platform=android');
      expect(await android.locator('[data-vesk-scrollbar-thumb]').count()).toBe(0);
      await android.close();
    });

    it('stretches the content when pulled past its start, then springs back', async () => {
      const page = await open('?section=frame');
      const scroller = page.locator(list).first();
      const box = (await scroller.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 40);
      // The list is still at its start, so a negative delta cannot scroll it and goes into the
      // stretch instead.
      await page.mouse.wheel(0, -200);
      // Long enough for the page to draw the stretch, yet short, because with no finger holding it
      // the content begins to spring back by itself.
      await page.waitForTimeout(30);
      // The stretch is applied to the scroller's direct child, not to the scroller. In its matrix
      // m22 is the vertical scale: 1 at rest, and above 1.01 when it has grown by more than 1 %.
      const content = scroller.locator(':scope > div');
      const scale = () =>
        content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m22);
      expect(await scale()).toBeGreaterThan(1.01);
      await expect.poll(scale).toBe(1);
      await page.close();
    });
  });

  it('keeps the header bar clear of the status bar, except in a dialog', async () => {
    const page = await open('?section=frame', { safeArea: { top: 24 } });
    // The inset shows up as top padding on the bar's inner element. Both frames are on one page
    // with the same 24 px inset, so being a dialog is what makes the difference between 24px and
    // 0px.
    const topPadding = (frame: string) =>
      page
        .locator(`${frame} [data-vesk-header-bar] > div`)
        .first()
        .evaluate((el) => getComputedStyle(el).paddingTop);
    expect(await topPadding('[data-gallery-frame]')).toBe('24px');
    expect(await topPadding('[data-gallery-dialog-frame]')).toBe('0px');
    await page.close();
  });

  it('stretches a list under a finger pulling past its start, and springs back on release', async () => {
    const page = await open('?section=frame', { hasTouch: true });
    const list = page.locator('[data-gallery-list="vertical"]').first();
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 60;
    // The vertical counterpart of the swipe above: x is fixed, and leaving out y sends the empty
    // list that touchEnd needs.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    const scale = () =>
      list.evaluate((el) => new DOMMatrix(getComputedStyle(el.firstElementChild!).transform).m22);
    await touch('touchStart', box.y + 40);
    // Well past the browser's own pan threshold: the stretch keeps following the finger.
    for (let step = 1; step <= 12; step++) {
      // Twelve moves of 12 px pull the finger down by 144 px, from 40 to 184 px below the list's
      // top.
      await touch('touchMove', box.y + 40 + step * 12);
      await page.waitForTimeout(16);
    }
    // Read with the finger still down, when the stretch is held. Unlike the wheel test, no spring
    // back is due until touchEnd.
    expect(await scale()).toBeGreaterThan(1.05);
    await touch('touchEnd');
    await expect.poll(scale).toBe(1);
    await page.close();
  });

  it('chooses the body layout by the width offered to it', async () => {
    const page = await open('?section=frame');
    expect(await page.locator('[data-gallery-body="expanded"]').count()).toBe(1);
    await page.close();
    // The narrow width is passed in the query and not as a viewport option, so the layout is seen
    // to depend on the space it is given.
    const narrow = await open('?section=frame&width=700');
    expect(await narrow.locator('[data-gallery-body="compact"]').count()).toBe(1);
    await narrow.close();
  });

  describe('keyboard, overlay and motion', () => {
    it('reaches a list with nothing focusable from the keyboard, shows it, and scrolls it with the arrows', async () => {
      const page = await open('?section=frame');
      const list = page.locator('[data-gallery-list="vertical"]');
      // The number of focusable elements ahead of the list is not assumed: Tab is pressed until
      // the list has the focus, at most 40 times. The check after the loop tells a list that was
      // reached from a loop that ran out.
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        if (await list.evaluate((el) => el === document.activeElement)) break;
      }
      expect(await list.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await list.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('PageDown');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await page.close();
    });

    it('keeps the empty overlay layer out of the way of the page', async () => {
      const page = await open('?section=frame');
      // elementFromPoint gives the topmost element that would take a click at the centre of the
      // window. Size alone would not be enough, since children can overflow a layer of zero size;
      // contains() is also false when nothing is hit.
      const layer = await page.locator('[data-vesk-overlay]').evaluate((el) => {
        const rect = el.getBoundingClientRect();
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return { width: rect.width, height: rect.height, hit: el.contains(hit) };
      });
      expect(layer).toEqual({ width: 0, height: 0, hit: false });
      await page.close();
    });

    it('ends page transitions and control transitions at once under reduced motion', async () => {
      const page = await open('?section=routes');
      // Has to come before the click, so that the transition starts under the reduced setting.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const navigator = page.locator('[data-gallery-navigator="ltr"]');
      const button = navigator.getByRole('button', { name: 'Open the second page' });
      // The transition may sit on an inner face element; without one the button itself is read. A
      // computed duration lists one value per property, such as "0s, 0s", so the pattern looks at
      // how the list begins.
      expect(
        await button.evaluate(
          (el) => getComputedStyle(el.querySelector('[data-vesk-face]') ?? el).transitionDuration,
        ),
      ).toMatch(/^0s/);
      await button.click();
      // Two frames later the page is in place: nothing slides.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Read once on purpose: polling would also accept a page that slid in at normal speed and
      // was covered later.
      expect(
        await navigator.locator('[data-vesk-route="first"]').getAttribute('data-vesk-route-state'),
      ).toBe('covered');
      await page.close();
    });
  });

  it('paints the progress ring in the accent colour, 35 × 35', async () => {
    const page = await open('?section=progress');
    const canvas = page.locator('[data-gallery-progress="35"] canvas');
    // The ring is drawn frame by frame; on a loaded machine the first frames come late.
    const measure = () =>
      canvas.evaluate((el: HTMLCanvasElement) => {
        const context = el.getContext('2d')!;
        const data = context.getImageData(0, 0, el.width, el.height).data;
        let painted = 0;
        let accent = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Nearly transparent and half-covered edge pixels are left out. Of the rest, those that
          // match 7, 145, 231 exactly count as accent, the same colour the scrollbar thumb has
          // above.
          if (data[i + 3]! > 200) {
            painted++;
            if (data[i] === 7 && data[i + 1] === 145 && data[i + 2] === 231) accent++;
          }
        }
        const rect = el.getBoundingClientRect();
        return { painted, accent, width: rect.width, height: rect.height };
      });
    await expect.poll(async () => (await measure()).painted).toBeGreaterThan(20);
    // A poll does not hand back the value it accepted, so the canvas is measured again.
    const result = await measure();
    expect(result.width).toBe(35);
    expect(result.height).toBe(35);
    // Also guards the division below, which would give NaN for an empty canvas. With 100 painted
    // pixels, at least 51 must have the exact accent colour.
    expect(result.painted).toBeGreaterThan(20);
    expect(result.accent / result.painted).toBeGreaterThan(0.5);
    await page.close();
  });
});
