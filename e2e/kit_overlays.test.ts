/*
 * Drives the gallery's overlays in Chromium as a user would, by keyboard, mouse and window size,
 * then checks geometry, focus, result text, colours and axe findings. A query string picks the
 * section, theme and contrast, and each test works on a page it opened itself. Overlays come and
 * go over time, so the tests let the page settle before measuring, and poll where they wait for
 * something to appear or disappear. Screenshots are written along the way but not compared with
 * anything.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AxeFinding, axeScan } from '../test/support/axe';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

// The kit's popup menu, dialogs, snack bar, licence page and About dialog, in the gallery in
// Chromium.

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
/**
 * Reads only the aria-label attribute, which is how the menu button is recognised; an element
 * without one, or no focused element, gives an empty string.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** A finding as one line: rule, node and the start of its markup. */
const findingLine = (finding: AxeFinding) =>
  `${finding.rule} ${finding.target.join(' ')} ${finding.html.slice(0, 120)}`;

/** The badge's accent tint on its own fill: the badge is named in the node's selector or markup. */
const badgeTint = (finding: AxeFinding) =>
  finding.rule.startsWith('color-contrast') &&
  (finding.target.join(' ').includes('data-vesk-badge') ||
    finding.html.slice(0, 120).includes('data-vesk-badge'));

/** A master row's subtitle: the secondary text colour on the row's fill. */
const masterSubtitle = (finding: AxeFinding) =>
  finding.rule === 'color-contrast' && finding.within.includes('data-vesk-master-subtitle');

/**
 * Settles before the capture, so callers need no wait of their own for the picture. The name must
 * be unique within these tests, since a repeated one overwrites the earlier file.
 */
async function shot(page: Page, name: string) {
  await settle(page, 400);
  await page.screenshot({ path: `screenshots/kit_overlays_${name}.png` });
}

