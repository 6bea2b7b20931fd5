// Launchers as distributions write them, in front of the real Chromium: one that forks the
// browser and exits at once, one that runs it as its child without exec. The host lives as long
// as the browser does, and ends the whole of it when it ends itself.
import { readFileSync, readlinkSync, rmSync } from 'node:fs';
import { chromium as chromium_ } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NO_CONNECTION_TABLE_LINE } from '../src/host/app_window.js';
import { groupRuns, signalGroup } from '../src/host/process_group.js';
import { browserAvailable, CHROMIUM_PATH } from '../test/support/browser.js';
import {
  assertBuilt,
  type HostDirs,
  makeHostDirs,
  spawnHostWithBrowser,
} from '../test/support/host_process.js';
import { scriptRunning } from './app_window_support.js';
import { processesOfProfile, profileOf, windowPage } from './window_profile_support.js';

const isRoot = process.getuid?.() === 0;
/** The Chromium binary behind Debian's wrapper script. */
const CHROMIUM_BINARY = '/usr/lib/chromium/chromium';

/** The process group of a process. */
function groupOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
}

/** The browser's main process: Chromium itself (not the launcher), and no helper of it. */
function mainProcessOf(profile: string): number | undefined {
  return processesOfProfile(profile).find((pid) => {
    try {
      return (
        readlinkSync(`/proc/${pid}/exe`).endsWith('/chromium') &&
        !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=')
      );
    } catch {
      return false;
    }
  });
}

describe.skipIf(!browserAvailable)('a launcher in front of the browser', () => {
  const cleanups: Array<() => Promise<void>> = [];
  beforeAll(assertBuilt);
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0)) await cleanup();
  });

  function hostBehind(dirs: HostDirs, launcher: string, wrapper: readonly string[] = []) {
    const host = spawnHostWithBrowser(dirs, launcher, { name: 'launcher', wrapper });
    cleanups.push(async () => {
      host.child.kill('SIGTERM');
      await host.exited;
      // Whatever the host left behind goes, so that the profile can: a host that was killed
      // leaves the browser's whole process group, helpers that do not name the profile too.
      const groups = new Set(processesOfProfile(profileOf(dirs)).map(groupOf));
      for (const group of groups) signalGroup(group, 'SIGKILL');
      for (const pid of processesOfProfile(profileOf(dirs))) process.kill(pid, 'SIGKILL');
      await expect.poll(() => [...groups].some(groupRuns)).toBe(false);
      rmSync(dirs.root, { recursive: true, force: true, maxRetries: 5 });
    });
    return host;
  }

  // Chromium ended by a signal leaves its temporary folder: keep it in the test's home.
  const chromium = (dirs: HostDirs) =>
    `TMPDIR=${dirs.root} ${CHROMIUM_PATH} --headless=new --remote-debugging-port=0`;

  const launchers = {
    'forks the browser and exits': (dirs: HostDirs) =>
      `#!/bin/sh\n${chromium(dirs)} "$@" >/dev/null 2>&1 &\nexit 0\n`,
    'runs the browser as its child, without exec': (dirs: HostDirs) =>
      `#!/bin/sh\n${chromium(dirs)} "$@" >/dev/null 2>&1\n`,
  };
  const cases = Object.keys(launchers).flatMap((launcher) =>
    (['the browser is closed', 'the host is told to end'] as const).map((end) => ({
      launcher: launcher as keyof typeof launchers,
      end,
    })),
  );

  it.each(cases)(
    'that $launcher: the host lives as long as the browser, and $end ends both',
    async ({ launcher, end }) => {
      const dirs = makeHostDirs();
      const host = hostBehind(dirs, launchers[launcher](dirs));
      await windowPage(dirs);
      // Whatever became of the launcher, the host is still there for its window.
      expect(host.child.exitCode).toBeNull();
      if (end === 'the browser is closed') {
        const main = mainProcessOf(profileOf(dirs));
        expect(main).toBeDefined();
        process.kill(main!, 'SIGTERM');
      } else {
        host.child.kill('SIGTERM');
      }
      expect(await host.exited).toEqual({ code: 0, signal: null });
      // Nothing of the browser is left: not the launcher's child, not one it left behind.
      await expect.poll(() => processesOfProfile(profileOf(dirs)), { timeout: 5000 }).toEqual([]);
    },
  );

  it.skipIf(!isRoot)(
    'where the connection table is hidden (proc mounted with subset=pid), the window goes through a start page with its launch code, and the host says so (needs root for unshare)',
    async () => {
      const dirs = makeHostDirs();
      // Debian's wrapper script refuses such a proc; the browser itself runs.
      const host = hostBehind(
        dirs,
        `#!/bin/sh\nTMPDIR=${dirs.root} exec ${CHROMIUM_BINARY} --headless=new --remote-debugging-port=0 "$@" >/dev/null 2>&1\n`,
        [
          'unshare',
          '--mount',
          '--propagation',
          'private',
          'sh',
          '-c',
          'mount -t proc -o subset=pid proc /proc && exec "$@"',
          'sh',
        ],
      );
      await host.waitForLine(/connection table/);
      expect(host.stdout).toEqual([NO_CONNECTION_TABLE_LINE]);
      // The browser is given a start page (the launch code stays out of its command line).
      await expect
        .poll(() => {
          const browser = mainProcessOf(profileOf(dirs));
          return browser === undefined ? '' : readFileSync(`/proc/${browser}/cmdline`, 'utf8');
        })
        .toMatch(/--app=file:\/\/\S+\.html/);
      // The start page's code brought the window in, with its cookie: the page is the program's.
      await windowPage(dirs);
    },
  );

  it('whose host is killed: the app window says so, and its button closes the window', async () => {
    const dirs = makeHostDirs();
    const host = hostBehind(dirs, launchers['runs the browser as its child, without exec'](dirs));
    const target = await windowPage(dirs);
    const browser = await chromium_.connectOverCDP(`http://127.0.0.1:${target.devtools}`);
    try {
      const page = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url() === target.url)!;
      // The page comes with its home screen drawn, title and all, before its script has run: a
      // host killed before it served the script would leave nothing to notice it.
      await scriptRunning(page);
      host.child.kill('SIGKILL');
      expect(await host.exited).toEqual({ code: null, signal: 'SIGKILL' });
      const notice = page.getByRole('alertdialog', {
        name: 'Vesk Translate has stopped. Close this window and start it again.',
      });
      // The stream retries and three probes a second apart must fail first; a loaded machine
      // stretches that.
      await notice.waitFor({ timeout: 30_000 });
      // The window may close before the click has been told done.
      await notice
        .getByRole('button', { name: 'Close window' })
        .click()
        .catch((error: Error) => {
          if (!page.isClosed()) throw error;
        });
      // The window the host opened may be closed by its own script.
      await expect.poll(() => page.isClosed(), { timeout: 10_000 }).toBe(true);
    } finally {
      await browser.close().catch(() => {});
    }
  });
});
