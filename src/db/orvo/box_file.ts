import { existsSync } from 'node:fs';
import { chmod, mkdir, open, rename, rm, stat, truncate as truncatePath } from 'node:fs/promises';
import { dirname } from 'node:path';
import { syncDirectory } from '../../common/sync_directory.js';
import {
  type BoxFileHandle,
  type OpenHandle,
  openFileHandle,
  PRIVATE_FILE_MODE,
  readFully,
  writeFully,
  writeFullyAt,
} from './box_file_io.js';
import { FileLock, LockHeldError } from './file_lock.js';
import { WriteQueue } from './write_queue.js';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';
export const RESTORING_MESSAGE = 'Restoring compacted file.';

/** Where the engine's few messages go, one line each; the program prints them. */
export type BoxReport = (line: string) => void;

/** Bytes `[start, end)` of the box file that hold no frame that can be read. */
export interface DamagedRegion {
  readonly start: number;
  readonly end: number;
}

const COPY_BUFFER_SIZE = 64_000;
const MAX_WRITES_IN_FLIGHT = 4;
const MAX_BATCH_BYTES = 4 * 1024 * 1024;

interface AppendBatch {
  parts: Uint8Array[];
  outcomes: AppendOutcome[];
  size: number;
  done: Promise<void>;
}

const notQueuedYet = Promise.resolve();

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

/** An append that did not reach the disk. The box is as before it; bytes it left are cut off. */
export class BoxWriteError extends Error {
  /** The operating system's code for the failure, such as ENOSPC for a full disk. */
  readonly code: string | undefined;

  constructor(
    readonly path: string,
    options: { cause: unknown },
  ) {
    super(`Cannot write to the box file ${path}: ${describeError(options.cause)}`, options);
    this.name = 'BoxWriteError';
    this.code = (options.cause as NodeJS.ErrnoException | undefined)?.code;
  }
}

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Where a frame lies in the box file; the engine updates it when the frame moves. */
export interface PlacedFrame {
  offset: number;
  frameLength: number;
}

/** What one append reports back, inside its queue slot, before the next task starts. */
export interface AppendOutcome {
  written(start: number): void;
  failed(): void;
}

export interface BoxFilePaths {
  box: string;
  compaction: string;
  lock: string;
}

export function boxFilePaths(directory: string, separator: string, name: string): BoxFilePaths {
  const base = `${directory}${separator}${name}`;
  return { box: `${base}.orvo`, compaction: `${base}.orvoc`, lock: `${base}.lock` };
}

/**
 * The storage of one box: the lock, a read and an append handle on the box file, the
 * length of the file as the engine knows it, and the queue that orders all file work.
 */
export class BoxFile {
  readonly queue = new WriteQueue();
  private compactionScheduled = false;
  // A failed append may have left part of its bytes; they go before the next write.
  private tailDirty = false;
  // Appends queued but not started yet, which later appends may join.
  private batch: AppendBatch | null = null;

  private constructor(
    readonly paths: BoxFilePaths,
    private readonly lock: FileLock,
    private readHandle: BoxFileHandle | null,
    private appendHandle: BoxFileHandle | null,
    public writeOffset: number,
    private readonly openHandle: OpenHandle,
    private readonly report: BoxReport,
  ) {}

