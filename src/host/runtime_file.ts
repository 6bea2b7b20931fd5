import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';

export const RUNTIME_FILE = 'host.json';
const RUNTIME_SUBDIR = 'vesk-translate';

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

/** Writes the file readable by its owner only, replacing any earlier one as a whole. */
export async function writeRuntimeFile(path: string, info: RuntimeInfo): Promise<void> {
  const dir = dirname(path);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const temp = join(dir, `.${RUNTIME_FILE}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', 0o600);
  try {
    try {
      await handle.writeFile(JSON.stringify(info));
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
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
