/*
 * Runs the host as a real process and checks its life from outside: what it prints, which files it
 * leaves, whom it answers and when it ends. Hosts expected to come up go through start, which
 * lists them for disposal after the test; those expected to fail, or to run with a scripted
 * browser, are spawned directly and watched through their exit. Shell scripts play the browser and
 * are steered through files in the test's home. The second group covers a start that meets a held
 * history lock, partly by calling handOffToRunningHost in this process and partly by spawning a
 * second host.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { API, BOOTSTRAP_ELEMENT_ID } from '../src/bridge/contract.js';
import { LockHeldError } from '../src/db/orvo/file_lock.js';
import { handOffToRunningHost } from '../src/host/hand_off.js';
import {
  assertBuilt,
  type HostProcess,
  hostEnv,
  makeHostDirs,
  RUNNING_AT,
  spawnHost,
  spawnHostWithBrowser,
  startHostProcess,
  until,
} from '../test/support/host_process.js';
import { rawRequest } from '../test/support/http_request.js';
import { holdLockElsewhere } from '../test/support/lock_holder.js';

beforeAll(assertBuilt);

const hosts: HostProcess[] = [];
afterEach(async () => {
  // splice empties the list while handing it over, so no host is disposed again after the next
  // test.
  await Promise.all(hosts.splice(0).map((host) => host.dispose()));
});
/** A home for this test alone, removed when it ends. */
function freshDirs() {
  const dirs = makeHostDirs();
  // Vitest calls this after the afterEach hooks, so hosts made by start are gone before their home
  // is. The retries help when a process that is just ending still touches the directory.
  onTestFinished(() => rmSync(dirs.root, { recursive: true, force: true, maxRetries: 5 }));
  return dirs;
}
async function start(options?: Parameters<typeof startHostProcess>[0]) {
  const host = await startHostProcess(options);
  // A host is listed once it has come up; if startHostProcess throws, there is nothing here to
  // dispose.
  hosts.push(host);
  return host;
}

