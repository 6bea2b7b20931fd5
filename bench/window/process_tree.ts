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
 * `root` and every process below it, plus the processes that left the tree but still run the
 * same profile (Chromium's zygotes re-parent themselves).
 */
export function treePids(root: number, alsoMatching?: string): Set<number> {
  const pids = new Set(descendants(root, processParents()));
  if (alsoMatching) for (const pid of processesMatching(alsoMatching)) pids.add(pid);
  return pids;
}

/** One process's memory, MiB; null for one gone, or without mappings (a kernel thread, one on its way out). */
export function processMemory(pid: number): TreeMemory | null {
  let rollup: string;
  try {
    rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  } catch {
    return null; // Gone.
  }
  if (!/^Pss:/m.test(rollup)) return null;
  return {
    pss: pssKibOf(rollup) / 1024,
    anonymous: (pssKibOf(rollup, 'Pss_Anon') + pssKibOf(rollup, 'Pss_Shmem')) / 1024,
  };
}

/** The memory of the tree `treePids` names. */
export function treeMemory(root: number, alsoMatching?: string): TreeMemory {
  const total = { pss: 0, anonymous: 0 };
  for (const pid of treePids(root, alsoMatching)) {
    const memory = processMemory(pid);
    if (memory === null) continue;
    total.pss += memory.pss;
    total.anonymous += memory.anonymous;
  }
  return total;
}
