// The window's browser as the host starts it: its profile in the host's home, the processes
// running on that profile, and the window's page as the browser's DevTools list it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { processesWith } from '../test/support/engine_processes.js';
import type { HostDirs } from '../test/support/host_process.js';
import { rawRequest } from '../test/support/http_request.js';

/** The window profile of a host's home. */
export const profileOf = (dirs: HostDirs) => join(dirs.data, 'dev.vesk.translate', 'window');

/** Running processes whose command line names the profile, zombies left out. */
export function processesOfProfile(profile: string): number[] {
  return processesWith(`--user-data-dir=${profile}`).map(({ pid }) => pid);
}

/** A DevTools target, as `/json/list` lists it, and the DevTools port that listed it. */
export interface WindowTarget {
  devtools: number;
  url: string;
  title: string;
}

/**
 * Waits until the window's page is there and titled as the program's page, not a refusal; the
 * browser must have been started with `--remote-debugging-port`.
 */
export async function windowPage(dirs: HostDirs): Promise<WindowTarget> {
  const portFile = join(profileOf(dirs), 'DevToolsActivePort');
  let found: WindowTarget | undefined;
  await expect
    .poll(
      async () => {
        if (!existsSync(portFile)) return false;
        const devtools = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
        const reply = await rawRequest(devtools, { path: '/json/list' }).catch(() => null);
        const targets =
          reply?.status === 200 ? (JSON.parse(reply.body) as Omit<WindowTarget, 'devtools'>[]) : [];
        const target = targets.find(
          (candidate) =>
            /^http:\/\/127\.0\.0\.1:\d+\/$/.test(candidate.url) &&
            candidate.title === 'Vesk Translate',
        );
        found = target && { devtools, url: target.url, title: target.title };
        return found !== undefined;
      },
      { timeout: 30_000, message: "the window's page" },
    )
    .toBe(true);
  return found!;
}
