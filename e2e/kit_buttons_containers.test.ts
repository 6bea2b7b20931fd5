/*
 * Drives the gallery page in a real browser and compares what it renders with exact numbers and
 * palette colours. `open` loads a gallery section, `box` and `style` read geometry and computed
 * CSS from it, and `rgb` turns a palette colour into the text the browser reports. The button
 * geometry tests share one page that they merely measure, while the later groups open a page per
 * test because they click, hover, focus or need another window or media setting. The last group
 * runs the same two colour tests for four themes, taking the expected palette entry through the
 * `variant` function of its table row. Without a browser the suite is skipped.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ArgbColor,
  blueOf,
  contrastRatio,
  fromArgb,
  greenOf,
  redOf,
} from '../src/ui/vesk/src/theme/color';
import { VeskColors } from '../src/ui/vesk/src/theme/colors';
import { VeskDynamicColor } from '../src/ui/vesk/src/theme/dynamic_color';
import { browserAvailable } from '../test/support/browser';
import { type GalleryPageOptions, useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Written exactly as browsers serialise an opaque computed colour, comma and space included, so
 * that results can be compared as strings: channels 255, 0 and 16 give `rgb(255, 0, 16)`. Alpha is
 * left out, so a translucent colour, which browsers report as `rgba(...)`, never matches.
 */
