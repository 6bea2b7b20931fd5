/*
 * Puts the gallery's selectable text, text fields and search field through real mouse, keyboard,
 * touch and clipboard use in Chromium. Results are read where a user would meet them: the
 * document's selection, a field's value, the clipboard and the labels in the selection toolbar.
 * The module-level helpers wait for that toolbar, read it, and run axe-core on it. A test that
 * reads or writes the clipboard itself must first have its page open and then ask for permission,
 * because the grant is tied to the page's origin. Without a browser the suite is skipped.
 */
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

// Text fields, the search field and selectable text in the kit gallery in Chromium.

const toolbar = '[data-vesk-text-selection-toolbar]';

/**
 * The wait comes first because evaluateAll does not wait and would return an empty list for a
 * toolbar not yet shown. Labels come in document order, so the tests check the order of the
 * buttons as well. A button without a label appears as an empty string instead of being dropped.
 */
async function toolbarLabels(page: Page): Promise<string[]> {
  await page.locator(toolbar).waitFor();
  return page
    .locator(`${toolbar} [role="button"]`)
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/**
 * Needs a page that has already loaded, since the origin is taken from its address, and must run
 * before the page's clipboard is first used by the test.
 */
async function withClipboard(page: Page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(page.url()).origin,
  });
}

/**
 * Runs inside the page, where the clipboard API lives, so it depends on the permission granted by
 * withClipboard.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * ES modules have no `require`, so one is created from this module's address to find the script's
 * path on disk, which addScriptTag can then load.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What axe-core finds wrong in the open toolbar, as rule ids. */
async function toolbarViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  // The function is serialised and run in the page, so it cannot see this module's variables; the
  // selector is handed over as an argument.
  return page.evaluate(async (selector) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected into the page
    const axe = (window as any).axe;
    // Limited to the toolbar, so problems elsewhere in the gallery do not count. The toolbar has
    // to be open at this point.
    const result = await axe.run(selector, { resultTypes: ['violations'] });
    // Reduced to the rule ids, which cross from the page as plain strings and make a failing
    // comparison with the empty list easy to read.
    return result.violations.map((violation: { id: string }) => violation.id);
  }, toolbar);
}

