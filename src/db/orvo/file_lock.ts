import { closeSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';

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
    // Created for its owner alone; an existing lock file keeps its mode.
    const fd = openSync(path, 'a+', 0o600);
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