  /**
   * Takes the lock, settles a leftover compaction file and opens the handles. The lock
   * comes first: a second copy of the program must not touch the files of a running one.
   */
  static async open(
    paths: BoxFilePaths,
    { openHandle = openFileHandle, report }: { openHandle?: OpenHandle; report: BoxReport },
  ): Promise<BoxFile> {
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
      lock = FileLock.acquire(paths.lock);
    } catch (error) {
      if (error instanceof LockHeldError) throw error;
      throw new BoxOpenError(paths.box, `cannot lock ${paths.lock}: ${describeError(error)}`, {
        cause: error,
      });
    }
    let readHandle: BoxFileHandle | null = null;
    let appendHandle: BoxFileHandle | null = null;
    try {
      await truncatePath(paths.lock, 0);
      if (existsSync(paths.box)) {
        await rm(paths.compaction, { force: true });
      } else if (existsSync(paths.compaction)) {
        report(RESTORING_MESSAGE);
        await rename(paths.compaction, paths.box);
      }
      appendHandle = await openHandle(paths.box, 'a');
      readHandle = await openHandle(paths.box, 'r');
      const { size } = await readHandle.stat();
      return new BoxFile(paths, lock, readHandle, appendHandle, size, openHandle, report);
    } catch (error) {
      await readHandle?.close().catch(() => {});
      await appendHandle?.close().catch(() => {});
      lock.release();
      throw new BoxOpenError(paths.box, describeError(error), { cause: error });
    }
  }

  /** The whole box file in one piece. */
  async readAll(): Promise<Uint8Array> {
    const handle = this.handle(this.readHandle);
    // Not zeroed first: every byte is read over, and only the bytes read are used.
    const data = Buffer.allocUnsafeSlow(this.writeOffset);
    const read = await readFully(handle, data, data.length, 0);
    return read === data.length ? data : data.subarray(0, read);
  }

  /**
   * Cuts the file at a damaged tail (a frame cut short by a crash, or damage with no good
   * frame after it). The bytes cut off are first kept in a side file.
   */
  async cutDamagedTail(offset: number, data: Uint8Array): Promise<string> {
    const sidePath = await this.setAside([{ start: offset, end: data.length }], data);
    this.report(RECOVERING_MESSAGE);
    await this.handle(this.appendHandle).truncate(offset);
    this.writeOffset = offset;
    return sidePath;
  }

  /**
   * Keeps the good frames around damaged regions: the damaged bytes go to a side file,
   * then the file is written anew with only `frames`, the way a compaction writes it, so
   * a crash in between leaves the old file in place and loses nothing.
   */
  async dropDamagedRegions(
    regions: readonly DamagedRegion[],
    data: Uint8Array,
    frames: readonly PlacedFrame[],
  ): Promise<void> {
    const sidePath = await this.setAside(regions, data);
    const bytes = regions.reduce((sum, region) => sum + region.end - region.start, 0);
    this.report(RECOVERING_MESSAGE);
    this.report(
      `Kept ${frames.length} records of ${this.paths.box}; set aside ${bytes} damaged bytes in ${sidePath}.`,
    );
    await this.rewrite(frames);
  }

  /** Writes the damaged bytes, one region after another, to a new side file beside the box. */
  private async setAside(regions: readonly DamagedRegion[], data: Uint8Array): Promise<string> {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const sidePath = `${this.paths.box}.damaged-${stamp}`;
    const side = await open(sidePath, 'wx', PRIVATE_FILE_MODE);
    try {
      for (const { start, end } of regions) await writeFully(side, data.subarray(start, end));
      await side.sync();
    } finally {
      await side.close();
    }
    return sidePath;
  }

  /**
   * Queues one append of `bytes` at the end of the file. Appends that arrive while the
   * file is busy join the one queued behind it and go out in the same write, each call's
   * frames whole and in call order.
   */
  append(bytes: Uint8Array, outcome: AppendOutcome): Promise<void> {
    const open = this.batch;
    if (open !== null && open.size + bytes.length <= MAX_BATCH_BYTES) {
      open.parts.push(bytes);
      open.outcomes.push(outcome);
      open.size += bytes.length;
      return open.done;
    }
    const batch: AppendBatch = {
      parts: [bytes],
      outcomes: [outcome],
      size: bytes.length,
      done: notQueuedYet,
    };
    this.batch = batch;
    batch.done = this.queue.write(() => this.writeBatch(batch));
    return batch.done;
  }

  private async writeBatch(batch: AppendBatch): Promise<void> {
    if (this.batch === batch) this.batch = null;
    const { parts, outcomes } = batch;
    try {
      const handle = this.handle(this.appendHandle);
      if (this.tailDirty) await this.cutTail(handle);
      try {
        await writeFully(handle, parts.length === 1 ? parts[0]! : Buffer.concat(parts, batch.size));
      } catch (error) {
        this.tailDirty = true;
        // If this cut fails too, the next write retries it before writing anything.
        await this.cutTail(handle).catch(() => {});
        throw error;
      }
    } catch (error) {
      for (const outcome of outcomes) outcome.failed();
      throw new BoxWriteError(this.paths.box, { cause: error });
    }
    let start = this.writeOffset;
    this.writeOffset += batch.size;
    for (let i = 0; i < parts.length; i++) {
      outcomes[i]!.written(start);
      start += parts[i]!.length;
    }
  }

  /** File work that needs the file to itself; later appends must not join earlier ones. */
  private exclusive(task: () => Promise<void>): Promise<void> {
    this.batch = null;
    return this.queue.readWrite(task);
  }

  private async cutTail(handle: BoxFileHandle): Promise<void> {
    await handle.truncate(this.writeOffset);
    this.tailDirty = false;
  }

  /** Queues the emptying of the box file. */
  clear(): Promise<void> {
    return this.exclusive(async () => {
      await this.handle(this.appendHandle).truncate(0);
      this.writeOffset = 0;
      this.tailDirty = false;
    });
  }

  /**
   * Queues a rewrite of the file with only the frames `frames()` yields when the task
   * runs (when every earlier write has finished). Ignored while one is scheduled; a
   * failed compaction leaves the flag set, so the box keeps its file as it was.
   */
  compact(frames: () => PlacedFrame[], done: () => void): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.exclusive(async () => {
      await this.rewrite(frames());
      this.compactionScheduled = false;
      done();
    });
  }

  /**
   * Copies `frames` in file order to the compaction file, which then takes the box file's
   * place (and its mode); the frames get their new offsets.
   */
  private async rewrite(frames: readonly PlacedFrame[]): Promise<void> {
    const placed = frames.filter((frame) => frame.offset >= 0).sort((a, b) => a.offset - b.offset);
    await this.copyFrames(placed);
    const newOffsets = new Array<number>(placed.length);
    let offset = 0;
    for (let i = 0; i < placed.length; i++) {
      newOffsets[i] = offset;
      offset += placed[i]!.frameLength;
    }
    try {
      await this.closeHandles();
      await rename(this.paths.compaction, this.paths.box);
      for (let i = 0; i < placed.length; i++) placed[i]!.offset = newOffsets[i]!;
      await syncDirectory(dirname(this.paths.box));
    } finally {
      await this.reopenHandles();
    }
  }

  private async copyFrames(placed: readonly PlacedFrame[]): Promise<void> {
    const source = this.handle(this.readHandle);
    const target = await this.openHandle(this.paths.compaction, 'w');
    const writer = new BufferedWriter(target);
    try {
      const reader = new FrameCopyReader(source);
      for (const frame of placed) {
        await writer.add(await reader.bytesAt(frame.offset, frame.frameLength));
      }
      await writer.finish();
      await target.sync();
      // The copy is made private and takes the box file's mode only once it is complete.
      await chmod(this.paths.compaction, (await stat(this.paths.box)).mode & 0o7777);
    } catch (error) {
      await writer.settle();
      await target.close().catch(() => {});
      await rm(this.paths.compaction, { force: true }).catch(() => {});
      throw error;
    }
    await target.close();
  }

  private async closeHandles(): Promise<void> {
    const handles = [this.readHandle, this.appendHandle];
    this.readHandle = null;
    this.appendHandle = null;
    for (const handle of handles) await handle?.close();
  }

  private async reopenHandles(): Promise<void> {
    this.appendHandle = await this.openHandle(this.paths.box, 'a');
    this.readHandle = await this.openHandle(this.paths.box, 'r');
    this.writeOffset = (await this.readHandle.stat()).size;
  }

  /** Queues the release of the handles and the lock; the lock file is deleted. */
  close(): Promise<void> {
    return this.exclusive(() => this.release());
  }

  /** Closes everything at once (an open that failed half way). */
  async release(): Promise<void> {
    try {
      await this.closeHandles();
    } finally {
      // Deleted while still held, so no other process locks a file that is about to go.
      await rm(this.paths.lock, { force: true }).catch(() => {});
      this.lock.release();
    }
  }

  private handle(handle: BoxFileHandle | null): BoxFileHandle {
    if (handle === null) throw new Error(`The box file ${this.paths.box} is not open.`);
    return handle;
  }
}

