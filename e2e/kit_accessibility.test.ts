import { mkdirSync, readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sectionIdFromPath } from '../src/ui/gallery/gallery_options';
import { BADGE_ALPHA } from '../src/ui/vesk/src/looks/container_looks';
import {
  type ArgbColor,
  alphaBlend,
  blueOf,
  greenOf,
  redOf,
  withOpacity,
} from '../src/ui/vesk/src/theme/color';
import { VeskColors } from '../src/ui/vesk/src/theme/colors';
import { VeskDynamicColor } from '../src/ui/vesk/src/theme/dynamic_color';
import { type AxeFinding, axeScan, type KitMarker } from '../test/support/axe';
import { browserAvailable } from '../test/support/browser';
import { useGalleryInBrowser } from '../test/support/gallery_server';
import { settle } from '../test/support/settle';

// Every gallery section, in the four variants of the palette, through axe-core in Chromium.

const VARIANTS = [
  { id: 'light', brightness: 'light', highContrast: false },
  { id: 'dark', brightness: 'dark', highContrast: false },
  { id: 'hc-light', brightness: 'light', highContrast: true },
  { id: 'hc-dark', brightness: 'dark', highContrast: true },
] as const;
type Variant = (typeof VARIANTS)[number];

const hex = (c: ArgbColor) =>
  `#${[redOf(c), greenOf(c), blueOf(c)].map((n) => n.toString(16).padStart(2, '0')).join('')}`;

/**
 * The contrast findings that come from the palette's own pairs, in light and dark only (high
 * contrast must pass everything):
 * - the label of an accent-filled or destructive button: the light text on the accent #0791e7
 *   (3.0:1) or the destructive red #f7072f (3.8:1), and on their hover/focus/press tints;
 * - the badge text: the accent's tint on the accent at 28 % over the card or the page;
 * - secondary text on a dark card: #939393 on #2d2d2d (4.48:1), the trailing text of a tile;
 * - a master row's subtitle, the secondary text colour on the row's fill, lit or not: #939393 on
 *   #393939 (3.7:1) in dark, #6c6c6c on a selected row's #e8e8e8 in light.
 */
function allowedPairs(variant: Variant): { within: KitMarker; fg: string; bg: string }[] {
  if (variant.highContrast) return [];
  const resolve = (c: VeskDynamicColor) => (variant.brightness === 'light' ? c.color : c.darkColor);
  const pairs: { within: KitMarker; fg: string; bg: string }[] = [];
  for (const fill of [VeskColors.accentColor, VeskColors.destructiveColor]) {
    const label = VeskDynamicColor.onBackgroundColor(fill);
    for (const shown of [fill, VeskDynamicColor.applyOverlay(fill)]) {
      pairs.push({ within: 'data-vesk-face', fg: hex(label), bg: hex(shown) });
    }
  }
  const badgeText = VeskDynamicColor.applyOverlay(VeskColors.accentColor);
  for (const under of [VeskColors.cardColor, VeskColors.backgroundColor]) {
    const fill = alphaBlend(withOpacity(VeskColors.accentColor, BADGE_ALPHA / 255), resolve(under));
    pairs.push({ within: 'data-vesk-badge', fg: hex(badgeText), bg: hex(fill) });
  }
  const secondary = hex(resolve(VeskColors.secondaryTextColor));
  for (const fill of [resolve(VeskColors.buttonColor)]) {
    for (const shown of [fill, VeskDynamicColor.applyOverlay(fill)]) {
      pairs.push({ within: 'data-vesk-master-subtitle', fg: secondary, bg: hex(shown) });
    }
  }
  if (variant.brightness === 'dark') {
    pairs.push({
      within: 'data-vesk-list-tile',
      fg: hex(resolve(VeskColors.secondaryTextColor)),
      bg: hex(resolve(VeskColors.cardColor)),
    });
  }
  return pairs;
}

/** The browser rounds when it blends a translucent fill: one step per channel is the same colour. */
function sameColor(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const channels = (text: string) =>
    [1, 3, 5].map((i) => Number.parseInt(text.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((value, i) => Math.abs(value - (y[i] ?? -9)) <= 1);
}

function isAllowed(finding: AxeFinding, variant: Variant): boolean {
  if (finding.rule !== 'color-contrast') return false;
  return allowedPairs(variant).some(
    (pair) =>
      finding.within.includes(pair.within) &&
      sameColor(finding.fg, pair.fg) &&
      sameColor(finding.bg, pair.bg),
  );
}

// The sections the gallery shows, found the way the gallery finds them: every file in sections/.
const SECTIONS = readdirSync(new URL('../src/ui/gallery/sections/', import.meta.url))
  .filter((name) => name.endsWith('.tsx'))
  .map(sectionIdFromPath)
  .sort((a, b) => a.localeCompare(b));

describe.skipIf(!browserAvailable)('accessibility of the kit in the gallery', () => {
  const gallery = useGalleryInBrowser();
  let page: Page;

  beforeAll(async () => {
    page = await gallery.open('', { viewport: { width: 1000, height: 800 } });
    mkdirSync('screenshots', { recursive: true });
  });
  afterAll(() => page?.close());

  it('scans every section the gallery shows', async () => {
    const shown = await page
      .locator('[data-gallery-section]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-gallery-section') ?? ''));
    expect(shown).toEqual(SECTIONS);
  });

  describe.each(VARIANTS)('in $id', (variant) => {
    it.each(SECTIONS)('axe finds nothing in %s beyond the palette pairs', async (section) => {
      const query = `?section=${section}&theme=${variant.brightness}&contrast=${
        variant.highContrast ? 'high' : 'normal'
      }`;
      await page.goto(`${gallery.url}${query}`);
      await page.locator(`[data-gallery-section="${section}"]`).waitFor();
      // Past the theme's own transition, so colours are the settled ones.
      await settle(page, 400);
      await page.screenshot({ path: `screenshots/gallery_${section}_${variant.id}.png` });
      const findings = (await axeScan(page)).filter((finding) => !isAllowed(finding, variant));
      expect(findings).toEqual([]);
    });
  });
});
