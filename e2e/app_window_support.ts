// Shared by the translator's browser journeys: the stand-in service, hosts with homes of their
// own, and windows logged in to them.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { TOKEN_COOKIE } from '../src/bridge/contract.js';
import { axeScan } from '../test/support/axe.js';
import { launchBrowser } from '../test/support/browser.js';
import {
  assertBuilt,
  type HostDirs,
  type HostProcess,
  makeHostDirs,
  startHostProcess,
} from '../test/support/host_process.js';
import { type StandIn, startTranslationService } from '../test/support/translation_service.js';
import { serviceEnv } from './host_journey_support.js';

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

  async start(
    dirs: HostDirs = makeHostDirs(),
    env: Record<string, string> = {},
    args: readonly string[] = [],
  ): Promise<HostProcess> {
    const host = await startHostProcess({
      dirs,
      env: { ...serviceEnv(this.service()), ...env },
      args,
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
    await scriptRunning(page);
    return { page, context };
  }

  async dispose(): Promise<void> {
    this.sessions.clear();
    await Promise.all(this.hosts.splice(0).map((host) => host.dispose()));
  }
}

/**
 * Waits until the window's script has taken over its page: the home screen is there from the
 * page itself, but it acts only once hydrated (the script then sets the frame's colour).
 */
export async function scriptRunning(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: /./ }).first().waitFor();
  await page.locator('meta[name="theme-color"]').waitFor({ state: 'attached' });
}

/** What a suite of window journeys shares: one stand-in service, one browser, its hosts. */
export interface WindowJourney {
  readonly service: StandIn;
  readonly browser: Browser;
  readonly hosts: AppHosts;
}

/**
 * Registers a suite's set-up and clean-up. The hosts it starts end after each test, the service
 * forgetting what it was asked, unless they are the suite's (`hostsFor: 'suite'`).
 */
export function windowJourney({ hostsFor = 'test' }: { hostsFor?: 'test' | 'suite' } = {}) {
  let service: StandIn | undefined;
  let browser: Browser | undefined;
  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started yet`);
    return value;
  };
  const journey: WindowJourney = {
    get service() {
      return started(service, 'the stand-in service');
    },
    get browser() {
      return started(browser, 'the browser');
    },
    hosts: new AppHosts(
      () => journey.service,
      () => journey.browser,
    ),
  };
  beforeAll(async () => {
    assertBuilt();
    service = await startTranslationService();
    browser = await launchBrowser();
  });
  if (hostsFor === 'test') {
    afterEach(async () => {
      await journey.hosts.dispose();
      service?.reset();
    });
  }
  afterAll(async () => {
    await journey.hosts.dispose();
    await browser?.close();
    await service?.close();
  });
  return journey;
}

/** The axe-core findings on the page as it stands, one line for each rule it breaks. */
export async function axeViolations(page: Page): Promise<string[]> {
  const byRule = new Map<string, string[]>();
  for (const finding of await axeScan(page)) {
    const targets = byRule.get(finding.rule) ?? [];
    targets.push(JSON.stringify(finding.target));
    byRule.set(finding.rule, targets);
  }
  return [...byRule].map(([rule, targets]) => `${rule}: ${targets.join(' ')}`);
}
