import { chmodSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_COOKIE } from '../src/bridge/contract.js';
import { browserAvailable, CHROMIUM_PATH, launchBrowser } from '../test/support/browser.js';
import {
  assertBuilt,
  type HostDirs,
  makeHostDirs,
  spawnHost,
  spawnHostWithBrowser,
  until,
} from '../test/support/host_process.js';
import { cookieValue, rawRequest } from '../test/support/http_request.js';
import { processesOfProfile, profileOf, windowPage } from './window_profile_support.js';

/** Every command line of every process, read again and again until stopped. */
function watchCommandLines() {
  const seen = new Set<string>();
  let running = true;
  const scan = () => {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        seen.add(readFileSync(`/proc/${entry}/cmdline`, 'utf8').replaceAll('\0', ' '));
      } catch {
        // Ended between the listing and the read.
      }
    }
    if (running) setTimeout(scan, 2);
  };
  scan();
  return {
    seen,
    stop() {
      running = false;
    },
  };
}

/** A stand-in for the browser: it writes its arguments, one call a line, and stays running. */
function standInBrowser(dirs: HostDirs): { path: string; calls: () => string[][] } {
  const log = join(dirs.root, 'browser-calls');
  const path = join(dirs.root, 'browser');
  writeFileSync(
    path,
    `#!/bin/sh\necho "$*" >> "${log}"\ntrap 'kill $!; exit 0' TERM\nsleep 600 &\nwait\n`,
  );
  chmodSync(path, 0o755);
  return {
    path,
    calls: () =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .trimEnd()
            .split('\n')
            .map((line) => line.split(' '))
        : [],
  };
}

/**
 * Waits for the browser of the profile to end, as it does once the host has ended it; what is
 * left of it after a few seconds is killed, so the profile can go.
 */
async function browserGone(profile: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (processesOfProfile(profile).length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  for (const pid of processesOfProfile(profile)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

const appUrlOf = (args: string[]) =>
  args.find((arg) => arg.startsWith('--app='))!.slice('--app='.length);

describe.skipIf(!browserAvailable)(
  'opening the window without a launch code in any command line',
  () => {
    let browser: Browser;
    beforeAll(async () => {
      assertBuilt();
      browser = await launchBrowser();
    });
    afterAll(() => browser?.close());

    it('gives the browser it starts the bridge itself, for the first and a second start, and nobody else gets in', async () => {
      const dirs = makeHostDirs();
      const stand = standInBrowser(dirs);
      const watch = watchCommandLines();
      const env = { VESK_NO_WINDOW: '', VESK_BROWSER: stand.path };
      const host = spawnHost(dirs, env);
      try {
        const first = await until(() => stand.calls()[0], 'the browser to be started');
        const url = appUrlOf(first);
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
        const port = Number(new URL(url).port);

        // Neither this process nor a browser of its own is the window's browser.
        const outsider = await rawRequest(port);
        expect(outsider.status).toBe(401);
        expect(cookieValue(outsider, TOKEN_COOKIE)).toBeUndefined();
        const page = await browser.newPage();
        expect((await page.goto(url))?.status()).toBe(401);
        expect(await page.context().cookies(url)).toEqual([]);

        // A second start hands over to this host, which opens its window the same way.
        const second = spawnHost(dirs, env);
        expect((await second.exited).code).toBe(0);
        const next = await until(() => stand.calls()[1], 'the second window');
        expect(appUrlOf(next)).toBe(url);
        watch.stop();

        const leaks = [...watch.seen].filter((line) => /launch=/.test(line));
        expect(leaks).toEqual([]);
        expect(host.stdout.join('\n')).not.toContain('launch=');
        expect(watch.seen.size).toBeGreaterThan(10);
        expect(readdirSync(join(dirs.runtime, 'vesk-translate'))).not.toContain('start');
      } finally {
        watch.stop();
        host.child.kill('SIGTERM');
        await host.exited;
        // The host ends the browser it waits on; the second stand-in is not a real browser
        // that would hand over to the first and end.
        for (const pid of processesOfProfile(profileOf(dirs))) {
          process.kill(pid, 'SIGTERM');
        }
        await browserGone(profileOf(dirs));
        rmSync(dirs.root, { recursive: true, force: true });
      }
    });

    it('lets the real browser it starts reach the home page with the session cookie', async () => {
      const dirs = makeHostDirs();
      // Chromium as the host starts it, without a screen, with a DevTools port to look in; its
      // temporary folder (which a signal leaves behind) goes with this test's home.
      const host = spawnHostWithBrowser(
        dirs,
        `#!/bin/sh\nTMPDIR=${dirs.root} exec ${CHROMIUM_PATH} --headless=new --remote-debugging-port=0 "$@"\n`,
        { name: 'chromium' },
      );
      let window: Browser | undefined;
      try {
        // Attached only once the window's page is there: attaching while the browser is still
        // making its first target can hang.
        const { devtools } = await windowPage(dirs);
        window = await chromium.connectOverCDP(`http://127.0.0.1:${devtools}`, { timeout: 60_000 });
        const context = window.contexts()[0]!;
        const home = await until(
          () => context.pages().find((p) => p.url().startsWith('http://127.0.0.1')),
          "the window's page",
        );
        await home.getByRole('textbox').first().waitFor();
        const origin = new URL(home.url()).origin;
        expect(home.url()).toBe(`${origin}/`);
        const cookies = await context.cookies(origin);
        expect(cookies.map((cookie) => [cookie.name, cookie.sameSite, cookie.httpOnly])).toEqual([
          [TOKEN_COOKIE, 'Strict', true],
        ]);
        // Its later requests carry it: a reload is answered with the page.
        expect((await home.reload())?.status()).toBe(200);
        // Everything of the window is in its profile: nothing in ~/.config or other dot folders.
        expect(readdirSync(dirs.config)).toEqual([]);
        expect(readdirSync(dirs.home).filter((name) => name.startsWith('.'))).toEqual([]);
      } finally {
        await window?.close().catch(() => {});
        host.child.kill('SIGTERM');
        await host.exited;
        await browserGone(profileOf(dirs));
        rmSync(dirs.root, { recursive: true, force: true, maxRetries: 5 });
      }
    });
  },
);