describe('the host process', () => {
  it('starts in order, serves the stored preferences, writes one through the bridge, and ends on SIGTERM', async () => {
    const dirs = freshDirs();
    const supportDir = join(dirs.data, 'dev.vesk.translate');
    mkdirSync(supportDir);
    const prefsFile = join(supportDir, 'preferences.json');
    // The first key belongs to someone else and has to survive the host's own write further down.
    writeFileSync(prefsFile, '{"someone.else":[1],"vesktra.source":"de"}');

    const host = await start({ dirs });
    // Nothing but the URL line is printed, and only once everything before it is in place.
    expect(host.stdout).toEqual([expect.stringMatching(RUNNING_AT)]);
    expect(host.stderr).toEqual([]);
    const runtimeFile = join(dirs.runtime, 'vesk-translate', 'host.json');
    // The file holds the token that a second start shows to the running host, so other users must
    // not read it. The mask strips the file type bits from the mode.
    expect(statSync(runtimeFile).mode & 0o777).toBe(0o600);
    expect(statSync(join(dirs.runtime, 'vesk-translate')).mode & 0o777).toBe(0o700);
    const runtime = JSON.parse(readFileSync(runtimeFile, 'utf8'));
    expect(runtime).toEqual({ port: host.port, token: expect.any(String), pid: host.child.pid });
    // The launch URL is printed, so it must not give away the runtime token.
    expect(host.launchUrl).not.toContain(runtime.token);

    const cookie = await host.login();
    const page = await rawRequest(host.port, { path: '/', headers: { Cookie: cookie } });
    const bootstrap = JSON.parse(
      new RegExp(`id="${BOOTSTRAP_ELEMENT_ID}">([^<]*)</script>`).exec(page.body)![1]!,
    );
    // The page gets preference names without their prefix: 'vesktra.source' in the file arrives as
    // 'source'.
    expect(bootstrap).toMatchObject({
      preferences: { source: 'de' },
      version: JSON.parse(readFileSync('package.json', 'utf8')).version,
      platform: 'linux',
    });

    const put = await rawRequest(host.port, {
      method: 'PUT',
      path: `${API.preferences}theme`,
      headers: { Cookie: cookie, Origin: host.origin, 'Content-Type': 'application/json' },
      body: '{"value":"dark"}',
    });
    expect(put.status).toBe(204);
    // The 204 does not promise that the file is written yet, so the test polls for the new key
    // before comparing the whole file.
    await until(
      () => (readFileSync(prefsFile, 'utf8').includes('theme') ? true : undefined),
      'the preference on disk',
    );
    // Comparing the exact text shows that the foreign key and the order are kept, and that 'theme'
    // is stored with its prefix at the end.
    expect(readFileSync(prefsFile, 'utf8')).toBe(
      '{"someone.else":[1],"vesktra.source":"de","vesktra.theme":"dark"}',
    );

    // A code of 0 with a null signal means the host caught SIGTERM and exited by itself; the
    // default action would have given a null code and the signal's name.
    expect(await host.kill('SIGTERM')).toEqual({ code: 0, signal: null });
    expect(existsSync(runtimeFile)).toBe(false);
  });

  it('refuses a request without the cookie, a foreign Host, and a write from another origin', async () => {
    const host = await start();
    const cookie = await host.login();
    // The caller's headers are spread last, so a test can add an Origin; with an empty object the
    // request carries none.
    const write = (headers: Record<string, string>) =>
      rawRequest(host.port, {
        method: 'PUT',
        path: `${API.preferences}theme`,
        headers: { Cookie: cookie, 'Content-Type': 'application/json', ...headers },
        body: '{"value":"dark"}',
      });
    // Each request departs from an accepted one in a single respect. A missing cookie gives 401,
    // while a wrong Host or Origin gives 403 even with a valid cookie.
    const replies = {
      noCookie: await rawRequest(host.port, { path: '/' }),
      foreignHost: await rawRequest(host.port, {
        path: '/',
        headers: { Cookie: cookie, Host: `vesk.example:${host.port}` },
      }),
      otherOrigin: await write({ Origin: 'http://vesk.example' }),
      noOrigin: await write({}),
    };
    expect(Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, r.status]))).toEqual({
      noCookie: 401,
      foreignHost: 403,
      otherOrigin: 403,
      noOrigin: 403,
    });
    // A refusal must not carry the page's bootstrap data along in its body.
    for (const reply of Object.values(replies)) {
      expect(reply.body).not.toContain(BOOTSTRAP_ELEMENT_ID);
    }
    // Checked before the accepted write below, which may create this very file.
    expect(existsSync(join(host.dirs.data, 'dev.vesk.translate', 'preferences.json'))).toBe(false);
    // The same write from the window's own origin goes through.
    expect((await write({ Origin: host.origin })).status).toBe(204);
  });

  it.each(['SIGINT', 'SIGHUP'] as const)('ends in order on %s too', async (signal) => {
    const host = await start();
    const runtimeFile = join(host.dirs.runtime, 'vesk-translate', 'host.json');
    expect(existsSync(runtimeFile)).toBe(true);
    expect(await host.kill(signal)).toEqual({ code: 0, signal: null });
    expect(existsSync(runtimeFile)).toBe(false);
  });

  it('a first run creates the support directory but no preferences file', async () => {
    const host = await start();
    const supportDir = join(host.dirs.data, 'dev.vesk.translate');
    expect(statSync(supportDir).isDirectory()).toBe(true);
    // The file is not created until a preference is written; starting alone must not leave an
    // empty one behind.
    expect(existsSync(join(supportDir, 'preferences.json'))).toBe(false);
  });

  it('a bad setting stops it before anything else, with one line and exit code 2', async () => {
    const dirs = freshDirs();
    const spawned = spawnHost(dirs, { VESK_ISSUE_TRACKER: 'http://tracker.test/' });
    const exit = await spawned.exited;
    // Code 2 sets a bad setting apart from the start-up failures below, which exit with 1.
    expect(exit.code).toBe(2);
    expect(spawned.stderr).toHaveLength(1);
    expect(spawned.stderr[0]).toContain('VESK_ISSUE_TRACKER');
    expect(spawned.stdout).toEqual([]);
    // The support directory is created on a normal first run, so its absence shows that the
    // settings were checked earlier than that.
    expect(existsSync(join(dirs.data, 'dev.vesk.translate'))).toBe(false);
  });

  it('a preferences file that cannot be read stops it, naming the file', async () => {
    const dirs = freshDirs();
    const prefsFile = join(dirs.data, 'dev.vesk.translate', 'preferences.json');
    // A directory stands where the file should be. Reading it fails for root too, whom permission
    // bits would not stop.
    mkdirSync(prefsFile, { recursive: true });
    const spawned = spawnHost(dirs);
    expect((await spawned.exited).code).toBe(1);
    expect(spawned.stderr).toEqual([expect.stringContaining(prefsFile)]);
    expect(spawned.stdout).toEqual([]);
    expect(existsSync(join(dirs.runtime, 'vesk-translate', 'host.json'))).toBe(false);
  });

  it('ends when the window it started ends, but not when a later window process ends', async () => {
    const dirs = freshDirs();
    const log = join(dirs.root, 'browser.log');
    // The script counts the lines of the log: with one line it is the first window and waits for
    // the stop file, 1200 rounds of 0.05 s or 60 s at most; with two it exits at once.
    const stop = join(dirs.root, 'browser.stop');
    // The first process stays until told to stop (a minute at most, should the test fail before
    // it does); later ones hand over and end at once.
    const spawned = spawnHostWithBrowser(
      dirs,
      `#!/bin/sh\necho "$@" >> "${log}"\nif [ "$(wc -l < "${log}")" -eq 1 ]; then\n  i=0\n  while [ ! -e "${stop}" ] && [ $i -lt 1200 ]; do sleep 0.05; i=$((i + 1)); done\nfi\n`,
      { name: 'fake-browser' },
    );
    // The shell creates the log before echo has filled it, so an empty text also counts as not
    // started and is polled again.
    const firstArgs = await until(
      () => (existsSync(log) ? readFileSync(log, 'utf8').trim() : undefined) || undefined,
      'the browser to start',
    );
    const supportDir = join(dirs.data, 'dev.vesk.translate');
    // The browser gets the bridge itself, which knows it by its process: no launch code.
    expect(firstArgs).toMatch(
      new RegExp(`^--app=http://127\\.0\\.0\\.1:\\d+/ --user-data-dir=${supportDir}/window `),
    );
    expect(firstArgs).not.toContain('launch=');
    // Chromium refuses to run as root with its sandbox; for anyone else it stays on.
    expect(firstArgs.split(' ').includes('--no-sandbox')).toBe(process.getuid?.() === 0);
    // With a browser to open the window, no URL line is printed, unlike in the tests that use
    // start.
    expect(spawned.stdout).toEqual([]);

    const env = hostEnv(dirs);
    // The error is built by hand: this process plays the second start, which would have met the
    // lock and been given its path.
    const lock = new LockHeldError(join(dirs.home, 'historybox.lock'));
    expect(await handOffToRunningHost(lock, env, { print: () => {}, printError: () => {} })).toBe(
      0,
    );
    // The running host starts the second browser on its own time, so the log is read until it has
    // exactly two lines.
    const lines = await until(() => {
      const all = readFileSync(log, 'utf8').trim().split('\n');
      return all.length === 2 ? all : undefined;
    }, 'the second window');
    expect(lines[1]).toBe(lines[0]); // the same page, with no code in it
    // The second browser process has ended; the host is still there.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(spawned.child.exitCode).toBeNull();

    // Releases the first browser process, the one whose end has to take the host along.
    writeFileSync(stop, '');
    expect((await spawned.exited).code).toBe(0);
    expect(existsSync(join(dirs.runtime, 'vesk-translate', 'host.json'))).toBe(false);
  });

  it('a browser that fails to show the window ends the host with its reason and exit code 1', async () => {
    const dirs = freshDirs();
    const spawned = spawnHostWithBrowser(
      dirs,
      "#!/bin/sh\necho 'Missing X server or $DISPLAY' >&2\nexit 3\n",
      { name: 'fake-browser' },
    );
    // The browser's own code 3 goes into the message; the host itself exits with 1.
    expect((await spawned.exited).code).toBe(1);
    expect(spawned.stderr).toEqual([
      `Vesk Translate: The window's browser ${spawned.browser} ended with exit code 3: Missing X server or $DISPLAY`,
    ]);
    expect(existsSync(join(dirs.runtime, 'vesk-translate', 'host.json'))).toBe(false);
  });

  it('when its first browser hands over to one left running on the window profile, lives as long as that one', async () => {
    const dirs = freshDirs();
    const log = join(dirs.root, 'browser.log');
    const stop = join(dirs.root, 'browser.stop');
    // Stands for a browser that finds its profile in use: it starts nothing of its own, the
    // profile lock names the running one, and it ends at once.
    const spawned = spawnHostWithBrowser(
      dirs,
      [
        '#!/bin/sh',
        `echo "$@" >> "${log}"`,
        'for arg in "$@"; do case "$arg" in --user-data-dir=*) profile=$(echo "$arg" | cut -d= -f2-);; esac; done',
        'mkdir -p "$profile"',
        `sh -c 'while [ ! -e "${stop}" ]; do sleep 0.05; done' &`,
        'ln -sf "testhost-$!" "$profile/SingletonLock"',
        '',
      ].join('\n'),
      { name: 'fake-browser' },
    );
    // The script writes its log line before it makes the profile lock, so the log shows just that
    // it has begun. The lock is a symbolic link whose target ends in the process id of the
    // background shell, as Chromium names the owner of a profile.
    await until(() => (existsSync(log) ? true : undefined), 'the browser to start');
    // By now the script itself has long exited. A host that watched its direct child alone would
    // have ended within these 700 ms.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(spawned.child.exitCode).toBeNull();
    // The background shell sees this file and ends, and the host has to notice although that
    // process is not its child.
    writeFileSync(stop, '');
    expect((await spawned.exited).code).toBe(0);
  });
});

