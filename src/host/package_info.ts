/*
 * Climbs from the running module to the nearest package.json, reads the version text there, and
 * translates Node's platform name into the bridge's.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Platform } from '../bridge/contract.js';

/** The directory holding this package's package.json, found from this module wherever it runs. */
export function packageRoot(from: string = dirname(fileURLToPath(import.meta.url))): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    // The parent of a filesystem root is the root itself, so equality means the climb, say /a/b,
    // /a, /, has tried every level and must end.
    if (dirname(dir) === dir) throw new Error(`No package.json above ${from}`);
  }
}

export function readVersion(root: string = packageRoot()): string {
  const file = join(root, 'package.json');
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error(`${file} has no version`);
  return version;
}

export function currentPlatform(): Platform {
  switch (process.platform) {
    case 'darwin':
      return 'macos';
    case 'win32':
      return 'windows';
    case 'android':
      return 'android';
    // Any other platform name, freebsd for instance, is also reported as linux.
    default:
      return 'linux';
  }
}
