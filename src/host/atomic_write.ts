import { randomBytes } from 'node:crypto';
import { link, lstat, open, readdir, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { syncDirectory } from '../common/sync_directory.js';

export interface AtomicWriteOptions {
  /** The file's permission bits, set exactly whatever the umask. */
  mode: number;
  /**
   * A regular file that is already there keeps its own permission bits instead. A link in
   * its place is replaced (what it points to is left alone) by a file of `mode`: the link's
   * target may be anyone's, with any rights.
   */
  keepExistingMode?: boolean;
  /**
   * False: a name already taken (by anything, a dangling link too) is left alone and the
   * write fails with EEXIST. Defaults to true.
   */
  replace?: boolean;
}

const TEMP_NAME = /^\.(.+)\.[0-9a-f]{12}\.tmp$/;

/** Where a write of `file` stages its content: beside it, so the rename stays on one disk. */
export function tempFileFor(file: string): string {
  return join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
}

/**
 * Replaces `file` as a whole: a reader sees the old content or the new, never a part, and
 * once this resolves the new content survives a power cut.
 */
export async function writeFileAtomically(
  file: string,
  content: string | Uint8Array,
  options: AtomicWriteOptions,
): Promise<void> {
  const mode = (options.keepExistingMode && (await modeOf(file))) || options.mode;
  const temp = tempFileFor(file);
  // The file never exists with wider rights than its final ones, not even for a moment.
  const handle = await open(temp, 'wx', mode & 0o600);
  try {
    try {
      // The umask may have taken bits away, or (umask 000) left the open mode as it was.
      await handle.chmod(mode);
      await handle.writeFile(content);
      await handle.sync();
    } finally {
      await handle.close();
    }
    if (options.replace === false) {
      // A link fails on a taken name, where a rename would replace it.
      await link(temp, file);
      await rm(temp, { force: true });
    } else {
      await rename(temp, file);
    }
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  await syncDirectory(dirname(file));
}

async function modeOf(file: string): Promise<number | undefined> {
  try {
    const found = await lstat(file);
    return found.isFile() ? found.mode & 0o7777 : undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Removes what writes of `file` that were killed midway left beside it. Only for the one
 * process that writes the file. Resolves to the paths removed; a missing directory has none.
 */
export async function removeStaleTempFiles(file: string): Promise<string[]> {
  const dir = dirname(file);
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const stale = names
    .filter((name) => TEMP_NAME.exec(name)?.[1] === basename(file))
    .map((name) => join(dir, name));
  for (const path of stale) await rm(path, { force: true });
  return stale;
}
