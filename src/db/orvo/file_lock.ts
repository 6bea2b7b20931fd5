import { closeSync, ftruncateSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import { linkRefusalOr, NO_FOLLOW_FLAGS } from './no_follow.js';

// fs-ext is CommonJS with a native part.
const require = createRequire(import.meta.url);
const { flockSync } = require('fs-ext') as {
  flockSync(fd: number, flags: 'ex' | 'exnb' | 'sh' | 'shnb' | 'un'): void;
};

/** Raised when another process holds the lock. */
export class LockHeldError extends Error {
  constructor(readonly lockPath: string) {
    super(`The lock file ${lockPath} is held by another running process.`);
    this.name = 'LockHeldError';
  }
}

/** An exclusive operating-system lock on a file; it dies with the process. */
export class FileLock {
  private constructor(
    readonly path: string,
    private fd: number | null,
  ) {}

  /**
   * Creates the file when missing and takes a non-blocking exclusive lock on it.
   * Fails with LockHeldError when another open file description holds it.
   */
  static acquire(path: string): FileLock {
    // Created for its owner alone; an existing lock file keeps its mode. A link in its place
    // is refused: it is emptied below, and deleted at the end.
    let fd: number;
    try {
      fd = openSync(path, NO_FOLLOW_FLAGS.lock, 0o600);
    } catch (error) {
      throw linkRefusalOr(error, path);
    }
    try {
      flockSync(fd, 'exnb');
    } catch (error) {
      closeSync(fd);
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EAGAIN' || code === 'EWOULDBLOCK' || code === 'EACCES') {
        throw new LockHeldError(path);
      }
      throw error;
    }
    return new FileLock(path, fd);
  }

  /** Empties the lock file, through the locked descriptor itself. */
  truncate(): void {
    if (this.fd === null) throw new Error(`The lock ${this.path} is not held.`);
    ftruncateSync(this.fd, 0);
  }

  get held(): boolean {
    return this.fd !== null;
  }

  release(): void {
    if (this.fd === null) return;
    const fd = this.fd;
    this.fd = null;
    try {
      flockSync(fd, 'un');
    } finally {
      closeSync(fd);
    }
  }
}
