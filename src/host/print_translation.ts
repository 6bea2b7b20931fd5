import { join } from 'node:path';
import { checkTranslateReply } from '../bridge/checks.js';
import { API, type TranslateRequest } from '../bridge/contract.js';
import { AUTO } from '../bridge/languages.js';
import { APP_NAME } from '../common/app_identity.js';
import { LockHeldError } from '../db/orvo/file_lock.js';
import { findInstallation } from './engine/engine_installation.js';
import { Engines } from './engine/engines.js';
import { callRunningHost, postJson } from './hand_off.js';
import { resolveDocumentsDir, resolveSupportDir } from './paths.js';
import { PreferencesStore } from './preferences_store.js';
import { isOwnDirectory, RUNTIME_SUBDIR } from './runtime_file.js';
import { readSettings, readTimings } from './settings.js';
import type { HostDeps } from './start_up.js';
import { wellFormed, withWellFormedTexts } from './well_formed.js';

export interface PrintRequest {
  readonly text: string;
  readonly source?: string;
  readonly target?: string;
}

export interface PrintIo {
  /** Standard output: the translation, and nothing else. */
  print: (line: string) => void;
  /** Standard error: one line per failure or warning. */
  printError: (line: string) => void;
  /** How long to wait for a running copy that holds the lock; the timings' hand-off wait unless given. */
  waitMs?: number;
}

const DEFAULT_TARGET = 'en';
// A translation through the running copy waits for the service's own time-outs, and then some.
const RUNNING_COPY_TIMEOUT_MS = 60_000;

/** A failure that ends the print with one line on standard error. */
class PrintFailure extends Error {}

/** The stored languages, read without touching the file: another copy may be writing it. */
async function storedChoices(
  env: NodeJS.ProcessEnv,
  printError: (line: string) => void,
): Promise<{ source?: string; target?: string; engine?: string }> {
  const store = await PreferencesStore.read(resolveSupportDir(env), printError).catch(
    (error: Error) => {
      printError(`${error.message}; the default languages are used.`);
      return null;
    },
  );
  const get = (key: string) => {
    try {
      return store?.get(key);
    } catch {
      return undefined; // not a text: the default, as the window does
    }
  };
  return { source: get('source'), target: get('target'), engine: get('engine') };
}

/**
 * Translates one text without a window and prints it. The copy that holds the history's lock
 * is asked when one runs (it keeps the record); otherwise the translation is made here and
 * the record appended to the history before the process ends. Resolves to the exit code.
 */
export async function printTranslation(
  request: PrintRequest,
  env: NodeJS.ProcessEnv,
  deps: HostDeps,
  io: PrintIo,
): Promise<number> {
  try {
    const stored = await storedChoices(env, io.printError);
    const translateRequest: TranslateRequest = {
      source: request.source ?? stored.source ?? AUTO,
      target: request.target ?? stored.target ?? DEFAULT_TARGET,
      text: wellFormed(request.text),
    };
    const translation = await translateOnce(translateRequest, stored.engine, env, deps, io);
    if (translation === null) throw new PrintFailure('The service gave no translation.');
    io.print(translation);
    return 0;
  } catch (error) {
    const message = (error as Error).message;
    io.printError(error instanceof PrintFailure ? message : `The translation failed: ${message}`);
    return 1;
  }
}

async function translateOnce(
  request: TranslateRequest,
  engine: string | undefined,
  env: NodeJS.ProcessEnv,
  deps: HostDeps,
  io: PrintIo,
): Promise<string | null> {
  const settings = readSettings(env);
  const timings = readTimings(env);
  const documentsDir = await resolveDocumentsDir(env);
  let history: Awaited<ReturnType<NonNullable<HostDeps['openHistory']>>> | undefined;
  try {
    // Messages of the store go to standard error: standard output is the translation's.
    const opened = await deps.openHistory?.(documentsDir, io.printError);
    history = opened ? withWellFormedTexts(opened) : undefined;
  } catch (error) {
    const lockHeld = lockHeldIn(error);
    if (!lockHeld) throw error;
    return translateInRunningCopy(request, lockHeld, env, io);
  }
  // The engine the window would use: the stored choice, the web service or the one here.
  const engines = new Engines({
    web: (web) => deps.translate(web, settings, timings),
    choice: () => engine,
    find: () => (deps.findLocalEngine ?? findInstallation)(env),
    runtimeDir:
      env.XDG_RUNTIME_DIR && isOwnDirectory(env.XDG_RUNTIME_DIR)
        ? join(env.XDG_RUNTIME_DIR, RUNTIME_SUBDIR)
        : null,
    replyTimeoutMs: timings.replyTimeoutMs,
    print: io.printError,
  });
  const reply = await engines.translate(request).finally(() => engines.stop());
  const translation = typeof reply.translation === 'string' ? wellFormed(reply.translation) : null;
  if (translation !== null && history) {
    await history.add(request.text, translation).catch((error: Error) => {
      io.printError(`The history could not be saved: ${error.message}`);
    });
  }
  return translation;
}

async function translateInRunningCopy(
  request: TranslateRequest,
  lockHeld: LockHeldError,
  env: NodeJS.ProcessEnv,
  io: PrintIo,
): Promise<string | null> {
  const reply = await callRunningHost(lockHeld, env, io, (port, token) =>
    postJson(port, token, API.translate, request, RUNNING_COPY_TIMEOUT_MS),
  );
  if (typeof reply === 'string') throw new PrintFailure(reply);
  let body: unknown;
  try {
    body = JSON.parse(reply.body);
  } catch {
    throw new PrintFailure(`The running ${APP_NAME} answered ${reply.status}.`);
  }
  if (reply.status !== 200) {
    const said = (body as { error?: unknown } | null)?.error;
    throw new PrintFailure(
      `The translation failed: ${typeof said === 'string' ? said : `status ${reply.status}`}`,
    );
  }
  return checkTranslateReply(body).translation;
}

function lockHeldIn(error: unknown): LockHeldError | null {
  for (let e = error; e instanceof Error; e = e.cause) {
    if (e instanceof LockHeldError) return e;
  }
  return null;
}
