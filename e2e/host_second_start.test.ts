/*
 * Starts several copies of the host on one set of directories and checks that exactly one keeps
 * running while the rest exit after getting it to show a window for them. A test fills the
 * history, spawns the copies, lets settle split them into the running one and the others, then
 * checks exit codes, output and the runtime file. The helpers push their teardown onto one shared
 * list, which the afterEach hook empties.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HANDED_OFF_MESSAGE } from '../src/host/hand_off.js';
import { History } from '../src/models/history.js';
import { history, historyStore } from '../test/support/box_files.js';
import {
  assertBuilt,
  type HostDirs,
  makeHostDirs,
  RUNNING_AT,
  spawnHost,
  startHostProcess,
  until,
} from '../test/support/host_process.js';

// Copies of the real program started together over a history large enough that the first
// one is still opening it while the others look for it.

beforeAll(assertBuilt);

type Spawned = ReturnType<typeof spawnHost>;
const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no cleanup carries into the next
  // test. Reverse order ends the copies before the directories they use are removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function dirsWithHistory(count: number): Promise<HostDirs> {
  const dirs = makeHostDirs();
  cleanups.push(async () => rmSync(dirs.root, { recursive: true, force: true }));
  // xdg-user-dir answers HOME as the documents directory here.
  const box = await historyStore(dirs.home).openStoredBox('historyBox', History);
  await box.putEntries(Array.from({ length: count }, (_, n) => [n, history(n)] as const));
  // Closed before a host starts, so this process no longer has the box open when the copies go for
  // it.
  await box.close();
  return dirs;
}

function spawnCopies(dirs: HostDirs, count: number): Spawned[] {
  const copies = Array.from({ length: count }, () => spawnHost(dirs));
  cleanups.push(async () => {
    for (const copy of copies) if (copy.child.exitCode === null) copy.child.kill('SIGKILL');
    await Promise.all(copies.map((copy) => copy.exited));
  });
  return copies;
}

/** Waits until each copy either runs (prints its URL) or has ended; the one running is returned. */
async function settle(copies: Spawned[]): Promise<{ running: Spawned; others: Spawned[] }> {
  // A rejected wait for the URL line counts as ended, which keeps one failed wait from rejecting
  // the whole Promise.all. Outcomes keep the order of the copies, so index i below means the same
  // copy in both arrays.
  const outcomes = await Promise.all(
    copies.map((copy) =>
      Promise.race([
        copy.waitForLine(RUNNING_AT).then(
          () => 'running' as const,
          () => 'ended' as const,
        ),
        copy.exited.then(() => 'ended' as const),
      ]),
    ),
  );
  const running = copies.filter((_, i) => outcomes[i] === 'running');
  const report = copies.map((copy) => ({ stdout: copy.stdout, stderr: copy.stderr }));
  // The report is the assertion's message, so a failure shows what every copy printed. Past this
  // line running[0] exists.
  expect(running, JSON.stringify(report)).toHaveLength(1);
  return { running: running[0]!, others: copies.filter((copy) => copy !== running[0]) };
}

/**
 * Output is compared only after the copy's exit, since lines may still arrive before it. With four
 * others the running host has to print five URL lines.
 */
async function expectHandedOff(others: Spawned[], running: Spawned) {
  for (const copy of others) {
    expect(await copy.exited).toEqual({ code: 0, signal: null });
    expect(copy.stdout).toEqual([HANDED_OFF_MESSAGE]);
    expect(copy.stderr).toEqual([]);
  }
  // Its own window and one for each of the others.
  await until(
    () =>
      running.stdout.filter((line) => RUNNING_AT.test(line)).length === others.length + 1
        ? true
        : undefined,
    'a window for every other copy',
  );
}

describe('copies started at the same moment', () => {
  it('five over 10 000 records: one runs, the four others ask it for a window and exit 0', async () => {
    const dirs = await dirsWithHistory(10_000);
    const { running, others } = await settle(spawnCopies(dirs, 5));
    expect(others).toHaveLength(4);
    await expectHandedOff(others, running);
    expect(running.stderr).toEqual([]);
  });

  it('pass over the runtime file a killed run left behind', async () => {
    const dirs = await dirsWithHistory(10_000);
    const killed = await startHostProcess({ dirs });
    const runtimeFile = join(dirs.runtime, 'vesk-translate', 'host.json');
    // SIGKILL can't be caught, so the host gets no chance to remove its runtime file and the read
    // below finds the old pid.
    await killed.kill('SIGKILL');
    const stale = readFileSync(runtimeFile, 'utf8');
    expect(JSON.parse(stale).pid).toBe(killed.child.pid);

    const { running, others } = await settle(spawnCopies(dirs, 2));
    await expectHandedOff(others, running);
    expect(JSON.parse(readFileSync(runtimeFile, 'utf8')).pid).toBe(running.child.pid);

    // SIGTERM, unlike the SIGKILL above, has to end in exit code 0 with the runtime file gone.
    running.child.kill('SIGTERM');
    expect((await running.exited).code).toBe(0);
    expect(existsSync(runtimeFile)).toBe(false);
  });
});
