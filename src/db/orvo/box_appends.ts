import { type BoxFileHandle, writeFully } from './box_file_io.js';
import type { BoxHandles } from './box_handles.js';
import { describeError } from './box_handles.js';
import type { WriteQueue } from './write_queue.js';

const MAX_BATCH_BYTES = 4 * 1024 * 1024;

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

/** What one append reports back, inside its queue slot, before the next task starts. */
export interface AppendOutcome {
  written(start: number): void;
  failed(): void;
}

interface AppendBatch {
  parts: Uint8Array[];
  outcomes: AppendOutcome[];
  size: number;
  done: Promise<void>;
}

const notQueuedYet = Promise.resolve();

/**
 * The appends to one box file, batched: appends that arrive while the file is busy join the
 * one queued behind it and go out in the same write.
 */
export class BoxAppends {
  // A failed append may have left part of its bytes; they go before the next write.
  private tailDirty = false;
  // Appends queued but not started yet, which later appends may join.
  private batch: AppendBatch | null = null;

  constructor(
    private readonly handles: BoxHandles,
    private readonly queue: WriteQueue,
  ) {}

  /**
   * Queues one append of `bytes` at the end of the file, each call's frames whole and in
   * call order.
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

  /** Later appends must not join earlier ones: work that needs the file to itself comes between. */
  closeBatch(): void {
    this.batch = null;
  }

  /** The file was emptied or written anew: no bytes of a failed append are left. */
  forgetTail(): void {
    this.tailDirty = false;
  }

  private async writeBatch(batch: AppendBatch): Promise<void> {
    if (this.batch === batch) this.batch = null;
    const { parts, outcomes } = batch;
    try {
      const handle = this.handles.append;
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
      throw new BoxWriteError(this.handles.paths.box, { cause: error });
    }
    let start = this.handles.writeOffset;
    this.handles.writeOffset += batch.size;
    for (let i = 0; i < parts.length; i++) {
      outcomes[i]!.written(start);
      start += parts[i]!.length;
    }
  }

  private async cutTail(handle: BoxFileHandle): Promise<void> {
    await handle.truncate(this.handles.writeOffset);
    this.tailDirty = false;
  }
}
