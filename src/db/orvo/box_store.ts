import { sep } from 'node:path';
import type { DamagedRegion } from './box_compaction.js';
import { BoxFile } from './box_file.js';
import { type OpenHandle, openFileHandle } from './box_file_io.js';
import { BoxOpenError, type BoxReport, boxFilePaths, describeError } from './box_handles.js';
import { type BoxValueType, orvoValues, recordValues } from './box_values.js';
import type { RecordClass, RecordCodec } from './codec.js';
import { CodecRegistry } from './codec_registry.js';
import { type CompactionRule, defaultCompactionRule } from './compaction_rule.js';
import {
  type DamagedFrame,
  type DecodedFrame,
  FrameDecoder,
  MIN_FRAME_LENGTH,
} from './frame_reader.js';
import { FrameEntry, KeyIndex } from './key_index.js';
import { StoredBox } from './stored_box.js';
import type { OrvoValue } from './values.js';

export const NOT_INITIALIZED_MESSAGE =
  'You need to initialize Orvo or provide a path to store the box.';

export interface BoxStoreOptions {
  /** Opens the box file handles; a test puts a failing handle here. */
  openHandle?: OpenHandle;
  compactionRule?: CompactionRule;
  /** Takes the engine's messages (recovery, restoring); without one they are dropped. */
  report?: BoxReport;
}

const dropReport: BoxReport = () => {};

/** Hooks into one open of a box, for the call that starts it (a shared open ignores them). */
export interface OpenSteps {
  /**
   * Runs once the lock is held and the file open, before its records are read; the read waits
   * for it. Taking the lock is cheap and reading a long box is not: a caller can act on the
   * lock (another copy holds it, or this one does) first. A failure ends the open.
   */
  beforeRead?: () => Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: boxes of every value type share the tables
type AnyBox = StoredBox<any>;

/** The storage root, the codec registry and the open boxes of the process. */
export class BoxStore {
  static readonly instance = new BoxStore();

  static init(directory: string, report?: BoxReport): void {
    BoxStore.instance.init(directory, report);
  }

  static addCodec<T extends object>(codec: RecordCodec<T>): void {
    BoxStore.instance.addCodec(codec);
  }

  static openStoredBox<T extends object>(
    name: string,
    recordClass: RecordClass<T>,
  ): Promise<StoredBox<T>> {
    return BoxStore.instance.openStoredBox(name, recordClass);
  }

  readonly registry = new CodecRegistry();
  readonly separator = sep;
  private root: string | undefined;
  private readonly openBoxes = new Map<string, AnyBox>();
  private readonly opening = new Map<string, Promise<AnyBox>>();
  private readonly closing = new Map<string, Promise<void>>();
  private readonly openHandle: OpenHandle;
  private readonly compactionRule: CompactionRule;
  private report: BoxReport;

  constructor(options: BoxStoreOptions = {}) {
    this.openHandle = options.openHandle ?? openFileHandle;
    this.compactionRule = options.compactionRule ?? defaultCompactionRule;
    this.report = options.report ?? dropReport;
  }

  /** Sets the storage root and, when given, where the engine's messages go. */
  init(directory: string, report?: BoxReport): void {
    this.root = directory;
    if (report !== undefined) this.report = report;
  }

  addCodec<T extends object>(codec: RecordCodec<T>): void {
    this.registry.addCodec(codec);
  }

  /** The open box of that name; opening it first when needed. Opens in progress are shared. */
  openStoredBox(name: string): Promise<StoredBox<OrvoValue>>;
  openStoredBox<T extends object>(
    name: string,
    recordClass: RecordClass<T>,
    steps?: OpenSteps,
  ): Promise<StoredBox<T>>;
  openStoredBox(name: string, recordClass?: RecordClass, steps: OpenSteps = {}): Promise<AnyBox> {
    const lower = name.toLowerCase();
    const open = this.openBoxes.get(lower);
    if (open) return Promise.resolve(open);
    const inProgress = this.opening.get(lower);
    if (inProgress) return inProgress;
    const valueType: BoxValueType<unknown> = recordClass ? recordValues(recordClass) : orvoValues;
    const opening = this.openBox(lower, valueType, steps).then(
      (box) => {
        this.opening.delete(lower);
        this.openBoxes.set(lower, box);
        return box;
      },
      (error: unknown) => {
        this.opening.delete(lower);
        throw error;
      },
    );
    this.opening.set(lower, opening);
    return opening;
  }

