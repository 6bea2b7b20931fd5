import {
  chmodSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOOTSTRAP_ELEMENT_ID, TOKEN_COOKIE } from '../src/bridge/contract.js';
import { browserAvailable, launchBrowser } from '../test/support/browser.js';
import {
  assertBuilt,
  type HostDirs,
  makeHostDirs,
  spawnHost,
  until,
} from '../test/support/host_process.js';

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
  writeFileSync(path, `#!/bin/sh\necho "$*" >> "${log}"\ntrap 'exit 0' TERM\nsleep 600 &\nwait\n`);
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

const startPageOf = (args: string[]) =>
  fileURLToPath(args.find((arg) => arg.startsWith('--app='))!.slice('--app='.length));

describe.skipIf(!browserAvailable)(
  'opening the window without a launch code in any command line',
  () => {
    let browser: Browser;
    beforeAll(async () => {
      assertBuilt();
      browser = await launchBrowser();
    });
    afterAll(() => browser?.close());

    it('goes through a private start page to the home page with the cookie, for the first and a second start', async () => {
      const dirs = makeHostDirs();
      const stand = standInBrowser(dirs);
      const watch = watchCommandLines();
      const env = { VESK_NO_WINDOW: '', VESK_BROWSER: stand.path };
      const host = spawnHost(dirs, env);
      try {
        const first = await until(() => stand.calls()[0], 'the browser to be started');
        const page = startPageOf(first);
        expect(statSync(page).mode & 0o777).toBe(0o600);
        expect(statSync(dirname(page)).mode & 0o777).toBe(0o700);
        const html = readFileSync(page, 'utf8');
        const launchUrl = /url=(http:\/\/127\.0\.0\.1:\d+\/\?launch=[\w-]+)/.exec(html)![1]!;
        const origin = new URL(launchUrl).origin;
        const code = new URL(launchUrl).searchParams.get('launch')!;

        // A file:// page arrives cross-site, and the cookie is SameSite=Strict: it must still
        // reach the window's page.
        const window = await browser.newPage();
        await window.goto(`file://${page}`);
        await window.waitForURL(`${origin}/`);
        await window.locator(`script#${BOOTSTRAP_ELEMENT_ID}`).waitFor({ state: 'attached' });
        await window.getByRole('textbox').first().waitFor();
        const cookies = await window.context().cookies(origin);
        expect(cookies.map((cookie) => [cookie.name, cookie.sameSite, cookie.httpOnly])).toEqual([
          [TOKEN_COOKIE, 'Strict', true],
        ]);
        await until(() => (existsSync(page) ? undefined : true), 'the start page to go');

        // A second start hands over to this host, which opens its window the same way.
        const second = spawnHost(dirs, env);
        expect((await second.exited).code).toBe(0);
        const next = await until(() => stand.calls()[1], 'the second window');
        const nextPage = startPageOf(next);
        const other = await browser.newPage();
        await other.goto(`file://${nextPage}`);
        await other.waitForURL(`${origin}/`);
        await other.getByRole('textbox').first().waitFor();
        watch.stop();

        const leaks = [...watch.seen].filter((line) => line.includes(code) || /launch=/.test(line));
        expect(leaks).toEqual([]);
        expect(stand.calls().flat().join(' ')).not.toContain('launch=');
        expect(host.stdout.join('\n')).not.toContain('launch=');
        expect(watch.seen.size).toBeGreaterThan(10);
      } finally {
        watch.stop();
        host.child.kill('SIGTERM');
        await host.exited;
        rmSync(dirs.root, { recursive: true, force: true });
      }
    });
  },
);
