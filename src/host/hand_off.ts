import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { API, type WindowRequest } from '../bridge/contract.js';
import { APP_NAME } from '../common/app_identity.js';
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

export const HANDED_OFF_MESSAGE = `${APP_NAME} is already running; it was asked to open another window.`;
export const HANDED_TEXT_MESSAGE = `${APP_NAME} is already running; its window was asked to show the text.`;

const FIRST_DELAY_MS = 25;
const LONGEST_DELAY_MS = 500;

/** One call to the running copy: its status and body. */
export interface RunningHostReply {
  readonly status: number;
  readonly body: string;
}

/** A call to the running host, given its port and token. */
export type RunningHostCall = (port: number, token: string) => Promise<RunningHostReply>;

/**
 * A second start found the history store's lock held: ask the running host for another window,
 * or for its window to show what the command line gave (`request`). Resolves to the exit code.
 */
export async function handOffToRunningHost(
  lockError: LockHeldError,
  env: NodeJS.ProcessEnv,
  io: HandOffIo = {},
  request: WindowRequest = {},
): Promise<number> {
  const print = io.print ?? console.log;
  const printError = io.printError ?? console.error;
  const withText = Object.keys(request).length > 0;
  const reply = await callRunningHost(lockError, env, io, (port, token) =>
    postJson(port, token, API.window, withText ? request : undefined),
  );
  if (typeof reply === 'string') {
    printError(reply);
    return 1;
  }
  if (reply.status !== 204) {
    printError(unreachable(lockError, `the running copy answered ${reply.status}`));
    return 1;
  }
  print(withText ? HANDED_TEXT_MESSAGE : HANDED_OFF_MESSAGE);
  return 0;
}

function unreachable(lockError: LockHeldError, reason: string): string {
  return `${APP_NAME} cannot start: the lock file ${lockError.lockPath} is held, and no running ${APP_NAME} could be reached (${reason}).`;
}

/**
 * Makes one call to the copy that holds the lock. The holder may still be opening a large
 * history and not have written its runtime file yet, or the file may be one a killed run left
 * behind, so this waits for a file that leads to a host that answers, for as long as the lock
 * stays held. Resolves to the reply, or to the line that says why there is none.
 */
export async function callRunningHost(
  lockError: LockHeldError,
  env: NodeJS.ProcessEnv,
  io: HandOffIo,
  call: RunningHostCall,
): Promise<RunningHostReply | string> {
  const fail = (reason: string) => unreachable(lockError, reason);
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
    const attempt = await askRunningHost(file, call);
    if (attempt.kind === 'answered') return attempt.reply;
    if (!isLockHeld(lockError.lockPath)) return fail(`${attempt.reason}; the lock is free now`);
    if (Date.now() + delay > deadline) return fail(attempt.reason);
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
}

type Attempt = { kind: 'answered'; reply: RunningHostReply } | { kind: 'not yet'; reason: string };

async function askRunningHost(file: string, call: RunningHostCall): Promise<Attempt> {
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
    return { kind: 'answered', reply: await call(info.port, info.token) };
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

/**
 * A POST to the running host with the token from its runtime file; the host tells a start of
 * the program by this header, as the window by its cookie.
 */
export function postJson(
  port: number,
  token: string,
  path: string,
  body: unknown,
  timeoutMs = 5000,
): Promise<RunningHostReply> {
  const origin = `http://127.0.0.1:${port}`;
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        headers: {
          Host: `127.0.0.1:${port}`,
          Origin: origin,
          Authorization: `Bearer ${token}`,
          ...(payload
            ? { 'Content-Type': 'application/json', 'Content-Length': payload.length }
            : {}),
        },
        timeout: timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('timeout', () =>
      req.destroy(new Error(`no answer within ${Math.round(timeoutMs / 1000)} seconds`)),
    );
    req.on('error', reject);
    req.end(payload);
  });
}
