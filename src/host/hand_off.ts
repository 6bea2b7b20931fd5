import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { API } from '../bridge/contract.js';
import { FileLock, LockHeldError } from '../db/orvo/file_lock.js';
import { resolveSupportDir } from './paths.js';
import { readRuntimeFile, runtimeFilePath } from './runtime_file.js';
import { readTimings } from './settings.js';

export interface HandOffIo {
  print?: (line: string) => void;
  printError?: (line: string) => void;
  /** How long to wait for the running copy; the timings' hand-off wait unless given. */
  waitMs?: number;
}

export const HANDED_OFF_MESSAGE =
  'Vesk Translate is already running; it was asked to open another window.';

const FIRST_DELAY_MS = 25;
const LONGEST_DELAY_MS = 500;

/**
 * A second start found the history store's lock held: ask the running host for another window.
 * The holder may still be opening a large history and not have written its runtime file yet,
 * or the file may be one a killed run left behind, so this waits for a file that leads to a
 * host that answers, for as long as the lock stays held. Resolves to the exit code.
 */
export async function handOffToRunningHost(
  lockError: LockHeldError,
  env: NodeJS.ProcessEnv,
  io: HandOffIo = {},
): Promise<number> {
  const print = io.print ?? console.log;
  const printError = io.printError ?? console.error;
  const fail = (reason: string) => {
    printError(
      `Vesk Translate cannot start: the lock file ${lockError.lockPath} is held, and no running Vesk Translate could be reached (${reason}).`,
    );
    return 1;
  };
  let file: string;
  let waitMs: number;
  try {
    const supportDir = resolveSupportDir(env);
    if (supportDir === null) return fail('the application support directory is unknown');
    file = runtimeFilePath(env, supportDir);
    waitMs = io.waitMs ?? readTimings(env).handOffWaitMs;
  } catch (error) {
    return fail((error as Error).message);
  }

  const deadline = Date.now() + waitMs;
  for (let delay = FIRST_DELAY_MS; ; delay = Math.min(delay * 2, LONGEST_DELAY_MS)) {
    const attempt = await askRunningHost(file);
    if (attempt.kind === 'answered') {
      if (attempt.status !== 204) return fail(`the running copy answered ${attempt.status}`);
      print(HANDED_OFF_MESSAGE);
      return 0;
    }
    if (!isLockHeld(lockError.lockPath)) return fail(`${attempt.reason}; the lock is free now`);
    if (Date.now() + delay > deadline) return fail(attempt.reason);
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

type Attempt = { kind: 'answered'; status: number } | { kind: 'not yet'; reason: string };

async function askRunningHost(file: string): Promise<Attempt> {
  let info: Awaited<ReturnType<typeof readRuntimeFile>>;
  try {
    info = await readRuntimeFile(file);
  } catch (error) {
    return { kind: 'not yet', reason: (error as Error).message };
  }
  if (!isProcessAlive(info.pid)) {
    return { kind: 'not yet', reason: `${file} is left from process ${info.pid}, which has ended` };
  }
  try {
    return { kind: 'answered', status: await askForWindow(info.port, info.token) };
  } catch (error) {
    return { kind: 'not yet', reason: (error as Error).message };
  }
}

export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it is there, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether some process holds the lock. Taking it for a moment is the only way flock offers
 * to tell; it is taken only when nobody holds it, that is when no copy is running.
 */
export function isLockHeld(lockPath: string): boolean {
  if (!existsSync(lockPath)) return false;
  try {
    FileLock.acquire(lockPath).release();
    return false;
  } catch (error) {
    // Anything but a plain answer leaves the waiting to the deadline.
    return error instanceof LockHeldError || existsSync(lockPath);
  }
}

function askForWindow(port: number, token: string): Promise<number> {
  const origin = `http://127.0.0.1:${port}`;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: API.window,
        headers: { Host: `127.0.0.1:${port}`, Origin: origin, Authorization: `Bearer ${token}` },
        timeout: 5000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer within 5 seconds')));
    req.on('error', reject);
    req.end();
  });
}
