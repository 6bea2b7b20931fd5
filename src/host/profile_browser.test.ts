/*
 * Checks which processes count as the browser of a profile, first on made-up facts and texts, then
 * on real processes. The second group starts Node processes in groups of their own, points a lock
 * link at a pid and compares the blocking and non-blocking lookups through /proc. The started
 * children share one list, and their groups are ended before the temporary directory goes.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endProcessGroup, spawnInOwnGroup } from './process_group.js';
import {
  browsersOfProfile,
  isBrowserOfProfile,
  lockOwner,
  type ProcessFacts,
  processFacts,
  profileBrowser,
  profileBrowserAsync,
} from './profile_browser.js';

const isRoot = process.getuid?.() === 0;
const NOBODY = 65534;

describe('the rule for a browser of the profile', () => {
  // Passes every check for uid 1000 and /p/window; each row below replaces one field, so a refusal
  // comes from that field alone.
  const browser: ProcessFacts = {
    uids: [1000, 1000],
    argv: ['/usr/lib/chromium/chromium', '--app=http://127.0.0.1:1/', '--user-data-dir=/p/window'],
    state: 'S',
    startTime: '42',
  };
  // Empty uids need a row because every() is true on an empty array. /p/window2 begins with the
  // wanted path, so a prefix match would accept it.
  it.each<[string, Partial<ProcessFacts>, boolean]>([
    ['the browser of this user and profile', {}, true],
    ['another user', { uids: [NOBODY, NOBODY] }, false],
    ['another user behind this one', { uids: [1000, NOBODY] }, false],
    ['uids that could not be read', { uids: [] }, false],
    ['another profile', { argv: ['chromium', '--user-data-dir=/p/window2'] }, false],
    [
      'the profile only as part of another argument',
      { argv: ['x', 'a--user-data-dir=/p/window'] },
      false,
    ],
    ['a helper of the browser', { argv: [...browser.argv, '--type=renderer'] }, false],
    ['a zombie', { state: 'Z' }, false],
  ])('%s', (_, change, expected) => {
    expect(isBrowserOfProfile({ ...browser, ...change }, '/p/window', 1000)).toBe(expected);
  });

  // The host runs to the last dash: my-laptop-7 gives my-laptop and 7. Without a dash, or digits
  // after it, there is no owner.
  it.each([
    ['vm-29054', { host: 'vm', pid: 29054 }],
    ['my-laptop-7', { host: 'my-laptop', pid: 7 }],
    ['29054', null],
    ['vm-', null],
  ])('reads the lock %s', (target, owner) => {
    expect(lockOwner(target)).toEqual(owner);
  });

  // The name itself holds a ")", so fields count from the last one: S is index 0, the numbers 4 to
  // 21 fill 1 to 18, and 9999 lands on 19, the start time. Of the four uids only the real and
  // effective ones are kept.
  it('reads uids, arguments, state and start time from /proc texts', () => {
    const stat = `7 (a) b) S ${Array.from({ length: 18 }, (_, i) => i + 4).join(' ')} 9999 0`;
    expect(
      processFacts('Name:\tx\nUid:\t1000\t1001\t1000\t1000\n', 'chromium\0--x\0', stat),
    ).toEqual({ uids: [1000, 1001], argv: ['chromium', '--x'], state: 'S', startTime: '9999' });
  });
});

describe("the profile lock's process, judged for real", () => {
  let root: string;
  const started: ChildProcess[] = [];
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'vesk-lock-'));
  });
  afterAll(async () => {
    await Promise.all(started.map((child) => endProcessGroup(child.pid!)));
    rmSync(root, { recursive: true, force: true });
  });

  /** A process that stays up, with the profile's option in its command line. */
  function running(profile: string, asNobody = false): number {
    // The bare -- ends Node's own options; without it Node would reject --user-data-dir as unknown
    // and exit.
    const script = ['-e', 'setInterval(() => {}, 1000)', '--', `--user-data-dir=${profile}`];
    const child = asNobody
      ? spawnInOwnGroup('setpriv', [
          `--reuid=${NOBODY}`,
          `--regid=${NOBODY}`,
          '--clear-groups',
          process.execPath,
          ...script,
        ])
      : spawnInOwnGroup(process.execPath, script);
    started.push(child);
    return child.pid!;
  }

  /** Locks a new profile with `host-pid` of the process `lockPid` gives, and judges it. */
  async function judge(name: string, lockPid: (profile: string) => number, host = hostname()) {
    const profile = join(root, name);
    mkdirSync(profile);
    const pid = lockPid(profile);
    // setpriv execs the program: the pid stays, its command line changes a moment later.
    await expect
      .poll(() => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').startsWith(process.execPath);
        } catch {
          // Without a /proc entry there is nothing to wait for, as with the pid nobody holds.
          return true;
        }
      })
      .toBe(true);
    symlinkSync(`${host}-${pid}`, join(profile, 'SingletonLock'));
    return { pid, sync: profileBrowser(profile), async: await profileBrowserAsync(profile) };
  }

  it('trusts a browser of this user, profile and machine', async () => {
    const { pid, sync, async } = await judge('own', (profile) => running(profile));
    expect(sync?.pid).toBe(pid);
    expect(async).toEqual(sync);
  });

  // 2 ** 22 + 1 is 4194305, above the highest pid Linux can give out. A row without a host uses
  // this machine's name.
  it.each<[string, (profile: string) => number, string?]>([
    ['another profile', (profile) => running(`${profile}-other`)],
    ['another machine', (profile) => running(profile), 'elsewhere'],
    ['a pid nobody holds', () => 2 ** 22 + 1],
  ])('takes the process for a stranger: %s', async (name, lockPid, host) => {
    const { sync, async } = await judge(name.replaceAll(' ', '-'), lockPid, host);
    expect(sync).toBeNull();
    expect(async).toBeNull();
  });

  it.skipIf(!isRoot)(
    "takes another user's process for a stranger, even with the profile in its command line (needs root for setpriv)",
    async () => {
      // Must be the path judge() builds from the same name, since browsersOfProfile searches by
      // command line and ignores the lock.
      const profile = join(root, 'nobody');
      const { sync, async } = await judge('nobody', () => running(profile, true));
      expect(sync).toBeNull();
      expect(async).toBeNull();
      expect(browsersOfProfile(profile)).toEqual([]);
    },
  );
});
