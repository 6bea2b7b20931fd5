// Shared by the history, settings and About journeys: the axe-core scan with the one finding the
// palette itself makes, and the menu of the home page.
import type { Page } from 'playwright-core';
import { type AxeFinding, axeScan } from '../test/support/axe.js';

/**
 * Pairs of the palette itself that the kit's own scan accepts in light and dark (high contrast
 * must pass them too): the label of a destructive button ("Clear History"), white on the
 * destructive red at 3.8:1; a badge's text (the About dialog's version), the accent's tint on
 * the accent at 28 %; and a master row's subtitle (the licence list), the secondary text colour
 * on the row's fill (#939393 on #393939, 3.7:1, in dark; #6c6c6c on a selected #e8e8e8 in light).
 */
const paletteOwn = (finding: AxeFinding) =>
  finding.rule === 'color-contrast' &&
  !finding.moreContrast &&
  (finding.within.includes('data-vesk-badge') ||
    finding.within.includes('data-vesk-master-subtitle') ||
    finding.faceButtonText === 'Clear History');

/** The axe-core findings on the page, one line each, except the palette's own pairs. */
export async function axeFindings(page: Page): Promise<string[]> {
  return (await axeScan(page))
    .filter((finding) => !paletteOwn(finding))
    .map((finding) => `${finding.rule}: ${finding.target.join(' ')}`);
}

/** Opens the home page's menu (its button named in any of the three languages) and finds an entry. */
export async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name: /menu|menù/i }).click();
  const entry = page.getByRole('menuitem', { name });
  await entry.waitFor();
  return entry;
}
