import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { EXECUTABLE_NAME } from '../common/app_identity.js';
import { removeStaleTempFiles, writeFileAtomically } from './atomic_write.js';

const RUNTIME_FILE = 'host.json';
/** The program's directory in the session's runtime directory. */
export const RUNTIME_SUBDIR = EXECUTABLE_NAME;

/** How a second start finds the running host. */
export interface RuntimeInfo {
  port: number;
  token: string;
  pid: number;
}

/**
 * Whether `path` is a directory of this user's. A session's runtime directory is; one inherited
 * from another user's session (su, sudo) is not, and the token must not go there.
 */
export function isOwnDirectory(path: string): boolean {
  try {
    const stats = statSync(path);
    return stats.isDirectory() && stats.uid === process.getuid?.();
  } catch {
    return false;
  }
}

/** Under XDG_RUNTIME_DIR when the session has one of its own, else in the support directory. */
export function runtimeFilePath(
  env: NodeJS.ProcessEnv,
  supportDir: string,
  isOwn: (path: string) => boolean = isOwnDirectory,
): string {
  const runtimeDir = env.XDG_RUNTIME_DIR;
  return runtimeDir && isOwn(runtimeDir)
    ? join(runtimeDir, RUNTIME_SUBDIR, RUNTIME_FILE)
    : join(supportDir, RUNTIME_FILE);
}

/**
 * Writes the file readable by its owner only, replacing any earlier one as a whole. Only the
 * copy that holds the history lock writes it, so what an earlier, killed write left is stale.
 */
export async function writeRuntimeFile(path: string, info: RuntimeInfo): Promise<void> {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  await removeStaleTempFiles(path);
  await writeFileAtomically(path, JSON.stringify(info), { mode: 0o600 });
}

export class RuntimeFileError extends Error {
  override name = 'RuntimeFileError';
}

export async function readRuntimeFile(path: string): Promise<RuntimeInfo> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new RuntimeFileError(`Unable to read ${path}: ${(error as Error).message}`);
  }
  let info: Partial<RuntimeInfo>;
  try {
    info = JSON.parse(text);
  } catch {
    throw new RuntimeFileError(`${path} does not hold valid JSON.`);
  }
  if (
    !Number.isInteger(info?.port) ||
    typeof info.token !== 'string' ||
    !Number.isInteger(info.pid)
  ) {
    throw new RuntimeFileError(`${path} does not describe a running host.`);
  }
  return info as RuntimeInfo;
}

/**
 * Removes the file when it still describes this host; a newer host's file stays.
 * Synchronous, so that it can run while the process is on its way out.
 */
export function removeRuntimeFileIfOurs(path: string, token: string): void {
  try {
    const info = JSON.parse(readFileSync(path, 'utf8')) as Partial<RuntimeInfo>;
    if (info.token === token) rmSync(path, { force: true });
  } catch {
    // Missing or unreadable: nothing of ours to remove.
  }
}
