import type { PlacedFrame } from './box_compaction.js';
import type { BoxFile } from './box_file.js';
import type { BoxValueType } from './box_values.js';
import type { CodecRegistry } from './codec_registry.js';
import type { CompactionRule } from './compaction_rule.js';
import { FrameWriter } from './frame_writer.js';
import { type BoxKey, FrameEntry, type KeyIndex, type WriteTransaction } from './key_index.js';

export const BOX_CLOSED_MESSAGE = 'Box has already been closed.';

export type BoxEntries<T> = Iterable<readonly [BoxKey, T]>;

/**
 * One open box. Reads answer from the key index at once; every write changes the index
 * before its file write finishes and is undone if that write fails.
 */
export class StoredBox<T> {
  private isOpen = true;
  // Kept between writes: most writes are one small frame, and a fresh 4 KiB buffer for
  // each would cost more than encoding it.
  private spareWriter: FrameWriter | null = null;

  constructor(
    readonly name: string,
    private readonly index: KeyIndex<T>,
    private readonly file: BoxFile,
    private readonly registry: CodecRegistry,
    private readonly valueType: BoxValueType<T>,
    private readonly compactionRule: CompactionRule,
    private readonly onClose: (box: StoredBox<T>, closing: Promise<void>) => void,
  ) {}

  get isClosed(): boolean {
    return !this.isOpen;
  }

  get path(): string {
    return this.file.paths.box;
  }

  /** Stores the value under the next integer key and yields the key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.index.nextAutoIncrement();
    await this.putEntries([[key, value]]);
    return key;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putEntries([[key, value]]);
  }

  /** All entries in one file write. */
  async putEntries(entries: BoxEntries<T>): Promise<void> {
    this.checkOpen();
    // Encoded first: a value that cannot be written changes nothing.
    const writer = this.spareWriter ?? new FrameWriter(this.registry);
    this.spareWriter = null;
    const frames: FrameEntry<T>[] = [];
    let bytes: Uint8Array;
    try {
      for (const [key, value] of entries) {
        frames.push(
          new FrameEntry(key, value, writer.appendFrame(key, this.valueType.toValue(value))),
        );
      }
      // A copy: the writer's buffer is used again by the next write.
      bytes = writer.contents().slice();
    } finally {
      writer.reset();
      this.spareWriter = writer;
    }
    if (frames.length === 0) return;
    const index = this.index;
    const transaction = index.begin(frames);
    await this.write(bytes, transaction, (start) => {
      let offset = start;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.frameLength;
      }
    });
  }

  /**
   * Deletes the key's value: gone from reads at once, and a deletion frame appended. Yields
   * whether there was a value; a key that holds nothing writes nothing.
   */
  async delete(key: BoxKey): Promise<boolean> {
    this.checkOpen();
    if (!this.index.containsKey(key)) return false;
    const writer = this.spareWriter ?? new FrameWriter(this.registry);
    this.spareWriter = null;
    let bytes: Uint8Array;
    try {
      writer.appendDeletion(key);
      bytes = writer.contents().slice();
    } finally {
      writer.reset();
      this.spareWriter = writer;
    }
    const transaction = this.index.beginDeletion(key)!;
    await this.write(bytes, transaction, () => {});
    return true;
  }

  /** Appends the frames of a write begun in the index, then compacts when the rule says so. */
  private async write(
    bytes: Uint8Array,
    transaction: WriteTransaction<T>,
    placed: (start: number) => void,
  ): Promise<void> {
    const index = this.index;
    await this.file.append(bytes, {
      written(start) {
        placed(start);
        index.commit(transaction);
      },
      failed: () => index.cancel(transaction),
    });
    if (this.isOpen && this.compactionRule(index.length, index.deadFrames)) {
      await this.compact();
    }
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.index.get(key)?.value;
  }

  /** All values in key order. */
  values(): T[] {
    this.checkOpen();
    return this.index.values();
  }

  /** Up to `limit` values in key order from position `offset` (none past the end). */
  valuesFrom(offset: number, limit: number): T[] {
    this.checkOpen();
    return this.index.valuesFrom(offset, limit);
  }

  /** Up to `limit` keys with their values in key order from position `offset`. */
  entriesFrom(offset: number, limit: number): [BoxKey, T][] {
    this.checkOpen();
    return this.index.entriesFrom(offset, limit).map((entry) => [entry.key, entry.value]);
  }

  /** Every key with its value, in key order, as the box holds them when each is reached. */
  *entries(): IterableIterator<[BoxKey, T]> {
    this.checkOpen();
    for (const entry of this.index.entries()) yield [entry.key, entry.value];
  }

  length(): number {
    this.checkOpen();
    return this.index.length;
  }

  isNotEmpty(): boolean {
    return this.length() > 0;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.containsKey(key);
  }

  /**
   * Empties the box and its file; yields how many entries it held. The index is emptied
   * at once, so values stored after this call get keys from 0 again and survive: their
   * writes queue behind the truncation.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    const removed = this.index.clear();
    await this.file.clear();
    return removed;
  }

  /** Rewrites the file with only the live frames. */
  async compact(): Promise<void> {
    this.checkOpen();
    const index = this.index;
    if (index.deadFrames === 0) return;
    let deadBefore = 0;
    let deadKept = 0;
    let generation = 0;
    await this.file.compact(
      () => {
        // Frames replaced by writes still pending stay: a failed write puts them back.
        const frames: PlacedFrame[] = [...index.entries()];
        const seen = new Set<PlacedFrame>(frames);
        for (const transaction of index.pendingTransactions) {
          for (const replaced of transaction.replaced.values()) {
            if (!seen.has(replaced) && replaced.offset >= 0) {
              seen.add(replaced);
              frames.push(replaced);
              deadKept++;
            }
          }
        }
        deadBefore = index.deadFrames;
        generation = index.generation;
        return frames;
      },
      () => {
        // A clear in between has already reset the count.
        if (index.generation === generation) {
          index.deadFrames = Math.max(0, index.deadFrames - deadBefore + deadKept);
        }
      },
    );
  }

  /** Releases the file handles and the lock; closing a closed box does nothing. */
  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    const closing = this.file.close();
    this.onClose(this, closing);
    await closing;
  }

  private checkOpen(): void {
    if (!this.isOpen) throw new Error(BOX_CLOSED_MESSAGE);
  }
}
