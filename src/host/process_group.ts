// Programs the host starts and must be able to end whole: a launcher script that does not exec
// leaves the real program as its child, and ending the script alone would leave that running.
// Such a program is started as the leader of a process group of its own, and the group is
// ended together.
import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { statFieldsAfterName } from './proc_entries.js';

/** How long a group gets after SIGTERM before the rest of it is killed. */
export const GROUP_END_GRACE_MS = 3000;

/** Starts `command` as the leader of a new process group (and session); its pid names the group. */
export function spawnInOwnGroup(
  command: string,
  args: readonly string[],
  options: SpawnOptions = {},
): ChildProcess {
  return spawn(command, args, { ...options, detached: true });
}

/**
 * Sends `signal` to every process of the group; false when none is left, or when the group id
 * has by now gone to processes of another user's.
 */
export function signalGroup(groupId: number, signal: NodeJS.Signals): boolean {
  try {
    process.kill(-groupId, signal);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ESRCH' || code === 'EPERM') return false;
    throw error;
  }
}

/**
 * Whether a process of the group still runs. Zombies do not count: an ended child whose parent
 * is gone waits for init to reap it, and not every init does.
 */
export function groupRuns(groupId: number): boolean {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    const [state, , group] = statFieldsAfterName(stat);
    if (Number(group) === groupId && state !== 'Z') return true;
  }
  return false;
}

/**
 * Ends the group: SIGTERM, then, for whatever is left of it after `graceMs`, SIGKILL. Resolves
 * once no process of the group is left (or right after the SIGKILL, which cannot be refused).
 */
export async function endProcessGroup(
  groupId: number,
  graceMs: number = GROUP_END_GRACE_MS,
): Promise<void> {
  if (!signalGroup(groupId, 'SIGTERM')) return;
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    if (!groupRuns(groupId)) return;
  }
  signalGroup(groupId, 'SIGKILL');
}