describe.skipIf(!browserAvailable)('kit text in the gallery', () => {
  const { open } = useGalleryInBrowser();

  describe('selectable text', () => {
    const paragraph = '[data-gallery-item="paragraph"] [data-vesk-selectable-text]';

    // Both clicks use the same point, so the right click lands on the word just selected. The
    // offsets rely on the paragraph's font and layout; if those change, another word may be hit.
    async function selectWordAndRightClick(page: Page) {
      const box = await page.locator(paragraph).boundingBox();
      if (!box) throw new Error('no text on screen');
      // "quick", the second word of the first line.
      await page.mouse.dblclick(box.x + 60, box.y + 10);
      await page.mouse.click(box.x + 60, box.y + 10, { button: 'right' });
    }

    it('offers copy and select all, never cut or paste, in place of the browser menu', async () => {
      const page = await open('?section=selectable_text&theme=light');
      await withClipboard(page);
      // Fills the clipboard, so that a missing Paste button cannot be put down to having nothing
      // to paste.
      await page.evaluate(() => navigator.clipboard.writeText('something to paste'));
      await selectWordAndRightClick(page);
      expect(await toolbarLabels(page)).toEqual(['Copy', 'Select all']);
      expect(await page.locator(toolbar).getAttribute('role')).toBe('toolbar');
      expect(await toolbarViolations(page)).toEqual([]);
      await page.screenshot({ path: 'screenshots/kit_text-selectable-toolbar.png' });
      const box = await page.locator(toolbar).boundingBox();
      // The click was 60 px into the text, so a left edge beyond 40 px lets the toolbar begin up
      // to 20 px to the left of the pointer.
      const text = await page.locator(paragraph).boundingBox();
      // At the pointer, not at a corner of the window.
      expect(box!.x).toBeGreaterThan(text!.x + 40);
      expect(box!.y).toBeGreaterThan(text!.y);
    });

    it('copies exactly the selection, and closes the toolbar', async () => {
      const page = await open('?section=selectable_text');
      await withClipboard(page);
      await selectWordAndRightClick(page);
      await page.locator(`${toolbar} [role="button"][aria-label="Copy"]`).click();
      // Writing to the clipboard is asynchronous and may finish after the click returns, so the
      // value is polled.
      await expect.poll(() => clipboardText(page)).toBe('quick');
      await expect.poll(() => page.locator(toolbar).count()).toBe(0);
      // The selection stays painted after the toolbar took the click.
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('quick');
    });

    it('selects all of its own text (not the page), then offers no select all', async () => {
      const page = await open('?section=selectable_text');
      await selectWordAndRightClick(page);
      await page.locator(`${toolbar} [role="button"][aria-label="Select all"]`).click();
      // The expected text comes from the paragraph itself. A selection that spread over the page
      // would give a longer string and fail.
      const full = await page.locator(paragraph).textContent();
      expect(await page.evaluate(() => document.getSelection()?.toString())).toBe(full);
      await expect.poll(() => page.locator(toolbar).count()).toBe(0);
      const box = await page.locator(paragraph).boundingBox();
      // Opens the toolbar again with the whole text still selected. As there is nothing more to
      // select, Copy is left alone.
      await page.mouse.click(box!.x + 60, box!.y + 10, { button: 'right' });
      expect(await toolbarLabels(page)).toEqual(['Copy']);
    });

    it('opens from the keyboard with the focus on its first button; Escape gives the focus back', async () => {
      const page = await open('?section=selectable_text');
      await selectWordAndRightClick(page);
      // Closes the toolbar opened by mouse, so that the next one is known to come from the
      // keyboard. Shift+F10 is the usual key for a context menu.
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator(toolbar).count()).toBe(0);
      await page.keyboard.press('Shift+F10');
      await page.locator(toolbar).waitFor();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Copy',
      );
      // One arrow press moves the focus from the first button to the second inside the toolbar.
      await page.keyboard.press('ArrowRight');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Select all',
      );
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator(toolbar).count()).toBe(0);
      // Checks the element that has the focus, not merely that the toolbar is gone: without the
      // focus back on the text, a keyboard user would lose their place.
      expect(
        await page.evaluate(() =>
          document.activeElement?.hasAttribute('data-vesk-selectable-text'),
        ),
      ).toBe(true);
    });

    it('a new text starts without a selection', async () => {
      const page = await open('?section=selectable_text');
      const text = page.locator('[data-gallery-item="replaced"] [data-vesk-selectable-text]');
      await text.dblclick();
      // Proves that there was a selection to lose; without this the empty result at the end would
      // hold trivially.
      expect(await page.evaluate(() => document.getSelection()?.toString())).not.toBe('');
      await page.getByRole('button', { name: 'Replace the text' }).click();
      // The new text must be in place before the selection is read, or the check would look at the
      // old one.
      await expect.poll(() => text.textContent()).toContain('Ciao');
      // getSelection() can give null, which is treated here like an empty selection.
      expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
    });
  });

  describe('selectable text on a touch platform', () => {
    it('a long press selects the word, shows handles and the toolbar above it; a handle drag extends it', async () => {
      const page = await open('?section=selectable_text&platform=android', {
        hasTouch: true,
        viewport: { width: 420, height: 700 },
      });
      const text = page.locator('[data-gallery-item="paragraph"] [data-vesk-selectable-text]');
      const box = (await text.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // The coordinates default to 0 merely so that touchEnd can leave them out; that type sends
      // no points at all.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      // "Select", on the second line.
      await touch('touchStart', box.x + 60, box.y + 35);
      // The finger stays down without moving, which is what sets a long press apart from a tap.
      await page.waitForTimeout(700);
      await touch('touchEnd');
      await expect
        .poll(() => page.evaluate(() => document.getSelection()?.toString()))
        .toBe('Select');
      expect(await toolbarLabels(page)).toEqual(['Copy', 'Select all']);
      const bar = (await page.locator(toolbar).boundingBox())!;
      const handles = page.locator('[data-vesk-selection-handle]');
      expect(await handles.count()).toBe(2);
      // The second handle is the one at the end of the selection; dragging it to the right makes
      // the selection longer.
      const right = (await handles.nth(1).boundingBox())!;
      // Above the selected line, whose bottom the handles hang from.
      expect(bar.y + bar.height).toBeLessThan(right.y);

      // Touches down 10 px inside the handle's box, so the handle and not the text takes the drag.
      await touch('touchStart', right.x + 10, right.y + 10);
      for (let step = 1; step <= 5; step++) {
        // Five moves of 12 px carry the handle 60 px along the same line. How many letters that
        // covers depends on the font, so the pattern below asks for no more than the start of the
        // next word.
        await touch('touchMove', right.x + 10 + step * 12, right.y + 10);
      }
      await touch('touchEnd');
      await expect
        .poll(() => page.evaluate(() => document.getSelection()?.toString()))
        .toMatch(/^Select a/);
    });
  });

  describe('text field', () => {
    // Matches whichever control the item holds, single-line or multi-line. The item is repeated
    // after the comma because each half of a selector list stands on its own.
    const field = (item: string) =>
      `[data-gallery-item="${item}"] input, [data-gallery-item="${item}"] textarea`;

    it('offers cut, copy, paste and select all; paste is kept within the limit', async () => {
      const page = await open('?section=text_fields');
      await withClipboard(page);
      // The text begins with characters that take several code units each: an emoji (2), a flag
      // (4) and an "e" with a combining accent (2). A limit that counted code units would cut at
      // another place, or through the middle of one.
      await page.evaluate(() =>
        navigator.clipboard.writeText('😀🇫🇷e\u0301abcdefghijklmnopqrstuvwxyz'),
      );
      const limited = page.locator(field('limited'));
      await limited.fill('hello world');
      // Selects "hello". The right click that follows uses the same spot, so the selection is
      // still there when Paste is chosen.
      await limited.dblclick({ position: { x: 20, y: 10 } });
      await limited.click({ button: 'right', position: { x: 20, y: 10 } });
      expect(await toolbarLabels(page)).toEqual(['Cut', 'Copy', 'Paste', 'Select all']);
      // Without "hello", 6 characters remain (" world"), leaving room for 14 of the 20: the emoji,
      // the flag, the accented letter and then the 11 letters from "a" to "k". In code units the
      // result is 25 long.
      await page.locator(`${toolbar} [role="button"][aria-label="Paste"]`).click();
      // "hello" was replaced; 20 characters in all, the emoji and the flag one each.
      await expect.poll(() => limited.inputValue()).toBe('😀🇫🇷e\u0301abcdefghijk world');
      await expect
        .poll(() =>
          page.locator('[data-gallery-item="limited"] [data-gallery-count]').textContent(),
        )
        .toBe('20 / 20');
    });

    it('cuts only once the text is on the clipboard', async () => {
      const page = await open('?section=text_fields');
      await withClipboard(page);
      const single = page.locator(field('single'));
      await single.fill('cut me out');
      await single.dblclick({ position: { x: 15, y: 10 } });
      await single.click({ button: 'right', position: { x: 15, y: 10 } });
      await page.locator(`${toolbar} [role="button"][aria-label="Cut"]`).click();
      // The word alone is removed, so the space after it stays at the front of the value.
      await expect.poll(() => single.inputValue()).toBe(' me out');
      // Read once and not polled: by the time the word has gone from the field, the clipboard must
      // already hold it. Polling would hide the wrong order.
      expect(await clipboardText(page)).toBe('cut');
    });

    it('selects the word under a long mouse press', async () => {
      const page = await open('?section=text_fields');
      const single = page.locator(field('single'));
      await single.fill('alpha beta gamma');
      const box = await single.boundingBox();
      await page.mouse.move(box!.x + 60, box!.y + box!.height / 2);
      await page.mouse.down();
      // The button is held without moving the pointer, so the selection comes from the long press
      // and not from a drag.
      await page.waitForTimeout(700);
      await page.mouse.up();
      // A field's selection is read from its own offsets, not as text from the document. Here 6
      // and 10 in "alpha beta gamma" give "beta". The offsets are null for some input types, hence
      // the fallbacks.
      const selected = await single.evaluate((el: HTMLInputElement) =>
        el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0),
      );
      expect(selected).toBe('beta');
    });

    it('typing into 5000 characters neither counts the whole text per key nor forces layout', async () => {
      const page = await open('?section=text_fields');
      const long = page.locator(field('long'));
      expect(await long.evaluate((el: HTMLTextAreaElement) => el.value.length)).toBe(5000);
      await long.click();
      // Puts the caret at the end, so that the typed letters can be found with endsWith. This is
      // done before the counters are installed and so is not counted.
      await page.keyboard.press('Control+End');
      // Count, from here on, segmentations of long texts, and reads that force a layout while a
      // key is handled (resize observers read after the platform's own layout; they are not
      // the keystroke's).
      await page.evaluate(() => {
        const probe = { longSegmentations: 0, layoutReads: 0, textRewrites: 0 };
        // Kept on the window, because a later evaluate call has no other way to reach a variable
        // of this one.
        (window as unknown as { probe: typeof probe }).probe = probe;
        // Writing the text back into the element (its default value) would cost the whole text.
        new MutationObserver((records) => {
          probe.textRewrites += records.length;
        }).observe(document.querySelector('[data-gallery-item="long"] textarea')!, {
          childList: true,
          characterData: true,
          subtree: true,
        });
        let handlingKey = false;
        for (const type of ['keydown', 'keypress', 'beforeinput', 'input', 'keyup']) {
          // On the window, a capturing listener runs before the handlers of elements inside the
          // page and a bubbling one after them. The flag is therefore up just while those handlers
          // work.
          window.addEventListener(type, () => (handlingKey = true), true);
          window.addEventListener(type, () => (handlingKey = false));
        }
        const segment = Intl.Segmenter.prototype.segment;
        // Segmenting a short piece around the caret is cheap and not counted; the threshold of
        // 1000 picks out passes over long text. The original is still called with the same
        // receiver, so the page behaves as before.
        Intl.Segmenter.prototype.segment = function (this: Intl.Segmenter, text: string) {
          if (text.length > 1000) probe.longSegmentations++;
          return segment.call(this, text);
        };
        // Replaces a property with a version that counts its use and then does the original work.
        // Accessors such as offsetHeight are wrapped through their getter, methods through their
        // value; spreading the descriptor keeps the setter and the flags.
        const count = <T extends object>(proto: T, name: string) => {
          const descriptor = Object.getOwnPropertyDescriptor(proto, name)!;
          if (descriptor.get) {
            const get = descriptor.get;
            Object.defineProperty(proto, name, {
              ...descriptor,
              get(this: unknown) {
                if (handlingKey) probe.layoutReads++;
                return get.call(this);
              },
            });
          } else {
            const fn = descriptor.value as (...args: unknown[]) => unknown;
            Object.defineProperty(proto, name, {
              ...descriptor,
              value(this: unknown, ...args: unknown[]) {
                if (handlingKey) probe.layoutReads++;
                return fn.apply(this, args);
              },
            });
          }
        };
        // A descriptor is found only on the object that owns the property. The offset sizes belong
        // to HTMLElement's prototype and the scroll and client sizes to Element's, so they need
        // separate loops.
        for (const name of ['offsetHeight', 'offsetWidth', 'offsetTop', 'offsetLeft']) {
          count(HTMLElement.prototype, name);
        }
        for (const name of ['scrollHeight', 'scrollWidth', 'clientHeight', 'clientWidth']) {
          count(Element.prototype, name);
        }
        count(Element.prototype, 'getBoundingClientRect');
        count(Element.prototype, 'getClientRects');
        count(window, 'getComputedStyle');
      });
      // At the limit every key is refused; after two deletions two keys fit again.
      await page.keyboard.type('xyzxyzxyzx');
      await page.keyboard.press('Backspace');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('ab');
      await page.keyboard.type('cdefghij');
      const probe = await page.evaluate(() => (window as unknown as { probe: object }).probe);
      const value = await long.inputValue();
      expect(value.length).toBe(5000);
      // The ending shows which keys got in: "ab" is there, and neither the refused "xyz" keys nor
      // the later "cdefghij" left a trace.
      expect(value.endsWith('translateab')).toBe(true);
      // One count of the whole text when the limit is first reached, none per key.
      expect(probe).toEqual({ longSegmentations: 1, layoutReads: 0, textRewrites: 0 });
    });

    it('clearing reports an empty text and leaves the focus where it was', async () => {
      const page = await open('?section=text_fields');
      const single = page.locator(field('single'));
      await single.fill('to be cleared');
      // Filling the field gave it the focus, so a click on an empty spot takes it away first.
      // Otherwise the last check could not tell whether Clear had moved the focus back.
      await page.locator('body').click({ position: { x: 800, y: 500 } });
      await page
        .locator('[data-gallery-item="single"]')
        .getByRole('button', { name: 'Clear' })
        .click();
      expect(await single.inputValue()).toBe('');
      expect(await single.evaluate((el) => el === document.activeElement)).toBe(false);
    });
  });

  describe('search field', () => {
    it('opens over about 280 ms, spanning the width with a 308-wide field, and takes the focus', async () => {
      const page = await open('?section=text_fields');
      const strip = page.locator('[data-gallery-item="search"] [data-vesk-search-field]');
      await expect
        .poll(() =>
          strip
            .locator('[data-vesk-search-field-state]')
            .getAttribute('data-vesk-search-field-state'),
        )
        .toBe('open');
      // The resting height is measured after the strip reports "open" and has had time to settle.
      // The samples below are compared with it, so a value taken halfway would spoil them.
      await settle(page, 400);
      const full = (await strip.boundingBox())!.height;
      expect(full).toBeGreaterThan(35);

      await page.getByRole('button', { name: 'Open it again' }).click();
      const heights: number[] = [];
      // Twelve samples with 40 ms between them span at least 440 ms, well past the 280 ms opening.
      for (let i = 0; i < 12; i++) {
        heights.push((await strip.boundingBox())!.height);
        await page.waitForTimeout(40);
      }
      // One height strictly between closed and full proves that the strip grows and does not jump.
      // Asking for more would depend on how fast the machine takes samples.
      expect(heights.some((h) => h > 1 && h < full - 1)).toBe(true);
      // With 0 as precision, toBeCloseTo accepts a difference of less than half a pixel.
      expect(heights.at(-1)).toBeCloseTo(full, 0);

      const input = strip.getByRole('textbox', { name: 'Search languages' });
      expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
      const fieldBox = (await strip.locator('[data-vesk-text-field]').boundingBox())!;
      const stripBox = (await strip.boundingBox())!;
      expect(fieldBox.width).toBeCloseTo(308, 0);
      // Compares the two centres: a field of 308 in a strip 1000 wide that starts at 0 would begin
      // at 346, with both centres at 500.
      expect(fieldBox.x + fieldBox.width / 2).toBeCloseTo(stripBox.x + stripBox.width / 2, 0);
    });
  });
});
