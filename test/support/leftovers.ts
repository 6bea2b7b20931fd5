// The whole run gets a temporary directory of its own (TMPDIR, inherited by every process the
// tests start). At the end, any process still carrying it and anything still inside it were
// left behind by a test: the run fails naming them, and they are cleared away.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Leftover {
  pid: number;
  command: string;
}

/** Processes of this user whose environment holds `TMPDIR=dir`, other than `except`. */
export function processesWithTmpdir(dir: string, except: ReadonlySet<number>): Leftover[] {
  const marker = `\0TMPDIR=${dir}\0`;
  const found: Leftover[] = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || except.has(pid)) continue;
    let environ: string;
    let command: string;
    try {
      environ = `\0${readFileSync(`/proc/${pid}/environ`, 'utf8')}`;
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
      // A zombie is gone already; only its parent has not looked yet.
      if (/\) Z /.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))) continue;
    } catch {
      continue; // ended meanwhile, or another user's
    }
    if (environ.includes(marker)) found.push({ pid, command });
  }
  return found;
}

/** The run's own processes: vitest and its workers. */
function isTestRunner(command: string): boolean {
  return /[/\\]vitest[/\\]/.test(command);
}

// Not files a test forgot: the tools' own caches, and the sound system's runtime folder, which
// it makes for the user in TMPDIR when there is no XDG_RUNTIME_DIR (speech tests play sound).
const TOOL_CACHES = /^(tsx-|vite-|node-compile-cache|pulse-)/;

async function settled(read: () => Leftover[], ms: number): Promise<Leftover[]> {
  const deadline = Date.now() + ms;
  let now = read();
  while (now.length > 0 && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 100));
    now = read();
  }
  return now;
}

// Every project of the run calls this; the first one does the work.
const OWNER = 'VESK_TESTS_TMPDIR';

export default function setup(): (() => Promise<void>) | undefined {
  if (process.env[OWNER] !== undefined) return undefined;
  const outer = process.env.TMPDIR;
  const dir = mkdtempSync(join(tmpdir(), 'vesk-tests-'));
  process.env.TMPDIR = dir;
  process.env[OWNER] = dir;

  return async () => {
    const problems = await clearLeftovers(dir, new Set([process.pid]));
    delete process.env[OWNER];
    if (outer === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = outer;
    if (problems.length > 0) {
      // Vitest reports an error thrown here but keeps its exit code: set it too.
      process.exitCode = 1;
      throw new Error(`The tests left things behind:\n  ${problems.join('\n  ')}`);
    }
  };
}

/**
 * Names every process still carrying `dir` as its TMPDIR (but the test runner's) and every
 * entry left in `dir`, then ends those processes and removes `dir`.
 */
export async function clearLeftovers(dir: string, except: ReadonlySet<number>): Promise<string[]> {
  const problems: string[] = [];
  const read = () => processesWithTmpdir(dir, except).filter((p) => !isTestRunner(p.command));
  // A process ended by a test's last line may need a moment to be gone.
  const processes = await settled(read, 3000);
  for (const { pid, command } of processes) {
    problems.push(`process ${pid} still running: ${command}`);
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // It ended meanwhile.
    }
  }
  const files = readdirSync(dir).filter((name) => !TOOL_CACHES.test(name));
  for (const name of files) problems.push(`left in the temporary directory: ${name}`);
  rmSync(dir, { recursive: true, force: true });
  return problems;
}
