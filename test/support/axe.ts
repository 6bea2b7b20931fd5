// axe-core run in a page of the real browser, its findings handed back as plain data so each
// journey filters them in Node by its own rules.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/** The kit's markers a finding may sit inside, looked up on the node and above it. */
export const KIT_MARKERS = [
  'data-vesk-face',
  'data-vesk-badge',
  'data-vesk-list-tile',
  'data-vesk-master-subtitle',
] as const;
export type KitMarker = (typeof KIT_MARKERS)[number];

/** One node axe-core finds wrong. */
export interface AxeFinding {
  rule: string;
  /** axe's selector path to the node, outermost first. */
  target: string[];
  html: string;
  summary: string;
  /** For contrast findings: the text and background colours axe measured, as #rrggbb. */
  fg?: string;
  bg?: string;
  /** The kit markers on the node or above it. */
  within: KitMarker[];
  /** The text of the button whose face holds the node, if it is inside one. */
  faceButtonText?: string;
  /** Whether the page matched `prefers-contrast: more` when it was scanned. */
  moreContrast: boolean;
}

let script: string | undefined;
const axeScript = () => {
  script ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return script;
};

/**
 * Every violation axe-core finds in the page as it stands (or in the part `context` selects),
 * one finding per node. A page whose policy refuses inline scripts needs its context opened
 * with `bypassCSP`.
 */
export async function axeScan(
  page: Page,
  options: { context?: string } = {},
): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeScript() });
  }
  return page.evaluate(
    async ({ context, markers }) => {
      interface AxeNode {
        target: string[];
        html: string;
        failureSummary?: string;
        any?: { data?: { fgColor?: string; bgColor?: string } | null }[];
      }
      const axe = (
        window as unknown as {
          axe: {
            run: (
              context: unknown,
              options: unknown,
            ) => Promise<{ violations: { id: string; nodes: AxeNode[] }[] }>;
          };
        }
      ).axe;
      const moreContrast = matchMedia('(prefers-contrast: more)').matches;
      const result = await axe.run(context ?? document, { resultTypes: ['violations'] });
      return result.violations.flatMap((violation) =>
        violation.nodes.map((node) => {
          const element = document.querySelector(node.target.join(' '));
          const data = violation.id === 'color-contrast' ? (node.any?.[0]?.data ?? {}) : {};
          const button = element?.closest('[data-vesk-face]')?.closest('[role="button"]');
          return {
            rule: violation.id,
            target: node.target,
            html: node.html,
            summary: node.failureSummary ?? '',
            fg: data.fgColor,
            bg: data.bgColor,
            within: markers.filter((marker) => element?.closest(`[${marker}]`)),
            faceButtonText: button?.textContent ?? undefined,
            moreContrast,
          };
        }),
      );
    },
    { context: options.context, markers: [...KIT_MARKERS] },
  );
}