/** Reads frames in ascending file order through one buffer that grows for large frames. */
class FrameCopyReader {
  private buffer = new Uint8Array(COPY_BUFFER_SIZE);
  private start = 0;
  private length = 0;

  constructor(private readonly handle: BoxFileHandle) {}

  async bytesAt(offset: number, count: number): Promise<Uint8Array> {
    if (offset < this.start || offset + count > this.start + this.length) {
      if (count > this.buffer.length) this.buffer = new Uint8Array(count);
      this.start = offset;
      this.length = await readFully(this.handle, this.buffer, this.buffer.length, offset);
      if (count > this.length) throw new Error('Could not compact box: Unexpected EOF.');
    }
    const at = offset - this.start;
    return this.buffer.subarray(at, at + count);
  }
}

/**
 * Collects bytes and writes them out once they reach the buffer size, and at the end.
 * A few writes may be under way at once while reading goes on; each has its own place.
 */
class BufferedWriter {
  private buffer = new Uint8Array(COPY_BUFFER_SIZE);
  private used = 0;
  private position = 0;
  private readonly inFlight: Promise<void>[] = [];

  constructor(private readonly handle: BoxFileHandle) {}

  /** `bytes` may be reused by the caller as soon as this completes. */
  async add(bytes: Uint8Array): Promise<void> {
    if (this.used + bytes.length > this.buffer.length) await this.flush();
    if (bytes.length >= this.buffer.length) {
      await this.writeOut(bytes.slice());
      return;
    }
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /** Writes out what is collected and waits for every write. */
  async finish(): Promise<void> {
    await this.flush();
    await Promise.all(this.inFlight.splice(0));
  }

  /** Waits for the writes under way, whatever their outcome (before the file is closed). */
  async settle(): Promise<void> {
    await Promise.allSettled(this.inFlight.splice(0));
  }

  private async flush(): Promise<void> {
    if (this.used === 0) return;
    const chunk = this.buffer.subarray(0, this.used);
    this.buffer = new Uint8Array(COPY_BUFFER_SIZE);
    this.used = 0;
    await this.writeOut(chunk);
  }

  private async writeOut(chunk: Uint8Array): Promise<void> {
    if (this.inFlight.length >= MAX_WRITES_IN_FLIGHT) await this.inFlight.shift();
    const write = writeFullyAt(this.handle, chunk, this.position);
    this.position += chunk.length;
    // Its failure is reported by finish(); this only keeps it from counting as unhandled.
    write.catch(() => {});
    this.inFlight.push(write);
  }
}