describe.skipIf(!browserAvailable)('kit overlays in the gallery', () => {
  const { open } = useGalleryInBrowser();
  beforeAll(() => {
    // With recursive set, a folder that already exists is not an error.
    mkdirSync('screenshots', { recursive: true });
  });

  describe('popup menu', () => {
    // Scoped to one gallery item, so a button of the same name elsewhere in the section cannot
    // make the locator ambiguous.
    const button = (page: Page) =>
      page.locator('[data-gallery-item="menu-header"]').getByRole('button', { name: 'Show menu' });

    it('opens under its button, right edges aligned, and is chosen from with the keyboard', async () => {
      const page = await open('?section=menus&theme=light');
      await button(page).focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Popup menu' });
      await menu.waitFor();
      // Being attached is not enough for measuring: the boxes below are read once the opening has
      // had time to finish.
      await settle(page, 350);
      const [b, m] = [await button(page).boundingBox(), await menu.boundingBox()];
      // With 0 digits toBeCloseTo accepts a difference under 0.5, so a button at y 10 and 30 high
      // needs the menu's top between 39.5 and 40.5.
      expect(m!.y).toBeCloseTo(b!.y + b!.height, 0);
      expect(m!.x + m!.width).toBeCloseTo(b!.x + b!.width, 0);
      // The width must be a whole multiple of 35; the long menu further down is 315, which is 9
      // times 35.
      expect(m!.width % 35).toBe(0);
      expect(await button(page).getAttribute('aria-expanded')).toBe('true');
      await shot(page, 'menu_light');
      // Focus has already moved into the menu on opening, with no arrow key pressed yet.
      expect(await focusedText(page)).toBe('History');
      await page.keyboard.press('ArrowDown');
      expect(await focusedText(page)).toBe('Settings');
      await page.keyboard.press('ArrowDown'); // past the disabled entry
      expect(await focusedText(page)).toBe('About');
      // Going up from About skips the disabled entry again and lands on Settings, so Enter must
      // report Settings and not About.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expect.poll(() => menu.count()).toBe(0);
      expect(await page.locator('[data-gallery-result]').textContent()).toBe('Chosen: Settings');
      // Closing has to hand focus back to the button that opened the menu, or a keyboard user
      // loses their place.
      expect(await focusedName(page)).toBe('Show menu');
      await page.close();
    });

    it('closes without a choice on Escape and on a click outside', async () => {
      const page = await open('?section=menus&theme=dark');
      await button(page).click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      await shot(page, 'menu_dark');
      await page.keyboard.press('Escape');
      await expect.poll(() => menu.count()).toBe(0);
      expect(await focusedName(page)).toBe('Show menu');
      // The locator is resolved anew on each use, so the same menu constant finds the second menu
      // too.
      await button(page).click();
      await menu.waitFor();
      await page.mouse.click(20, 700);
      await expect.poll(() => menu.count()).toBe(0);
      // Read after both ways of closing, so one check covers Escape and the outside click: a
      // choice made by either would have replaced this text.
      expect(await page.locator('[data-gallery-result]').textContent()).toBe('Chosen: nothing yet');
      await page.close();
    });

    it('limits a long menu to the window and scrolls it', async () => {
      const page = await open('?section=menus&theme=light', {
        viewport: { width: 800, height: 500 },
      });
      await page.locator('[data-gallery-item="menu-long"]').getByRole('button').first().click();
      const menu = page.getByRole('menu');
      await menu.waitFor();
      await settle(page, 350);
      const box = await menu.boundingBox();
      // In a window 500 high the menu has to stay about 7 from both edges: its top at 7 or lower
      // down, its bottom at 493 with half a pixel allowed for rounding.
      expect(box!.y).toBeGreaterThanOrEqual(7);
      expect(box!.y + box!.height).toBeLessThanOrEqual(493.5);
      expect(box!.width).toBe(315);
      const scroller = menu.locator('[data-vesk-scroller]');
      // The extra 1 keeps a rounding difference between the two heights from counting as
      // scrollable content.
      expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 1)).toBe(true);
      await page.close();
    });
  });

  describe('dialogs', () => {
    // Waits for a length of time and not for a dialog role, because the narrow layout shows the
    // popup as a page that has no such role.
    const openPopup = async (page: Page) => {
      await page.getByRole('button', { name: 'Show a popup dialog' }).click();
      await settle(page, 450);
    };

    // This test and the next sit on the two sides of the switch: 601 still gives a page, 602
    // already gives a panel.
    it('shows the popup as a page with a back button at 601', async () => {
      const page = await open('?section=dialogs&theme=light', {
        viewport: { width: 601, height: 800 },
      });
      await openPopup(page);
      // An immediate count is meaningful only because openPopup has settled; straight after the
      // click it would be 0 in either layout.
      expect(await page.getByRole('dialog').count()).toBe(0);
      await expect.poll(() => page.getByRole('heading', { name: 'Languages' }).count()).toBe(1);
      await shot(page, 'popup_page_light');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => page.getByRole('heading', { name: 'Languages' }).count()).toBe(0);
      await page.close();
    });

    it('shows the popup as a panel at 602 that a click outside leaves open', async () => {
      const page = await open('?section=dialogs&theme=dark', {
        viewport: { width: 602, height: 800 },
      });
      await openPopup(page);
      const panel = page.getByRole('dialog', { name: 'Languages' });
      await panel.waitFor();
      const box = await panel.boundingBox();
      // The panel is 28 narrower than the window, 602 - 574, the same difference as for the
      // compact alert below, 500 - 472.
      expect(box!.width).toBeCloseTo(574, 0);
      await shot(page, 'popup_panel_dark');
      await page.mouse.click(5, 5);
      // Polling for a count of 1 would succeed at once, even if the click had begun to close the
      // panel. Waiting first gives a wrong close time to show.
      await settle(page, 350);
      expect(await panel.count()).toBe(1);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => panel.count()).toBe(0);
      await page.close();
    });

    it('keeps focus inside an alert and gives it back when it closes', async () => {
      const page = await open('?section=dialogs&theme=light', {
        viewport: { width: 1000, height: 800 },
      });
      // Names match by substring unless exact is set, and 'Show an alert with many actions' would
      // match as well.
      const opener = page.getByRole('button', { name: 'Show an alert', exact: true });
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'Clear the history?' });
      await dialog.waitFor();
      await settle(page, 350);
      const box = await page.locator('[data-vesk-dialog] [data-vesk-card]').boundingBox();
      expect(box!.width).toBeCloseTo(630, 0);
      await shot(page, 'alert_light');
      const seen = new Set<string>();
      // Five presses over two buttons force the focus to wrap round, which is where a leaking
      // focus trap would let it out.
      for (let i = 0; i < 5; i++) {
        await page.keyboard.press('Tab');
        const inside = await page.evaluate(
          () => document.activeElement?.closest('[role="alertdialog"]') !== null,
        );
        expect(inside).toBe(true);
        seen.add(await focusedText(page));
      }
      // Sorted, so the check does not depend on which button the first Tab reaches. A third
      // focusable element in the alert would fail it.
      expect([...seen].sort()).toEqual(['Cancel', 'Clear']);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await page.locator('[data-gallery-result]').textContent()).toBe('Result: dismissed');
      expect(await focusedText(page)).toBe('Show an alert');
      await page.close();
    });

    it('closes an alert with no result on a click outside it', async () => {
      const page = await open('?section=dialogs&theme=light', {
        viewport: { width: 1000, height: 800 },
      });
      await page.getByRole('button', { name: 'Show an alert', exact: true }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Clear the history?' });
      await dialog.waitFor();
      await settle(page, 350);
      // A click on the alert itself leaves it open; one beside it, on the barrier, closes it.
      await page.getByRole('heading', { name: 'Clear the history?' }).click();
      expect(await dialog.count()).toBe(1);
      await page.mouse.click(100, 100);
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await page.locator('[data-gallery-result]').textContent()).toBe('Result: dismissed');
      await page.close();
    });

    // The queries include high contrast, so the layout is also checked there.
    it.each([
      'theme=light&contrast=normal',
      'theme=dark&contrast=normal',
      'theme=dark&contrast=high',
    ])(
      'stacks actions that do not fit at 1000 wide, inside the card, at its end (%s)',
      async (variant) => {
        const page = await open(`?section=dialogs&${variant}`, {
          viewport: { width: 1000, height: 800 },
        });
        await page.getByRole('button', { name: 'Show an alert with many actions' }).click();
        const dialog = page.getByRole('alertdialog');
        await dialog.waitFor();
        await settle(page, 350);
        const card = (await page.locator('[data-vesk-dialog] [data-vesk-card]').boundingBox())!;
        expect(card.width).toBeCloseTo(630, 0);
        const bar = dialog.locator('[data-vesk-overflow-bar]');
        // The attribute carries the arrangement in use, so 'column' means the actions were
        // stacked.
        expect(await bar.getAttribute('data-vesk-overflow-bar')).toBe('column');
        const buttons = await bar.getByRole('button').all();
        expect(buttons).toHaveLength(3);
        // Gathers the rounded right edges: 800.2 and 800.4 both become 800, and a single entry at
        // the end means the buttons line up.
        const ends = new Set<number>();
        for (const button of buttons) {
          const box = (await button.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(card.x);
          expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
          ends.add(Math.round(box.x + box.width));
        }
        expect(ends.size).toBe(1);
        // The query becomes a file name part: 'theme=dark&contrast=high' turns into 'dark_high'.
        await shot(
          page,
          `alert_long_actions_${variant.replace(/theme=|contrast=/g, '').replace('&', '_')}`,
        );
        await page.close();
      },
    );

    it('puts an alert at the bottom of a compact window, and stacks actions that do not fit', async () => {
      const page = await open('?section=dialogs&theme=dark', {
        viewport: { width: 500, height: 800 },
      });
      await page.getByRole('button', { name: 'Show an alert with many actions' }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      await settle(page, 350);
      const box = await page.locator('[data-vesk-dialog] [data-vesk-card]').boundingBox();
      expect(box!.width).toBeCloseTo(472, 0);
      // The limit works out at 783, so the card's lower edge has to be within 17 of the window's
      // bottom.
      expect(box!.y + box!.height).toBeGreaterThan(800 - 14 - 3);
      expect(
        await dialog.locator('[data-vesk-overflow-bar]').getAttribute('data-vesk-overflow-bar'),
      ).toBe('column');
      await shot(page, 'alert_compact_dark');
      await page.close();
    });
  });

  describe('snack bar', () => {
    it('shows two bars at once at the bottom and takes them away', async () => {
      const page = await open('?section=snack_bar&theme=dark');
      await page.getByRole('button', { name: 'Show two at once' }).click();
      // Counts only bars inside an overlay, so one drawn elsewhere on the page would not disturb
      // the numbers.
      const bars = page.locator('[data-vesk-overlay] [data-vesk-snack-bar]');
      await expect.poll(() => bars.count()).toBe(2);
      await shot(page, 'snack_bars_dark');
      // Nothing is clicked here: the bars leave by themselves, which takes longer than the one
      // second vitest polls for by default.
      await expect.poll(() => bars.count(), { timeout: 6000 }).toBe(0);
      await page.close();
    });
  });

  describe('licence page and About dialog', () => {
    // Goes no further than the About dialog and returns it. The caller activates its Licenses
    // button, by Enter in one test and by click in the other.
    async function openLicenses(page: Page) {
      await page.getByRole('button', { name: 'Show the About dialog' }).click();
      const about = page.getByRole('dialog', { name: 'About' });
      await about.waitFor();
      await settle(page, 350);
      return about;
    }

    // Takes the last match in document order, which also keeps the locator from failing as
    // ambiguous if several such routes are present.
    const route = (page: Page) => page.locator('[data-vesk-route="licenses"]').last();
    // Gives 'lateral' for two panes side by side and 'nested' for the list alone with the detail
    // over it.
    const layout = (page: Page) =>
      route(page)
        .locator('[data-vesk-master-detail]')
        .first()
        .getAttribute('data-vesk-master-detail');

    it('shows both panes above 840 with the first package selected, and only the list at 840', async () => {
      const page = await open('?section=master_detail&theme=light', {
        viewport: { width: 841, height: 800 },
      });
      const about = await openLicenses(page);
      await shot(page, 'about_light');
      await about.getByRole('button', { name: 'Licenses' }).focus();
      await page.keyboard.press('Enter');
      await settle(page, 450);
      expect(await layout(page)).toBe('lateral');
      const items = route(page).getByRole('listitem');
      expect(await items.first().getAttribute('aria-current')).toBe('true');
      expect(await items.first().textContent()).toContain('vesk_translate');
      await shot(page, 'licenses_two_panes_light');
      // Choose Beta, then narrow: the list with Beta's licence over it.
      await route(page)
        .getByRole('button', { name: /^Beta \d/ })
        .click();
      await settle(page, 350);
      expect(await route(page).locator('[data-vesk-detail-pane]').textContent()).toContain(
        'MIT License',
      );
      // The same page is resized, not reopened, so the choice of Beta has to survive the change of
      // layout.
      await page.setViewportSize({ width: 840, height: 800 });
      await expect.poll(() => layout(page)).toBe('nested');
      await expect.poll(() => route(page).getByRole('heading', { name: 'Beta' }).count()).toBe(1);
      await shot(page, 'licenses_nested_detail_light');
      // Back to the list, then wider: Beta is still selected.
      await route(page)
        .locator('[data-vesk-route="detail"]')
        .getByRole('button', { name: 'Back' })
        .click();
      await settle(page, 450);
      await page.setViewportSize({ width: 1000, height: 800 });
      await expect.poll(() => layout(page)).toBe('lateral');
      // Index 2 is Beta's row. The locator looks the list up again, so it reads the row as it
      // stands after both resizes.
      expect(await items.nth(2).getAttribute('aria-current')).toBe('true');
      await page.close();
    });

    it('shows only the list at 840, and the licence as a page', async () => {
      const page = await open('?section=master_detail&theme=dark', {
        viewport: { width: 840, height: 800 },
      });
      const about = await openLicenses(page);
      await shot(page, 'about_dark');
      await about.getByRole('button', { name: 'Licenses' }).click();
      // The attribute is polled because the route may still be arriving right after the click.
      await expect.poll(() => layout(page)).toBe('nested');
      await shot(page, 'licenses_list_dark');
      // The pattern wants a digit after the package name, so it depends on the row's accessible
      // name including a number and not just the title.
      await route(page)
        .getByRole('button', { name: /^alpha \d/ })
        .click();
      await expect.poll(() => route(page).getByRole('heading', { name: 'alpha' }).count()).toBe(1);
      await shot(page, 'licenses_detail_dark');
      await page.close();
    });
  });

  // Each row gives the expected title and subtitle colours as 0xRRGGBB. In high contrast the two
  // are equal, so the subtitle loses its dimmer shade.
  it.each([
    ['light', 'theme=light&contrast=normal', 0x202020, 0x6c6c6c],
    ['dark', 'theme=dark&contrast=normal', 0xf3f3f3, 0x939393],
    ['hc_light', 'theme=light&contrast=high', 0x000000, 0x000000],
    ['hc_dark', 'theme=dark&contrast=high', 0xffffff, 0xffffff],
  ])(
    'draws master rows with the secondary text colour for subtitles (%s)',
    async (name, variant, title, subtitle) => {
      const page = await open(`?section=master_detail&${variant}`);
      const rows = page.locator('[data-gallery-item="master-rows"]');
      await rows.waitFor();
      await settle(page, 400);
      // This callback runs inside the browser, so it cannot use constants from the test and must
      // return plain data.
      const colours = await rows.evaluate((list) =>
        [...list.querySelectorAll('[data-vesk-master-item]')].map((row) => {
          const colour = (part: string) =>
            getComputedStyle(row.querySelector(`[data-vesk-master-${part}]`)!).color;
          return { title: colour('title'), subtitle: colour('subtitle') };
        }),
      );
      // Splits the number into the form getComputedStyle reports: 0x6c6c6c has 0x6c, or 108, in
      // each channel and gives 'rgb(108, 108, 108)'.
      const rgb = (hex: number) => `rgb(${hex >> 16}, ${(hex >> 8) & 0xff}, ${hex & 0xff})`;
      // Three rows, the first selected: all alike.
      expect(colours).toEqual(Array(3).fill({ title: rgb(title), subtitle: rgb(subtitle) }));
      await rows.screenshot({ path: `screenshots/kit_overlays_master_rows_${name}.png` });
      await page.close();
    },
  );

  it('draws the sections at rest in light and dark', async () => {
    const page = await open('?section=menus&theme=light');
    for (const theme of ['light', 'dark']) {
      for (const section of ['menus', 'dialogs', 'snack_bar', 'master_detail']) {
        // Swaps the whole query and keeps the address before it, so one page serves all eight
        // combinations of theme and section.
        await page.goto(page.url().replace(/\?.*$/, `?section=${section}&theme=${theme}`));
        await page.locator(`[data-gallery-section="${section}"]`).waitFor();
        await settle(page, 300);
        await page.screenshot({
          path: `screenshots/kit_overlays_${section}_${theme}.png`,
          fullPage: true,
        });
      }
    }
    await page.close();
  });

  describe('accessibility of the open overlays', () => {
    const variants = [
      'theme=light&contrast=normal',
      'theme=dark&contrast=normal',
      'theme=dark&contrast=high',
    ];

    // One page goes through all the overlays, and the findings are compared only at the end, so a
    // problem in the menu does not hide one in the licences.
    it.each(variants)('axe finds nothing with %s', async (variant) => {
      const findings: Record<string, AxeFinding[]> = {};
      const page = await open(`?section=menus&${variant}`);
      await page
        .locator('[data-gallery-item="menu-header"]')
        .getByRole('button', { name: 'Show menu' })
        .click();
      await page.getByRole('menu').waitFor();
      await settle(page, 350);
      findings.menu = await axeScan(page);
      await page.keyboard.press('Escape');

      // Only the section is replaced, which keeps the theme and contrast. Each step names the
      // section set by the one before; if that text were absent, replace would leave the address
      // unchanged, so reorder the steps with care.
      await page.goto(page.url().replace('section=menus', 'section=dialogs'));
      await page.getByRole('button', { name: 'Show an alert', exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
      await settle(page, 350);
      findings.alert = await axeScan(page);
      await page.keyboard.press('Escape');
      // Lets the alert finish closing, so it neither blocks the next click nor ends up in the
      // popup's scan.
      await settle(page, 350);
      await page.getByRole('button', { name: 'Show a popup dialog' }).click();
      await page.getByRole('dialog').waitFor();
      await settle(page, 350);
      findings.popup = await axeScan(page);

      await page.goto(page.url().replace('section=dialogs', 'section=snack_bar'));
      await page.getByRole('button', { name: 'Show a snack bar' }).click();
      // Kept short because the bar goes away by itself; a long wait would scan the section without
      // it.
      await settle(page, 350);
      findings.snackBar = await axeScan(page);

      await page.goto(page.url().replace('section=snack_bar', 'section=master_detail'));
      await page.getByRole('button', { name: 'Show the About dialog' }).click();
      await page.getByRole('dialog', { name: 'About' }).waitFor();
      await settle(page, 350);
      findings.about = await axeScan(page);
      await page.getByRole('button', { name: 'Licenses', exact: true }).click();
      // Waits for the licence route to finish arriving, so axe does not judge colours halfway
      // through a transition.
      await settle(page, 450);
      findings.licenses = await axeScan(page);
      await page.close();
      // The badge's accent tint on its own fill and master rows' secondary subtitles are pairs of
      // the palette itself, accepted by the scan of every section outside high contrast;
      // everything else must pass.
      const accepted = variant.includes('contrast=high')
        ? () => false
        : (finding: AxeFinding) => badgeTint(finding) || masterSubtitle(finding);
      // Reduces each remaining finding to one line, so a failing comparison shows the overlay,
      // rule and node instead of whole objects.
      const lines = Object.fromEntries(
        Object.entries(findings).map(([name, list]) => [
          name,
          list.filter((finding) => !accepted(finding)).map(findingLine),
        ]),
      );
      // All six keys are spelled out, so a scan that was dropped fails the test just as a finding
      // does.
      expect(lines).toEqual({
        menu: [],
        alert: [],
        popup: [],
        snackBar: [],
        about: [],
        licenses: [],
      });
    });
  });
});
