import { open } from 'node:fs/promises';
import { linkRefusalOr, NO_FOLLOW_FLAGS } from './no_follow.js';

/** The part of a file handle the box file uses; tests wrap it to make writes fail. */
export interface BoxFileHandle {
  read(
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ): Promise<{ bytesRead: number }>;
  /** Without a position, at the current one (the end, for an append handle). */
  write(
    buffer: Uint8Array,
    offset: number,
    length: number,
    position?: number,
  ): Promise<{ bytesWritten: number }>;
  truncate(length: number): Promise<void>;
  sync(): Promise<void>;
  stat(): Promise<{ size: number; mode: number }>;
  chmod(mode: number): Promise<void>;
  close(): Promise<void>;
}

/** 'r' reads, 'a' appends, 'w' creates or empties for writing. */
export type OpenMode = 'r' | 'a' | 'w';

export type OpenHandle = (path: string, mode: OpenMode) => Promise<BoxFileHandle>;

/** Files the engine creates are for their owner alone; existing files keep their mode. */
export const PRIVATE_FILE_MODE = 0o600;

const OPEN_FLAGS = {
  r: NO_FOLLOW_FLAGS.read,
  a: NO_FOLLOW_FLAGS.append,
  w: NO_FOLLOW_FLAGS.write,
} as const;

/** Opens one of the box's files; a symbolic link in its place is refused, not followed. */
export const openFileHandle: OpenHandle = async (path, mode) => {
  try {
    return await open(path, OPEN_FLAGS[mode], PRIVATE_FILE_MODE);
  } catch (error) {
    throw linkRefusalOr(error, path);
  }
};

/** Reads `length` bytes at `position`; fewer only when the file ends first. */
export async function readFully(
  handle: BoxFileHandle,
  buffer: Uint8Array,
  length: number,
  position: number,
): Promise<number> {
  let done = 0;
  while (done < length) {
    const { bytesRead } = await handle.read(buffer, done, length - done, position + done);
    if (bytesRead === 0) break;
    done += bytesRead;
  }
  return done;
}

export async function writeFully(handle: BoxFileHandle, bytes: Uint8Array): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
    done += bytesWritten;
  }
}

export async function writeFullyAt(
  handle: BoxFileHandle,
  bytes: Uint8Array,
  position: number,
): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done, position + done);
    done += bytesWritten;
  }
}