const rgb = (c: ArgbColor) => `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
/**
 * The way back from `rgb`, needed where a contrast ratio is computed from a colour read off the
 * page. It takes the first three runs of digits, so it expects whole-number channels, and the
 * result is opaque whatever the text said. A text without digits, such as `none`, becomes black
 * through the defaults.
 */
const parseRgb = (text: string): ArgbColor => {
  const [r = 0, g = 0, b = 0] = (text.match(/\d+/g) ?? []).map(Number);
  return fromArgb(255, r, g, b);
};
/**
 * These four pick one variant of a dynamic colour. The theme table at the end passes them in as
 * `variant`, which lets one test body serve four palettes.
 */
const light = (c: VeskDynamicColor) => c.color;
const dark = (c: VeskDynamicColor) => c.darkColor;
const highContrastLight = (c: VeskDynamicColor) => c.highContrastColor;
const highContrastDark = (c: VeskDynamicColor) => c.darkHighContrastColor;

/**
 * Measures the first match in CSS pixels relative to the viewport, which is why the tests compare
 * positions as differences between two boxes. An element that is not visible has no box; throwing
 * here names the selector instead of failing later on a property of null.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const rect = await page.locator(selector).first().boundingBox();
  if (!rect) throw new Error(`${selector} is not on screen`);
  return rect;
}

/**
 * `property` must be the hyphenated CSS name, since that is what `getPropertyValue` understands.
 * It travels as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
async function style(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

describe.skipIf(!browserAvailable)('kit buttons and containers in the gallery', () => {
  const gallery = useGalleryInBrowser();

  // `query` is appended as it stands, so extra parameters have to bring their own leading `&`.
  // `ready` names a button inside the requested section, so a section opened through here is
  // expected to contain one.
  const open = (
    section: string,
    query = '',
    width = 1200,
    media: Pick<GalleryPageOptions, 'colorScheme' | 'contrast'> = {},
  ): Promise<Page> =>
    gallery.open(`?section=${section}${query}`, {
      viewport: { width, height: 900 },
      ...media,
      ready: `[data-gallery-section="${section}"] [role="button"]`,
    });

  describe('button geometry', () => {
    let page: Page;
    // One page serves this whole group. That holds as long as the tests just measure: a click, a
    // hover or a resize added here would carry over into the tests that follow.
    beforeAll(async () => {
      page = await open('buttons');
    });
    afterAll(() => page.close());

    it('an icon-only normal button is 35 × 35 with its 21 icon centred', async () => {
      const button = await box(page, '[data-gallery-item="icon-button-normal"] [role="button"]');
      const icon = await box(page, '[data-gallery-item="icon-button-normal"] svg');
      expect([button.width, button.height]).toEqual([35, 35]);
      // 7 is the centring offset, (35 - 21) / 2. With both widths fixed, 7 on the left leaves 7 on
      // the right.
      expect([icon.width, icon.x - button.x, icon.y - button.y]).toEqual([21, 7, 7]);
    });

    it('a huge button fills its slot (less its margin) at a height of 45.5', async () => {
      const slot = await box(page, '[data-gallery-item="huge-slot"]');
      const huge = await box(page, '[data-gallery-item="huge-slot"] [role="button"]');
      // The margin is 3.5 on both sides: a slot 300 wide would give a button 293 wide that starts
      // 3.5 in.
      expect([huge.x - slot.x, huge.width, huge.height]).toEqual([3.5, slot.width - 7, 45.5]);
    });

    it('icon and label sit as icon, 7, label, 7 inside 1 + 6 of frame', async () => {
      const button = page.getByRole('button', { name: 'Icon and label' }).first();
      // The three rectangles are read in one call, so they belong to the same layout.
      const parts = await button.evaluate((el) => {
        const r = (e: Element) => e.getBoundingClientRect();
        // The text has to match exactly, which passes over spans that contain more than the label.
        // If spans are nested around the same text, the outermost one is found, because
        // `querySelectorAll` goes in document order.
        const label = [...el.querySelectorAll('span')].find(
          (s) => s.textContent === 'Icon and label',
        )!;
        return { button: r(el), icon: r(el.querySelector('svg')!), label: r(label) };
      });
      // The left side has just the frame before the icon, 1 + 6 = 7. The right side, checked
      // below, adds the 7 after the label and comes to 14; it allows a difference of 0.05 because
      // text widths are fractional.
      expect(parts.icon.left - parts.button.left).toBe(7);
      expect(parts.label.left - parts.icon.right).toBe(7);
      expect(parts.button.right - parts.label.right).toBeCloseTo(14, 1);
      expect(parts.button.height).toBe(35);
    });

    it('a label fades out at its end only when it does not fit', async () => {
      const mask = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).maskImage);
      // A gradient running to the left starts at the right edge, which is where left-to-right text
      // ends. The pattern pins the direction and leaves the colour stops open.
      expect(await mask('[data-gallery-item="fading"] [data-vesk-face] span')).toMatch(
        /^linear-gradient\(to left, /,
      );
      // A label that fits must have no mask at all, not merely one that happens to be invisible.
      const fitting = page.getByRole('button', { name: 'Label' }).first();
      expect(
        await fitting
          .locator('span')
          .first()
          .evaluate((el) => getComputedStyle(el).maskImage),
      ).toBe('none');
    });

    it('linked items are 33 high with 1-wide lines between them; only the outer corners are round', async () => {
      const items = await page
        .locator('[data-gallery-item="linked-ltr"] [data-vesk-face]')
        .evaluateAll((els) =>
          els.map((el) => {
            const r = el.getBoundingClientRect();
            const s = getComputedStyle(el);
            // The corners are joined clockwise from the top left, as in the `border-radius`
            // shorthand, so `6px 0px 0px 6px` means round on the left side.
            return {
              left: r.left,
              right: r.right,
              height: r.height,
              corners: [
                s.borderTopLeftRadius,
                s.borderTopRightRadius,
                s.borderBottomRightRadius,
                s.borderBottomLeftRadius,
              ].join(' '),
            };
          }),
        );
      const strip = await box(page, '[data-gallery-item="linked-ltr"] [data-vesk-linked-buttons]');
      // This also fixes the number of items at three, which the indexing with `!` further down
      // relies on.
      expect(items.map((i) => i.height)).toEqual([33, 33, 33]);
      // 33 plus a margin of 0.5 on each side, centred in the 35-high strip.
      const first = await box(page, '[data-gallery-item="linked-ltr"] [data-vesk-face]');
      // The margins make the item 34 high, so centring in 35 leaves 0.5 above and below. Together
      // with the margin of 0.5 that gives the 1 expected on both sides.
      expect([first.y - strip.y, strip.y + strip.height - (first.y + first.height)]).toEqual([
        1, 1,
      ]);
      expect(items[0]!.left - strip.x).toBe(1);
      expect(items[1]!.left - items[0]!.right).toBe(1);
      expect(strip.x + strip.width - items[2]!.right).toBe(1);
      expect(items.map((i) => i.corners)).toEqual([
        '6px 0px 0px 6px',
        '0px 0px 0px 0px',
        '0px 6px 6px 0px',
      ]);
    });

    it('in right-to-left text the first linked entry is at the right with its right corners round', async () => {
      const items = await page
        .locator('[data-gallery-item="linked-rtl"] [data-vesk-face]')
        .evaluateAll((els) =>
          els.map((el) => {
            const s = getComputedStyle(el);
            return {
              text: el.textContent,
              x: el.getBoundingClientRect().left,
              tr: s.borderTopRightRadius,
              tl: s.borderTopLeftRadius,
            };
          }),
        );
      // The document order stays the reading order; what mirrors is the position on screen. That
      // is why the first entry is expected to have the larger x and to carry the corners that the
      // last one has in left-to-right text.
      expect(items.map((i) => i.text)).toEqual(['First', 'Middle', 'Last']);
      expect(items[0]!.x).toBeGreaterThan(items[2]!.x);
      expect([items[0]!.tr, items[0]!.tl, items[2]!.tr, items[2]!.tl]).toEqual([
        '6px',
        '0px',
        '0px',
        '6px',
      ]);
    });
  });

  describe('list and tile geometry', () => {
    it('a list is at most 840 wide and centred in a 1200-wide window', async () => {
      const page = await open('containers');
      const outer = await box(page, '[data-gallery-item="radio-list"] [data-vesk-list]');
      const body = await box(page, '[data-gallery-item="radio-list"] [data-vesk-list-body]');
      expect(body.width).toBe(840);
      expect(body.x + body.width / 2).toBeCloseTo(outer.x + outer.width / 2, 5);
      // 854 is 840 plus the padding of 7 on both sides. The list has to be wider than that to show
      // that the 840 comes from the limit and not from a lack of room.
      expect(outer.width).toBeGreaterThan(854);
      await page.close();
    });

    it('in a narrower window the list fills the width less its padding of 7', async () => {
      const page = await open('containers', '', 700);
      const outer = await box(page, '[data-gallery-item="radio-list"] [data-vesk-list]');
      const body = await box(page, '[data-gallery-item="radio-list"] [data-vesk-list-body]');
      // 14 is the padding of 7 counted twice: a list 600 wide would have a body of 586.
      expect([body.x - outer.x, body.width]).toEqual([7, outer.width - 14]);
      await page.close();
    });

    it('with a 28-wide radio the title starts at 42 in a tile 49 high', async () => {
      const page = await open('containers');
      const scope = '[data-gallery-item="radio-list"] [data-vesk-list-tile]';
      const slots = await box(page, `${scope} [data-vesk-tile-slots]`);
      const tile = await box(page, scope);
      const radio = await box(page, `${scope} [role="radio"]`);
      const title = await box(page, `${scope} [data-vesk-tile-title]`);
      // The drawn radio is 21 wide and sits in the middle of its 28-wide slot, (28 - 21) / 2 = 3.5
      // from the edge. The vertical check below subtracts the same 3.5 to get from the radio's top
      // to the top of its slot.
      expect([radio.width, radio.x - slots.x]).toEqual([21, 3.5]);
      // 42 is the 28-wide slot plus a gap of 14. Measured from the tile itself it is 56, because
      // the slots begin another 14 inside the tile.
      expect(title.x - slots.x).toBe(42);
      expect(title.x - tile.x).toBe(56);
      expect(slots.height).toBe(49);
      expect(title.y - slots.y).toBeCloseTo((49 - title.height) / 2, 5);
      // The leading slot (28 high) is centred: min((49 - 28) / 2, 14).
      expect(radio.y - 3.5 - slots.y).toBeCloseTo(10.5, 5);
      await page.close();
    });

    it('a title taller than 56 makes the tile grow and moves both side controls to 14', async () => {
      const page = await open('containers');
      const scope = '[data-gallery-item="narrow-list"] [data-vesk-list-tile]';
      const slots = await box(page, `${scope} [data-vesk-tile-slots]`);
      const title = await box(page, `${scope} [data-vesk-tile-title]`);
      const leading = await box(page, `${scope} [data-slot="leading"]`);
      const trailing = await box(page, `${scope} [data-slot="trailing"]`);
      expect(slots.height).toBeCloseTo(title.height + 14, 5);
      // 70 is 56 + 14, so this makes sure that the sample title really is taller than 56 and the
      // case under test is reached.
      expect(slots.height).toBeGreaterThan(70);
      // Here the upper bound of `min(..., 14)` decides: a 28-high control centred in a height of
      // 70 would start at 21, so without the bound the controls would slide down as the title
      // grows.
      expect([leading.y - slots.y, trailing.y - slots.y]).toEqual([14, 14]);
      expect(trailing.x + trailing.width).toBeCloseTo(slots.x + slots.width, 5);
      await page.close();
    });

    it('in right-to-left text the leading control is at the right and the trailing at the left', async () => {
      const page = await open('containers');
      const scope = '[data-gallery-item="rtl-list"] [data-vesk-list-tile]';
      const slots = await box(page, `${scope} [data-vesk-tile-slots]`);
      const leading = await box(page, `${scope} [data-slot="leading"]`);
      const trailing = await box(page, `${scope} [data-slot="trailing"]`);
      const title = await box(page, `${scope} [data-vesk-tile-title]`);
      expect(leading.x + leading.width).toBeCloseTo(slots.x + slots.width, 5);
      expect(trailing.x).toBeCloseTo(slots.x, 5);
      // Title ends at W - title start; it starts after the trailing space.
      expect(slots.x + slots.width - (title.x + title.width)).toBeCloseTo(42, 5);
      // The title gets what is left between the 42 at the right and the trailing control with its
      // gap of 14. A trailing control 50 wide would put the title's left edge at 64.
      expect(title.x - slots.x).toBeCloseTo(trailing.width + 14, 5);
      await page.close();
    });
  });

  describe('state changes in the browser', () => {
    it('radio tiles are announced as radios, checked or not, and the check follows a choice', async () => {
      const page = await open('containers');
      const list = page.locator('[data-gallery-item="radio-list"]');
      // Queries the page again on each call, so it can be handed to `expect.poll`, which needs a
      // function to repeat and not a value.
      const checked = () =>
        list
          .getByRole('radio')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')));
      expect(await checked()).toEqual(['false', 'true', 'false']);
      await list.getByText('Dark').click();
      await expect.poll(checked).toEqual(['false', 'false', 'true']);
      await expect(list.getByRole('radio', { name: 'Dark', checked: true }).count()).resolves.toBe(
        1,
      );
      // A drag across a row is not a tap.
      const row = await list.getByText('Follow the platform').boundingBox();
      // Press and release stay on the same row, 55 apart, with the way divided into four moves of
      // 13.75. A browser normally still fires a click for such a gesture, so the distance moved
      // has to be what tells a drag from a tap.
      await page.mouse.move(row!.x + 5, row!.y + 5);
      await page.mouse.down();
      await page.mouse.move(row!.x + 60, row!.y + 5, { steps: 4 });
      await page.mouse.up();
      expect(await checked()).toEqual(['false', 'false', 'true']);
      // Moving over the radio redraws it; it stays a radio.
      await list.getByRole('radio', { name: 'Light' }).hover();
      expect(await list.getByRole('radio').count()).toBe(3);
      await page.close();
    });

    it('selecting a radio grows its dot over 280 ms with the ease curve', async () => {
      const page = await open('containers');
      // The third tile is "Dark", which is unselected when the section loads, so choosing it makes
      // its dot grow.
      const tile = page.locator('[data-gallery-item="radio-list"] [data-vesk-list-tile]').nth(2);
      const dot = tile.locator('[data-vesk-radio-dot]');
      // Transitions are recorded as they start: on a loaded machine the click's round trip
      // can outlast the 280 ms, and a finished transition is gone from getAnimations().
      await dot.evaluate((el) => {
        const started: string[] = [];
        // The list hangs on `window` because a later `evaluate` call cannot reach variables of
        // this callback. The listener has to be in place before the click, or the transitions
        // would start unrecorded.
        (window as unknown as { dotTransitions: string[] }).dotTransitions = started;
        el.addEventListener('transitionrun', (event: Event) => {
          const { propertyName } = event as TransitionEvent;
          const style = getComputedStyle(el);
          const names = style.transitionProperty.split(',').map((name) => name.trim());
          const at = names.indexOf(propertyName);
          // The computed transition lists are parallel, so the entry at the property's index is
          // the one that applies. The split ignores commas inside parentheses: `ease,
          // cubic-bezier(0.4, 0, 0.2, 1)` gives two entries, not five.
          const pick = (list: string) => list.split(/,(?![^(]*\))/)[at]?.trim();
          // Computed durations are in seconds: `0.28s` becomes 280.
          const duration = Number.parseFloat(pick(style.transitionDuration) ?? '0') * 1000;
          started.push(`${propertyName} ${duration} ${pick(style.transitionTimingFunction)}`);
        });
      });
      await tile.getByText('Dark').click();
      // Sorted because the events for width and height may arrive in either order. The copy leaves
      // the recorded list as it was.
      const started = () =>
        page.evaluate(() =>
          [...(window as unknown as { dotTransitions: string[] }).dotTransitions].sort(),
        );
      // The dot's colour does not change here: the pointer is over the title, not the radio.
      await expect.poll(started).toEqual(['height 280 ease', 'width 280 ease']);
      // Waits for whatever is still running and resolves at once if nothing is, so the final size
      // is read without guessing a delay. The ring below gets the same treatment before its colour
      // is read.
      await dot.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      expect(await dot.evaluate((el) => el.getBoundingClientRect().width)).toBe(10.5);
      const ring = tile.locator('[data-vesk-radio]');
      await ring.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      expect(await ring.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        rgb(VeskColors.accentColor),
      );
      await page.close();
    });

    it('keyboard focus on a normal button draws the accent edge and leaves the fill alone', async () => {
      const page = await open('buttons');
      const button = page.getByRole('button', { name: 'Label' }).first();
      // Focus set by script may not count as keyboard focus. Stepping back with Shift+Tab and
      // forward again with Tab lands on the same button through a key press, so the browser treats
      // it as such.
      await button.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const faceOf = button.locator('[data-vesk-face]');
      // While a transition runs, computed colours are in-between values, so it has to finish
      // before the edge and fill are compared.
      await faceOf.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const [border, fill] = await faceOf.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.borderTopColor, s.backgroundColor];
      });
      expect(border).toBe(rgb(VeskDynamicColor.outerColor(VeskColors.accentColor)));
      expect(fill).toBe(rgb(light(VeskColors.buttonColor)));
      await page.close();
    });
  });

  // The gallery follows the browser's colour-scheme and contrast settings when told nothing.
  describe.each([
    ['light', light, { colorScheme: 'light', contrast: 'no-preference' }, false],
    ['dark', dark, { colorScheme: 'dark', contrast: 'no-preference' }, false],
    ['high-contrast light', highContrastLight, { colorScheme: 'light', contrast: 'more' }, true],
    ['high-contrast dark', highContrastDark, { colorScheme: 'dark', contrast: 'more' }, true],
  ] as const)('colours in the %s theme', (_, variant, media, highContrast) => {
    it('buttons: normal, suggested and disabled fills, and the hover tint', async () => {
      const page = await open('buttons', '', 1200, media);
      // The gallery lays out samples fixed in a state, labelled `kind:state`, so these colours can
      // be read without touching the page.
      const face = (name: string) => `[data-gallery-state="${name}"] [data-vesk-face]`;
      const buttonColor = variant(VeskColors.buttonColor);
      expect(await style(page, face('normal:normal'), 'background-color')).toBe(rgb(buttonColor));
      expect(await style(page, face('normal:focus'), 'background-color')).toBe(rgb(buttonColor));
      expect(await style(page, face('normal:normal'), 'border-top-color')).toBe(
        rgb(variant(VeskColors.borderColor)),
      );
      // The accent and destructive fills are compared without `variant`: they are the same in the
      // four themes.
      expect(await style(page, face('suggested:normal'), 'background-color')).toBe(
        rgb(VeskColors.accentColor),
      );
      expect(await style(page, face('destructive:normal'), 'background-color')).toBe(
        rgb(VeskColors.destructiveColor),
      );
      expect(await style(page, face('normal:disabled'), 'background-color')).toBe(
        rgb(variant(VeskColors.backgroundColor)),
      );
      const disabledIcon = await style(page, `${face('normal:disabled')} svg`, 'fill');
      const accentIcon = await style(page, `${face('suggested:normal')} svg`, 'fill');
      if (highContrast) {
        // The palette's disabled and enabled colours coincide here: the state must still show,
        // and content on the accent must read at 4.5:1.
        expect(disabledIcon).not.toBe(await style(page, `${face('normal:normal')} svg`, 'fill'));
        // The page's background colour is the right partner for this ratio because it is also the
        // fill of a disabled button, as checked above.
        expect(
          contrastRatio(parseRgb(disabledIcon), variant(VeskColors.backgroundColor)),
        ).toBeGreaterThan(4.5);
        expect(contrastRatio(parseRgb(accentIcon), VeskColors.accentColor)).toBeGreaterThan(4.5);
      } else {
        expect(disabledIcon).toBe(rgb(variant(VeskColors.disabledColor)));
        expect(accentIcon).toBe(rgb(VeskDynamicColor.onBackgroundColor(VeskColors.accentColor)));
      }

      const live = page.getByRole('button', { name: 'Label' }).first();
      await live.hover();
      await settle(page, 400); // the hover overlay's transition
      // The expected tint is the overlay already blended into the button's colour. The face must
      // therefore report an opaque background of its own; a translucent one would read as
      // `rgba(...)` and fail.
      expect(
        await live
          .locator('[data-vesk-face]')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(rgb(VeskDynamicColor.applyOverlay(buttonColor)));
      await page.close();
    });

    it('containers: card, tile hover, selected radio', async () => {
      const page = await open('containers', '', 1200, media);
      const cardColor = variant(VeskColors.cardColor);
      expect(
        await style(page, '[data-gallery-item="radio-list"] [data-vesk-card]', 'background-color'),
      ).toBe(rgb(cardColor));
      expect(
        await style(
          page,
          '[data-gallery-state="selected:normal"] [data-vesk-radio]',
          'background-color',
        ),
      ).toBe(rgb(VeskColors.accentColor));
      // An unselected radio takes the button fill, which follows the theme, whereas the selected
      // one keeps the accent throughout.
      expect(
        await style(
          page,
          '[data-gallery-state="unselected:normal"] [data-vesk-radio]',
          'background-color',
        ),
      ).toBe(rgb(variant(VeskColors.buttonColor)));
      const tile = page.locator('[data-gallery-item="radio-list"] [data-vesk-list-tile]').first();
      await tile.hover();
      await settle(page, 400); // the hover overlay's transition
      // The tint is computed from the card's colour, the surface the tile lies on, and must again
      // arrive as one opaque colour on the tile's face.
      expect(
        await tile
          .locator('[data-vesk-tile-face]')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(rgb(VeskDynamicColor.applyOverlay(cardColor)));
      await page.close();
    });
  });
});