describe('a second start', () => {
  it('asks the running host for another window and exits 0', async () => {
    const host = await start();
    const printed: string[] = [];
    const code = await handOffToRunningHost(
      new LockHeldError(join(host.dirs.home, 'historybox.lock')),
      host.env,
      { print: (line) => printed.push(line), printError: (line) => printed.push(line) },
    );
    expect(code).toBe(0);
    expect(printed).toEqual([
      'Vesk Translate is already running; it was asked to open another window.',
    ]);
    // The running host answers the request by printing a second URL line. Its launch URL is a new
    // one, and it logs in just as the first did.
    const second = await host.waitForLine(RUNNING_AT, 1);
    const secondUrl = RUNNING_AT.exec(second)![1]!;
    expect(secondUrl).not.toBe(host.launchUrl);
    expect(await host.login(secondUrl)).toMatch(/^vesk_token=/);
  });

  it('is a second real start: it meets the history lock, hands off, and exits 0', async () => {
    const host = await start();
    // It shares the first host's directories, and with them the lock file the two compete for.
    const second = spawnHost(host.dirs);
    const { code } = await second.exited;
    expect(code).toBe(0);
    expect(second.stdout).toEqual([
      'Vesk Translate is already running; it was asked to open another window.',
    ]);
    await host.waitForLine(RUNNING_AT, 1);
  });

  it('with the history lock held by a process that is not a host, names the lock and exits 1', async () => {
    const dirs = freshDirs();
    const lockPath = join(dirs.home, 'historybox.lock'); // xdg-user-dir answers HOME here
    // The lock is held by another process that writes no runtime file, so there is no host to hand
    // over to.
    const holder = await holdLockElsewhere(lockPath);
    try {
      // It waits for the holder to answer as long as the lock stays held; not for long here.
      const spawned = spawnHost(dirs, { VESK_HANDOFF_WAIT_MS: '1000' });
      const { code } = await spawned.exited;
      expect(code).toBe(1);
      expect(spawned.stderr.join('\n')).toContain(lockPath);
      expect(spawned.stdout.some((line) => RUNNING_AT.test(line))).toBe(false);
    } finally {
      // Released even when an expectation fails, so that the holder does not outlive the test.
      await holder.release();
    }
  });

  it('without a running host to reach, names the lock file and exits 1', async () => {
    const dirs = freshDirs();
    const lockPath = join(dirs.home, 'historybox.lock');
    const errors: string[] = [];
    const io = { print: () => {}, printError: (line: string) => errors.push(line) };
    const env = hostEnv(dirs);

    // No runtime file at all.
    expect(await handOffToRunningHost(new LockHeldError(lockPath), env, io)).toBe(1);
    // A runtime file left by a host that is gone: nothing listens on its port any more.
    const gone = createServer();
    // Port 0 lets the system pick a free port; once the server is closed, a connection to it is
    // refused.
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as { port: number }).port;
    await new Promise((resolve) => gone.close(resolve));
    mkdirSync(join(dirs.runtime, 'vesk-translate'), { recursive: true });
    writeFileSync(
      join(dirs.runtime, 'vesk-translate', 'host.json'),
      JSON.stringify({ port, token: 'x', pid: 1 }),
    );
    expect(await handOffToRunningHost(new LockHeldError(lockPath), env, io)).toBe(1);
    // One line for each of the two attempts, both naming the lock so the user knows which file is
    // in the way.
    expect(errors).toHaveLength(2);
    for (const line of errors) expect(line).toContain(lockPath);
  });

  it('with a wrong token in the runtime file is refused by the running host', async () => {
    const host = await start();
    const file = join(host.dirs.runtime, 'vesk-translate', 'host.json');
    const info = JSON.parse(readFileSync(file, 'utf8'));
    // Port and pid stay true, so the request does reach the running host and is turned down for
    // its token alone.
    writeFileSync(file, JSON.stringify({ ...info, token: 'forged' }));
    const errors: string[] = [];
    // The lock path need not exist: it serves the message, while the host is found through the
    // runtime file.
    const code = await handOffToRunningHost(new LockHeldError('/x/historybox.lock'), host.env, {
      print: () => {},
      printError: (line) => errors.push(line),
    });
    expect(code).toBe(1);
    expect(errors[0]).toContain('401');
    // Still just the first URL line: the refused request opened no window.
    expect(host.stdout).toHaveLength(1);
  });
});
