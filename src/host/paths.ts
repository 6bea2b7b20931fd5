import { execFile } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { APP_ID, EXECUTABLE_NAME } from '../common/app_identity.js';

export class PathError extends Error {
  override name = 'PathError';
}

export interface SupportDirFacts {
  /** XDG_DATA_HOME as found in the environment. */
  xdgDataHome: string | undefined;
  /** The user's home directory, when known. */
  home: string | undefined;
  /** Whether a directory exists at the path. */
  isDirectory: (path: string) => boolean;
}

export type SupportDirDecision =
  { kind: 'use'; path: string } | { kind: 'create'; path: string } | { kind: 'unknown' };

/** Chooses the application support directory from the facts, without touching the disk. */
export function decideSupportDir(facts: SupportDirFacts): SupportDirDecision {
  const base = facts.xdgDataHome
    ? facts.xdgDataHome
    : facts.home
      ? join(facts.home, '.local', 'share')
      : undefined;
  if (!base) return { kind: 'unknown' };
  const current = join(base, APP_ID);
  if (facts.isDirectory(current)) return { kind: 'use', path: current };
  const older = join(base, EXECUTABLE_NAME);
  if (facts.isDirectory(older)) return { kind: 'use', path: older };
  return { kind: 'create', path: current };
}

/** The home directory: HOME when set, else the account's. */
function homeDirectory(env: NodeJS.ProcessEnv): string | undefined {
  if (env.HOME) return env.HOME;
  try {
    return homedir() || undefined;
  } catch {
    return undefined;
  }
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The application support directory, created with missing parents when it does not exist yet.
 * Returns null when neither XDG_DATA_HOME nor a home directory is known.
 */
export function resolveSupportDir(env: NodeJS.ProcessEnv = process.env): string | null {
  const decision = decideSupportDir({
    xdgDataHome: env.XDG_DATA_HOME || undefined,
    home: homeDirectory(env),
    isDirectory,
  });
  if (decision.kind === 'unknown') return null;
  if (decision.kind === 'create') {
    try {
      mkdirSync(decision.path, { recursive: true, mode: 0o700 });
    } catch (error) {
      throw new PathError(
        `Unable to create the application support directory ${decision.path}: ${(error as Error).message}`,
      );
    }
  }
  return decision.path;
}

/** The documents directory from the first line of `xdg-user-dir DOCUMENTS`, else HOME/Documents. */
export function decideDocumentsDir(
  commandOutput: string | null,
  home: string | undefined,
): string | null {
  const firstLine = commandOutput?.split('\n')[0]?.trim();
  if (firstLine && isAbsolute(firstLine)) return firstLine;
  return home ? join(home, 'Documents') : null;
}

function runXdgUserDir(env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((resolve) => {
    // A missing command, or one that fails, leaves the fallback in charge.
    execFile('xdg-user-dir', ['DOCUMENTS'], { env, timeout: 5000 }, (error, stdout) => {
      resolve(error ? null : stdout);
    });
  });
}

export async function resolveDocumentsDir(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const dir = decideDocumentsDir(await runXdgUserDir(env), homeDirectory(env));
  if (!dir) throw new PathError('Unable to determine the documents directory: HOME is not set.');
  return dir;
}
