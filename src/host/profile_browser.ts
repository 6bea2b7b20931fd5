// The browser that runs on the window's profile, as its lock names it. Chromium writes the lock
// as a symbolic link "<hostname>-<pid>" and leaves it behind when it is killed, so the pid in it
// may by now be anybody's: another user's process, on a host run as root, would otherwise be
// taken for the window. A process counts only when it runs as this user, the lock names this
// machine, and the process is the main process of a browser of this very profile.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { readFile, readlink } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { statFieldsAfterName, uidsFromStatus } from './proc_entries.js';

/** A process, told apart from a later one that got its pid by the time it started. */
export interface ProcessRef {
  readonly pid: number;
  readonly startTime: string;
}

/** What /proc says of a process, as far as the judgement needs it. */
export interface ProcessFacts {
  /** The real and effective uids. */
  readonly uids: readonly number[];
  readonly argv: readonly string[];
  /** The one-letter state; "Z" for a zombie. */
  readonly state: string;
  readonly startTime: string;
}

/** "vm-29054" → host "vm", pid 29054; a host name may hold dashes itself. */
export function lockOwner(lockTarget: string): { host: string; pid: number } | null {
  const match = /^(.+)-(\d+)$/.exec(lockTarget);
  return match ? { host: match[1]!, pid: Number(match[2]) } : null;
}

/** The option that names the profile in a browser's command line. */
function profileArgument(profileDir: string): string {
  return `--user-data-dir=${profileDir}`;
}

/**
 * Whether the process is a running browser of the profile, started by this user: every uid is
 * `uid`, its command line names the profile, and it is the browser itself, not one of its
 * helpers (those carry a `--type=`).
 */
export function isBrowserOfProfile(facts: ProcessFacts, profileDir: string, uid: number): boolean {
  return (
    facts.state !== 'Z' &&
    facts.uids.length > 0 &&
    facts.uids.every((id) => id === uid) &&
    facts.argv.includes(profileArgument(profileDir)) &&
    !facts.argv.some((arg) => arg.startsWith('--type='))
  );
}

/** The facts from the texts of /proc/<pid>/status, cmdline and stat. */
export function processFacts(status: string, cmdline: string, stat: string): ProcessFacts {
  const after = statFieldsAfterName(stat);
  return {
    uids: uidsFromStatus(status),
    argv: cmdline.split('\0').filter((arg) => arg !== ''),
    state: after[0] ?? '',
    startTime: after[19] ?? '',
  };
}

function readFactsSync(pid: number): ProcessFacts | null {
  try {
    const read = (name: string) => readFileSync(`/proc/${pid}/${name}`, 'utf8');
    return processFacts(read('status'), read('cmdline'), read('stat'));
  } catch {
    return null;
  }
}

async function readFacts(pid: number): Promise<ProcessFacts | null> {
  try {
    const read = (name: string) => readFile(`/proc/${pid}/${name}`, 'utf8');
    const [status, cmdline, stat] = await Promise.all([
      read('status'),
      read('cmdline'),
      read('stat'),
    ]);
    return processFacts(status, cmdline, stat);
  } catch {
    return null;
  }
}

const ownUid = () => process.getuid?.() ?? -1;

function judged(
  target: string | null,
  facts: (pid: number) => ProcessFacts | null,
  profileDir: string,
): ProcessRef | null {
  const owner = target === null ? null : lockOwner(target);
  if (owner === null || owner.host !== hostname()) return null;
  const found = facts(owner.pid);
  if (found === null || !isBrowserOfProfile(found, profileDir, ownUid())) return null;
  return { pid: owner.pid, startTime: found.startTime };
}

/** The browser running on the profile, when its lock names one that passes every check. */
export function profileBrowser(profileDir: string): ProcessRef | null {
  let target: string | null;
  try {
    target = readlinkSync(join(profileDir, 'SingletonLock'));
  } catch {
    target = null;
  }
  return judged(target, readFactsSync, profileDir);
}

/** The same, without blocking: for the bridge, which must not wait on /proc. */
export async function profileBrowserAsync(profileDir: string): Promise<ProcessRef | null> {
  let target: string | null;
  try {
    target = await readlink(join(profileDir, 'SingletonLock'));
  } catch {
    target = null;
  }
  const owner = target === null ? null : lockOwner(target);
  const facts = owner === null ? null : await readFacts(owner.pid);
  return judged(target, () => facts, profileDir);
}

/** Whether the process is still the one that was followed (a pid alone may be reused). */
export function stillRuns(ref: ProcessRef): boolean {
  const facts = readFactsSync(ref.pid);
  return facts !== null && facts.state !== 'Z' && facts.startTime === ref.startTime;
}

/**
 * Every browser of the profile this user runs, found by its command line: a launcher may leave
 * one running before it has written the lock, or one that left the host's process group.
 */
export function browsersOfProfile(profileDir: string): ProcessRef[] {
  const found: ProcessRef[] = [];
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return found;
  }
  const argument = profileArgument(profileDir);
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let cmdline: string;
    try {
      cmdline = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    // Most processes are passed over on their command line alone.
    if (!cmdline.includes(argument)) continue;
    const facts = readFactsSync(Number(entry));
    if (facts !== null && isBrowserOfProfile(facts, profileDir, ownUid())) {
      found.push({ pid: Number(entry), startTime: facts.startTime });
    }
  }
  return found;
}
