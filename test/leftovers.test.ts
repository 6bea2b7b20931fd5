/*
 * Stages a run that leaves a file, two tool caches and an orphaned process in its temporary
 * directory, then checks that `clearLeftovers` reports the file and the process and removes
 * everything. Processes are tied to the run by their TMPDIR.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { clearLeftovers, processesWithTmpdir } from './support/leftovers.js';

it("names, ends and clears what a run left in its temporary directory, but not the tools' caches", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'leftovers-'));
  writeFileSync(join(dir, 'forgotten.txt'), '');
  mkdirSync(join(dir, 'tsx-0'));
  mkdirSync(join(dir, 'pulse-abc'));
  // A grandchild: its parent shell has gone, as an orphan's has.
  const shell = spawn('/bin/sh', ['-c', 'sleep 60 & echo $!'], {
    env: { ...process.env, TMPDIR: dir },
  });
  // The shell prints the background process's id and exits; `Number` ignores the newline after it.
  const orphan = Number(await new Promise<string>((done) => shell.stdout.once('data', done)));
  // This TMPDIR starts with the same characters as `dir`, so matching by prefix would wrongly pick
  // the process up.
  const unrelated = spawn('sleep', ['60'], { env: { ...process.env, TMPDIR: `${dir}-other` } });
  try {
    expect(processesWithTmpdir(dir, new Set()).map((p) => p.pid)).toEqual([orphan]);

    const problems = await clearLeftovers(dir, new Set());
    expect(problems).toEqual([
      `process ${orphan} still running: sleep 60`,
      'left in the temporary directory: forgotten.txt',
    ]);
    expect(existsSync(dir)).toBe(false);
    // A killed process can stay listed for a moment, hence the polling.
    await expect.poll(() => processesWithTmpdir(dir, new Set())).toEqual([]);
  } finally {
    unrelated.kill('SIGKILL');
  }
});
