import { type AppendOutcome, BoxAppends } from './box_appends.js';
import {
  type DamagedRegion,
  type PlacedFrame,
  RECOVERING_MESSAGE,
  rewriteBox,
  setAside,
} from './box_compaction.js';
import { type OpenHandle, openFileHandle, readFully } from './box_file_io.js';
import { type BoxFilePaths, BoxHandles, type BoxReport } from './box_handles.js';
import { WriteQueue } from './write_queue.js';

/**
 * The storage of one box: its handles and lock, its batched appends, its compaction and
 * recovery, and the queue that orders all file work.
 */
export class BoxFile {
  readonly queue = new WriteQueue();
  private compactionScheduled = false;
  private readonly appends: BoxAppends;

  private constructor(
    private readonly handles: BoxHandles,
    private readonly report: BoxReport,
  ) {
    this.appends = new BoxAppends(handles, this.queue);
  }

  static async open(
    paths: BoxFilePaths,
    { openHandle = openFileHandle, report }: { openHandle?: OpenHandle; report: BoxReport },
  ): Promise<BoxFile> {
    return new BoxFile(await BoxHandles.open(paths, openHandle, report), report);
  }

  get paths(): BoxFilePaths {
    return this.handles.paths;
  }

  get writeOffset(): number {
    return this.handles.writeOffset;
  }

  /** The whole box file in one piece. */
  async readAll(): Promise<Uint8Array> {
    const handle = this.handles.read;
    // Not zeroed first: every byte is read over, and only the bytes read are used.
    const data = Buffer.allocUnsafeSlow(this.handles.writeOffset);
    const read = await readFully(handle, data, data.length, 0);
    return read === data.length ? data : data.subarray(0, read);
  }

  /**
   * Cuts the file at a damaged tail (a frame cut short by a crash, or damage with no good
   * frame after it). The bytes cut off are first kept in a side file.
   */
  async cutDamagedTail(offset: number, data: Uint8Array): Promise<string> {
    const sidePath = await setAside(this.paths.box, [{ start: offset, end: data.length }], data);
    this.report(RECOVERING_MESSAGE);
    await this.handles.append.truncate(offset);
    this.handles.writeOffset = offset;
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
    const sidePath = await setAside(this.paths.box, regions, data);
    const bytes = regions.reduce((sum, region) => sum + region.end - region.start, 0);
    this.report(RECOVERING_MESSAGE);
    this.report(
      `Kept ${frames.length} records of ${this.paths.box}; set aside ${bytes} damaged bytes in ${sidePath}.`,
    );
    await rewriteBox(this.handles, frames);
  }

  /** Queues one append of `bytes` at the end of the file (batched with others queued). */
  append(bytes: Uint8Array, outcome: AppendOutcome): Promise<void> {
    return this.appends.append(bytes, outcome);
  }

  /** File work that needs the file to itself; later appends must not join earlier ones. */
  private exclusive(task: () => Promise<void>): Promise<void> {
    this.appends.closeBatch();
    return this.queue.readWrite(task);
  }

  /** Queues the emptying of the box file. */
  clear(): Promise<void> {
    return this.exclusive(async () => {
      await this.handles.append.truncate(0);
      this.handles.writeOffset = 0;
      this.appends.forgetTail();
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
      await rewriteBox(this.handles, frames());
      this.compactionScheduled = false;
      done();
    });
  }

  /** Queues the release of the handles and the lock; the lock file is deleted. */
  close(): Promise<void> {
    return this.exclusive(() => this.release());
  }

  /** Closes everything at once (an open that failed half way). */
  release(): Promise<void> {
    return this.handles.release();
  }
}
