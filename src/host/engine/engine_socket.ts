import { lstatSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SOCKET_NAME = 'engine.sock';
// sockaddr_un holds 108 bytes with its terminating zero.
const MAX_SOCKET_PATH = 100;

/** Whether a directory is this user's alone: owned by them, nobody else may enter it. */
export function isPrivateDirectory(path: string): boolean {
  try {
    const stats = lstatSync(path);
    return stats.isDirectory() && stats.uid === process.getuid?.() && (stats.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

export interface EngineSocket {
  path: string;
  /** Removes what was made for the socket. */
  remove(): void;
}

/**
 * Where the engine's server listens: in the program's directory of the session's runtime
 * directory when that is this user's alone, else in a private directory made for it.
 */
export function engineSocket(runtimeDir: string | null): EngineSocket {
  if (runtimeDir !== null) {
    try {
      mkdirSync(runtimeDir, { recursive: true, mode: 0o700 });
    } catch {
      // Checked below.
    }
    const path = join(runtimeDir, SOCKET_NAME);
    if (isPrivateDirectory(runtimeDir) && path.length <= MAX_SOCKET_PATH) {
      return { path, remove: () => rmSync(path, { force: true }) };
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'vesk-engine-'));
  return {
    path: join(dir, SOCKET_NAME),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
