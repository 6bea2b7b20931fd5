// Shared by the history, settings and About journeys: the axe-core scan with the one finding the
// palette itself makes, and the menu of the home page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { REPO_ROOT } from '../test/support/host_process.js';

const AXE = readFileSync(join(REPO_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * The axe-core findings on the page, one line each, except two pairs of the palette itself that
 * the kit's own scan accepts in light and dark (high contrast must pass them too): the label of a
 * destructive button ("Clear History"), white on the destructive red at 3.8:1, and a badge's text
 * (the About dialog's version), the accent's tint on the accent at 28 %.
 */
export async function axeFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string };
    const axe = (
      window as unknown as {
        axe: {
          run: (context: unknown) => Promise<{ violations: { id: string; nodes: Node[] }[] }>;
        };
      }
    ).axe;
    const highContrast = matchMedia('(prefers-contrast: more)').matches;
    const paletteOwn = (rule: string, node: Node) => {
      if (rule !== 'color-contrast' || highContrast) return false;
      const element = document.querySelector(node.target.join(' '));
      if (element?.closest('[data-vesk-badge]')) return true;
      return (
        element?.closest('[data-vesk-face]')?.closest('[role="button"]')?.textContent ===
        'Clear History'
      );
    };
    const result = await axe.run(document);
    return result.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => !paletteOwn(violation.id, node))
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
  });
}

/** Opens the home page's menu (its button named in any of the three languages) and finds an entry. */
export async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name: /menu|menù/i }).click();
  const entry = page.getByRole('menuitem', { name });
  await entry.waitFor();
  return entry;
}
