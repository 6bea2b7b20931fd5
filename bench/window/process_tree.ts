// The memory of a whole process tree, read from /proc the way `smem` reads it: proportional set
// size, so pages shared between the browser's processes are counted once in all.
import { readdirSync, readFileSync } from 'node:fs';
import { parentPidOf, processParents } from '../../src/host/window_peer.js';

export { parentPidOf };

/** One line of /proc/<pid>/smaps_rollup (Pss by default), in KiB. */
export function pssKibOf(smapsRollup: string, field = 'Pss'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB$`, 'm').exec(smapsRollup);
  if (!match) throw new Error(`smaps_rollup has no ${field} line`);
  return Number(match[1]);
}

/** Every pid below `root` (itself included), from a map of pid → parent pid. */
export function descendants(root: number, parents: ReadonlyMap<number, number>): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, parent] of parents) {
    const list = children.get(parent) ?? [];
    list.push(pid);
    children.set(parent, list);
  }
  const found: number[] = [];
  const stack = [root];
  while (stack.length > 0) {
    const pid = stack.pop()!;
    found.push(pid);
    stack.push(...(children.get(pid) ?? []));
  }
  return found;
}

/** The pids whose command line holds `text`. */
export function processesMatching(text: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(text)) pids.push(Number(name));
    } catch {
      // Gone.
    }
  }
  return pids;
}

export interface TreeMemory {
  /** Proportional set size, MiB. */
  pss: number;
  /**
   * The anonymous and shared-memory part of it, MiB: file pages (the browser's own binary) are
   * shared with every other Chromium on the machine, and their share moves with how many run.
   */
  anonymous: number;
}

/**
 * The memory of `root` and every process below it, plus the processes that left the tree but
 * still run the same profile (Chromium's zygotes re-parent themselves).
 */
export function treeMemory(root: number, alsoMatching?: string): TreeMemory {
  const parents = processParents();
  const pids = new Set(descendants(root, parents));
  if (alsoMatching) for (const pid of processesMatching(alsoMatching)) pids.add(pid);
  let pss = 0;
  let anonymous = 0;
  for (const pid of pids) {
    let rollup: string;
    try {
      rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    } catch {
      continue; // Gone.
    }
    // A kernel thread, or a process on its way out, has no mappings to count.
    if (!/^Pss:/m.test(rollup)) continue;
    pss += pssKibOf(rollup);
    anonymous += pssKibOf(rollup, 'Pss_Anon') + pssKibOf(rollup, 'Pss_Shmem');
  }
  return { pss: pss / 1024, anonymous: anonymous / 1024 };
}
