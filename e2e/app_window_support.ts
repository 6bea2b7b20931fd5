// Shared by the translator's browser journeys: the stand-in service, hosts with homes of their
// own, and windows logged in to them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TOKEN_COOKIE } from '../src/bridge/contract.js';
import {
  type HostDirs,
  type HostProcess,
  makeHostDirs,
  REPO_ROOT,
  startHostProcess,
} from '../test/support/host_process.js';
import type { StandIn } from '../test/support/translation_service.js';

export interface WindowOptions {
  width?: number;
  height?: number;
  locale?: string;
  colorScheme?: 'light' | 'dark';
  contrast?: 'more' | 'no-preference';
  /** Lets a test inject a script (the axe-core scan) past the page's policy. */
  bypassCSP?: boolean;
}

export class AppHosts {
  private readonly hosts: HostProcess[] = [];
  // A launch code works once: every window of a host shares the session it gave.
  private readonly sessions = new Map<HostProcess, string>();

  constructor(
    private readonly service: () => StandIn,
    private readonly browser: () => Browser,
  ) {}

  async start(dirs: HostDirs = makeHostDirs()): Promise<HostProcess> {
    const service = this.service();
    const host = await startHostProcess({
      dirs,
      env: { VESK_TRANSLATE_HOST: service.host, NODE_EXTRA_CA_CERTS: service.caFile },
    });
    this.hosts.push(host);
    return host;
  }

  /** A window of `host` in a fresh browser context, with the clipboard allowed. */
  async open(
    host: HostProcess,
    options: WindowOptions = {},
  ): Promise<{ page: Page; context: BrowserContext }> {
    const context = await this.browser().newContext({
      viewport: { width: options.width ?? 1200, height: options.height ?? 700 },
      locale: options.locale ?? 'en-US',
      colorScheme: options.colorScheme ?? 'light',
      contrast: options.contrast ?? 'no-preference',
      permissions: ['clipboard-read', 'clipboard-write'],
      bypassCSP: options.bypassCSP ?? false,
    });
    let cookie = this.sessions.get(host);
    if (cookie === undefined) {
      cookie = await host.login();
      this.sessions.set(host, cookie);
    }
    const value = cookie.slice(TOKEN_COOKIE.length + 1);
    await context.addCookies([{ name: TOKEN_COOKIE, value, url: host.origin }]);
    const page = await context.newPage();
    await page.goto(`${host.origin}/`);
    await page.getByRole('textbox', { name: /./ }).first().waitFor();
    return { page, context };
  }

  async dispose(): Promise<void> {
    this.sessions.clear();
    await Promise.all(this.hosts.splice(0).map((host) => host.dispose()));
  }
}

const AXE = readFileSync(join(REPO_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/** The axe-core findings on the page as it stands, one line each. */
export async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
          ) => Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document);
    return result.violations.map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => JSON.stringify(node.target)).join(' ')}`,
    );
  });
}
