/*
 * Checks, with real shells and `sleep` children, that a spawned process leads a group of its own
 * and that ending the group reaches its children too. Each case waits for the children's pids
 * before it signals, so the group is known to be complete.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endProcessGroup, groupRuns, spawnInOwnGroup } from './process_group.js';

/** A shell that starts `children` sleeping children and prints their pids, then waits. */
function groupWithChildren(children: number, shellTraps = '') {
  // The traps come first because an ignored signal stays ignored in children started afterwards.
  // The final `wait` keeps the shell alive as leader.
  const script = `${shellTraps}\n${'sleep 600 & echo $!\n'.repeat(children)}wait\n`;
  const leader = spawnInOwnGroup('/bin/sh', ['-c', script], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const pids = new Promise<number[]>((resolve) => {
    let out = '';
    leader.stdout!.on('data', (chunk: Buffer) => {
      out += chunk;
      const lines = out.trim().split('\n').filter(Boolean);
      if (lines.length === children) resolve(lines.map(Number));
    });
  });
  return { leader, pids };
}

const groupOf = (pid: number) => {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The name may hold parentheses, so the cut is at the last one: "7 (a) b) S 1 7" leaves S, 1, 7,
  // and index 2 is the group.
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
};

describe('a process group of its own', () => {
  it('holds the leader and its children, and ends them all, not only the leader', async () => {
    const { leader, pids } = groupWithChildren(2);
    const children = await pids;
    expect(groupOf(leader.pid!)).toBe(leader.pid);
    for (const child of children) expect(groupOf(child)).toBe(leader.pid);
    // Were the test run in the same group, ending it would kill the test run.
    expect(groupOf(process.pid)).not.toBe(leader.pid);

    await endProcessGroup(leader.pid!);
    expect(groupRuns(leader.pid!)).toBe(false);
    expect(groupRuns(groupOf(process.pid))).toBe(true);
  });

  it('kills what refuses SIGTERM once the grace is over', async () => {
    // The shell ignores SIGTERM, and so do the children it starts after the trap.
    const { leader, pids } = groupWithChildren(1, "trap '' TERM");
    // A printed pid proves the trap is already set; an earlier SIGTERM could end the shell at
    // once.
    await pids;
    const started = Date.now();
    await endProcessGroup(leader.pid!, 300);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // Polled, because killed processes may linger briefly.
    await expect.poll(() => groupRuns(leader.pid!)).toBe(false);
  });
});
