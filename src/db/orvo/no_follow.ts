// The box's files are opened without following symbolic links: a link in their place could
// send the box's writes (a recovery's cut, an append, a clear) into a file of anyone's.
import { constants, lstatSync } from 'node:fs';

const { O_APPEND, O_CREAT, O_EXCL, O_NOFOLLOW, O_RDONLY, O_RDWR, O_TRUNC, O_WRONLY } = constants;

/** open(2) flags for the ways the box opens its files, none of them following a link. */
export const NO_FOLLOW_FLAGS = {
  read: O_RDONLY | O_NOFOLLOW,
  append: O_WRONLY | O_CREAT | O_APPEND | O_NOFOLLOW,
  write: O_WRONLY | O_CREAT | O_TRUNC | O_NOFOLLOW,
  createNew: O_WRONLY | O_CREAT | O_EXCL | O_NOFOLLOW,
  lock: O_RDWR | O_CREAT | O_APPEND | O_NOFOLLOW,
} as const;

/** One of the box's files is a symbolic link; nothing was written. */
export class SymbolicLinkError extends Error {
  readonly code = 'ELOOP';

  constructor(readonly path: string) {
    super(`${path} is a symbolic link; the history is not written through links.`);
    this.name = 'SymbolicLinkError';
  }
}

function isLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

/** Fails with SymbolicLinkError when `path` is a link (a missing file is fine). */
export function refuseLink(path: string): void {
  if (isLink(path)) throw new SymbolicLinkError(path);
}

/**
 * The error an open without following links failed with, as a SymbolicLinkError when the
 * file was a link (the kernel says only "too many levels of symbolic links", or for a new
 * file, that it exists).
 */
export function linkRefusalOr(error: unknown, path: string): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return (code === 'ELOOP' || code === 'EEXIST') && isLink(path)
    ? new SymbolicLinkError(path)
    : error;
}
