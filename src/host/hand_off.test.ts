/*
 * Runs the hand-off of a second start against a lock held by a child process and a small HTTP
 * server that plays the running host. Before each test a fresh temporary root is made, and the
 * environment passed to the hand-off points into it, so the runtime file the tests write is the
 * one the hand-off reads. Helpers push their teardown onto a shared list, which is emptied after
 * each test before the root is deleted.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdLockElsewhere, type LockHolder } from '../../test/support/lock_holder.js';
import { API } from '../bridge/contract.js';
import { FileLock, LockHeldError } from '../db/orvo/file_lock.js';
import { HANDED_OFF_MESSAGE, handOffToRunningHost, isLockHeld } from './hand_off.js';
import { writeRuntimeFile } from './runtime_file.js';

let root: string;
let env: NodeJS.ProcessEnv;
let runtimeFile: string;
let lockPath: string;
const cleanups: (() => Promise<unknown>)[] = [];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vesk-hand-off-'));
  env = { HOME: root, XDG_DATA_HOME: join(root, 'data'), XDG_RUNTIME_DIR: join(root, 'run') };
  mkdirSync(join(root, 'run'), { mode: 0o700 });
  runtimeFile = join(root, 'run', 'vesk-translate', 'host.json');
  lockPath = join(root, 'historybox.lock');
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no cleanup runs again after a later test.
  // The newest goes first, and all finish before the directory holding the lock file is removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  rmSync(root, { recursive: true, force: true });
});

async function holdLock(): Promise<LockHolder> {
  const holder = await holdLockElsewhere(lockPath);
  cleanups.push(holder.release);
  return holder;
}

/** Answers the window request as a running host does; counts the windows asked for. */
async function fakeHost(token: string): Promise<{ port: number; windows: () => number }> {
  let windows = 0;
  const server: Server = createServer((req, res) => {
    const ok = req.url === API.window && req.headers.authorization === `Bearer ${token}`;
    if (ok) windows++;
    res.writeHead(ok ? 204 : 401).end();
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(() => new Promise((resolve) => server.close(resolve)));
  return { port: (server.address() as AddressInfo).port, windows: () => windows };
}

/** The pid of a process that has ended. */
async function endedPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

function handOff(waitMs: number) {
  const lines: string[] = [];
  const started = Date.now();
  // The promise is returned unawaited so a test can change the lock or the runtime file during the
  // wait. Both printers fill one list, so comparing it whole also shows that nothing else was
  // printed.
  const code = handOffToRunningHost(new LockHeldError(lockPath), env, {
    print: (line) => lines.push(line),
    printError: (line) => lines.push(line),
    waitMs,
  });
  return { code, lines, elapsed: () => Date.now() - started };
}

describe('a second start', () => {
  it('waits for the runtime file of a holder still opening its history, past a stale one', async () => {
    await holdLock();
    // Left by a killed run: its process is gone, and its port answers nothing.
    await writeRuntimeFile(runtimeFile, { port: 9, token: 'old', pid: await endedPid() });
    const host = await fakeHost('fresh');
    const attempt = handOff(10_000);
    // With delays of 25, 50, 100 and 200 ms, tries fall at about 0, 25, 75, 175 and 375 ms, so
    // several have met the stale file by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(host.windows()).toBe(0);
    // The test's own pid is certain to be alive, so the request gets sent.
    await writeRuntimeFile(runtimeFile, { port: host.port, token: 'fresh', pid: process.pid });
    expect(await attempt.code).toBe(0);
    expect(attempt.lines).toEqual([HANDED_OFF_MESSAGE]);
    expect(host.windows()).toBe(1);
  });

  it('gives up when the holder never answers, naming the lock and why', async () => {
    await holdLock();
    const attempt = handOff(600);
    expect(await attempt.code).toBe(1);
    // The bound is below 600 because the wait stops early: at about 375 ms the next delay is 400
    // ms, which would pass the deadline.
    expect(attempt.elapsed()).toBeGreaterThanOrEqual(300);
    expect(attempt.lines).toEqual([
      expect.stringMatching(
        `^Vesk Translate cannot start: the lock file ${lockPath} is held, and no running Vesk Translate could be reached \\(Unable to read ${runtimeFile}`,
      ),
    ]);
  });

  it('does not wait once the lock is free: nobody is left to write the file', async () => {
    const holder = await holdLock();
    const attempt = handOff(20_000);
    await new Promise((resolve) => setTimeout(resolve, 200));
    holder.child.stdin!.end();
    expect(await attempt.code).toBe(1);
    expect(attempt.elapsed()).toBeLessThan(5000);
    expect(attempt.lines[0]).toContain('the lock is free now');
  });

  it('stops at once when the running copy refuses', async () => {
    await holdLock();
    const host = await fakeHost('real');
    // Any answer but 204 ends the loop, even with the lock still held.
    await writeRuntimeFile(runtimeFile, { port: host.port, token: 'forged', pid: process.pid });
    const attempt = handOff(20_000);
    expect(await attempt.code).toBe(1);
    expect(attempt.lines[0]).toContain('the running copy answered 401');
    expect(attempt.elapsed()).toBeLessThan(5000);
  });
});

describe('isLockHeld', () => {
  it('tells a held lock from a free or missing one, and leaves a free one free', async () => {
    expect(isLockHeld(lockPath)).toBe(false);
    const holder = await holdLock();
    expect(isLockHeld(lockPath)).toBe(true);
    await holder.release();
    expect(isLockHeld(lockPath)).toBe(false);
    // The probe let go of it again.
    FileLock.acquire(lockPath).release();
  });
});