  private async openBox<T>(
    name: string,
    valueType: BoxValueType<T>,
    steps: OpenSteps,
  ): Promise<StoredBox<T>> {
    if (this.root === undefined) throw new Error(NOT_INITIALIZED_MESSAGE);
    await this.closing.get(name);
    const separator = this.separator;
    const directory = this.root.endsWith(separator) ? this.root.slice(0, -1) : this.root;
    const paths = boxFilePaths(directory, separator, name);
    const file = await BoxFile.open(paths, { openHandle: this.openHandle, report: this.report });
    try {
      await steps.beforeRead?.();
      const index = await this.load(file, valueType);
      return new StoredBox(
        name,
        index,
        file,
        this.registry,
        valueType,
        this.compactionRule,
        (box, closing) => {
          if (this.openBoxes.get(name) === box) this.openBoxes.delete(name);
          // A new open of the name waits until this one has let go of the lock.
          const released = closing.then(
            () => {},
            () => {},
          );
          this.closing.set(name, released);
          void released.then(() => {
            if (this.closing.get(name) === released) this.closing.delete(name);
          });
        },
      );
    } catch (error) {
      await file.release();
      if (error instanceof BoxOpenError) throw error;
      throw new BoxOpenError(paths.box, describeError(error), { cause: error });
    }
  }

  /**
   * Reads the whole file into the index. Damaged bytes are skipped up to the next frame
   * that reads whole, so one damaged frame loses only itself; a damaged tail is cut off.
   */
  private async load<T>(file: BoxFile, valueType: BoxValueType<T>): Promise<KeyIndex<T>> {
    const data = await file.readAll();
    const index = new KeyIndex<T>();
    const decoder = new FrameDecoder(data, this.registry);
    const damaged: DamagedRegion[] = [];
    let offset = 0;
    while (offset < data.length) {
      let value: T | undefined;
      let frame: DecodedFrame | DamagedFrame;
      try {
        frame = decoder.decodeAt(offset);
        if (frame.kind === 'damaged') {
          const next = nextGoodFrame(decoder, valueType, offset + 1, data.length);
          damaged.push({ start: offset, end: next });
          offset = next;
          continue;
        }
        value = frame.deleted ? undefined : valueType.fromValue(frame.value);
      } catch (error) {
        throw new BoxOpenError(
          file.paths.box,
          `the frame at offset ${offset} cannot be decoded: ${describeError(error)}`,
          { cause: error },
        );
      }
      if (frame.deleted) index.delete(frame.key);
      else index.insert(new FrameEntry(frame.key, value as T, frame.frameLength, offset));
      offset += frame.frameLength;
    }
    if (damaged.length === 0) return index;
    const first = damaged[0]!.start;
    try {
      if (damaged.length === 1 && damaged[0]!.end === data.length) {
        await file.cutDamagedTail(first, data);
      } else {
        await file.dropDamagedRegions(damaged, data, [...index.entries()]);
        index.deadFrames = 0;
      }
    } catch (error) {
      throw new BoxOpenError(
        file.paths.box,
        `recovering from the damaged bytes at offset ${first} failed: ${describeError(error)}`,
        { cause: error },
      );
    }
    return index;
  }
}

/**
 * The offset of the first frame at or after `from` that passes its checksum and decodes
 * as a value of the box; `end` when there is none. A checksum that happens to match
 * inside damaged bytes still has to decode, or the search goes on.
 */
function nextGoodFrame<T>(
  decoder: FrameDecoder,
  valueType: BoxValueType<T>,
  from: number,
  end: number,
): number {
  for (let offset = from; offset + MIN_FRAME_LENGTH <= end; offset++) {
    if (!decoder.couldStartAt(offset)) continue;
    try {
      const frame = decoder.decodeAt(offset);
      if (frame.kind === 'damaged') continue;
      if (!frame.deleted) valueType.fromValue(frame.value);
      return offset;
    } catch {
      // Not a frame of this box: still inside the damage.
    }
  }
  return end;
}
