import { existsSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { BoxFileHandle, OpenHandle } from './box_file_io.js';
import { FileLock, LockHeldError } from './file_lock.js';
import { refuseLink, SymbolicLinkError } from './no_follow.js';

export const RESTORING_MESSAGE = 'Restoring compacted file.';

/** Where the engine's few messages go, one line each; the program prints them. */
export type BoxReport = (line: string) => void;

export interface BoxFilePaths {
  box: string;
  compaction: string;
  lock: string;
}

export function boxFilePaths(directory: string, separator: string, name: string): BoxFilePaths {
  const base = `${directory}${separator}${name}`;
  return { box: `${base}.orvo`, compaction: `${base}.orvoc`, lock: `${base}.lock` };
}

/** A box that cannot be opened: names the file and the reason. The file is left as it is. */
export class BoxOpenError extends Error {
  constructor(
    readonly path: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot open the box file ${path}: ${reason}`, options);
    this.name = 'BoxOpenError';
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The lock of one box and its two handles on the box file, one to read and one to append,
 * with the length of the file as the engine knows it.
 */
export class BoxHandles {
  private constructor(
    readonly paths: BoxFilePaths,
    private readonly lock: FileLock,
    private readHandle: BoxFileHandle | null,
    private appendHandle: BoxFileHandle | null,
    public writeOffset: number,
    private readonly openHandle: OpenHandle,
  ) {}

  /**
   * Takes the lock, settles a leftover compaction file and opens the handles. The lock
   * comes first: a second copy of the program must not touch the files of a running one.
   */
  static async open(
    paths: BoxFilePaths,
    openHandle: OpenHandle,
    report: BoxReport,
  ): Promise<BoxHandles> {
    const directory = dirname(paths.box);
    try {
      await mkdir(directory, { recursive: true });
    } catch (error) {
      throw new BoxOpenError(paths.box, `cannot create the directory: ${describeError(error)}`, {
        cause: error,
      });
    }
    let lock: FileLock;
    try {
      // Before anything is written: a link in the place of one of the files refuses the box.
      refuseLink(paths.box);
      refuseLink(paths.compaction);
      lock = FileLock.acquire(paths.lock);
    } catch (error) {
      if (error instanceof LockHeldError) throw error;
      if (error instanceof SymbolicLinkError) {
        throw new BoxOpenError(paths.box, error.message, { cause: error });
      }
      throw new BoxOpenError(paths.box, `cannot lock ${paths.lock}: ${describeError(error)}`, {
        cause: error,
      });
    }
    let readHandle: BoxFileHandle | null = null;
    let appendHandle: BoxFileHandle | null = null;
    try {
      lock.truncate();
      if (existsSync(paths.box)) {
        await rm(paths.compaction, { force: true });
      } else if (existsSync(paths.compaction)) {
        report(RESTORING_MESSAGE);
        await rename(paths.compaction, paths.box);
      }
      appendHandle = await openHandle(paths.box, 'a');
      readHandle = await openHandle(paths.box, 'r');
      const { size } = await readHandle.stat();
      return new BoxHandles(paths, lock, readHandle, appendHandle, size, openHandle);
    } catch (error) {
      await readHandle?.close().catch(() => {});
      await appendHandle?.close().catch(() => {});
      lock.release();
      throw new BoxOpenError(paths.box, describeError(error), { cause: error });
    }
  }

  get read(): BoxFileHandle {
    return this.opened(this.readHandle);
  }

  get append(): BoxFileHandle {
    return this.opened(this.appendHandle);
  }

  /** Opens a handle on another file of the box, the way the box file's are opened. */
  openOther(path: string, mode: 'w'): Promise<BoxFileHandle> {
    return this.openHandle(path, mode);
  }

  async close(): Promise<void> {
    const handles = [this.readHandle, this.appendHandle];
    this.readHandle = null;
    this.appendHandle = null;
    for (const handle of handles) await handle?.close();
  }

  /** Opens the handles again after the file was replaced; the length is read anew. */
  async reopen(): Promise<void> {
    this.appendHandle = await this.openHandle(this.paths.box, 'a');
    this.readHandle = await this.openHandle(this.paths.box, 'r');
    this.writeOffset = (await this.readHandle.stat()).size;
  }

  /** Closes the handles and releases the lock; the lock file is deleted. */
  async release(): Promise<void> {
    try {
      await this.close();
    } finally {
      // Deleted while still held, so no other process locks a file that is about to go.
      await rm(this.paths.lock, { force: true }).catch(() => {});
      this.lock.release();
    }
  }

  private opened(handle: BoxFileHandle | null): BoxFileHandle {
    if (handle === null) throw new Error(`The box file ${this.paths.box} is not open.`);
    return handle;
  }
}
