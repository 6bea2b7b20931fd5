import { open, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { syncDirectory } from '../../common/sync_directory.js';
import {
  type BoxFileHandle,
  PRIVATE_FILE_MODE,
  readFully,
  writeFully,
  writeFullyAt,
} from './box_file_io.js';
import type { BoxHandles } from './box_handles.js';
import { linkRefusalOr, NO_FOLLOW_FLAGS } from './no_follow.js';

export const RECOVERING_MESSAGE = 'Recovering corrupted box.';

const COPY_BUFFER_SIZE = 64_000;
const MAX_WRITES_IN_FLIGHT = 4;

/** Bytes `[start, end)` of the box file that hold no frame that can be read. */
export interface DamagedRegion {
  readonly start: number;
  readonly end: number;
}

/** Where a frame lies in the box file; the engine updates it when the frame moves. */
export interface PlacedFrame {
  offset: number;
  frameLength: number;
}

/** Writes the damaged bytes, one region after another, to a new side file beside the box. */
export async function setAside(
  boxPath: string,
  regions: readonly DamagedRegion[],
  data: Uint8Array,
): Promise<string> {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const sidePath = `${boxPath}.damaged-${stamp}`;
  const side = await open(sidePath, NO_FOLLOW_FLAGS.createNew, PRIVATE_FILE_MODE).catch(
    (error: unknown) => {
      throw linkRefusalOr(error, sidePath);
    },
  );
  try {
    for (const { start, end } of regions) await writeFully(side, data.subarray(start, end));
    await side.sync();
  } finally {
    await side.close();
  }
  return sidePath;
}

/**
 * Copies `frames` in file order to the compaction file, which then takes the box file's
 * place (and its mode); the frames get their new offsets. A crash in between leaves the
 * old file in place.
 */
export async function rewriteBox(
  handles: BoxHandles,
  frames: readonly PlacedFrame[],
): Promise<void> {
  const { paths } = handles;
  const placed = frames.filter((frame) => frame.offset >= 0).sort((a, b) => a.offset - b.offset);
  await copyFrames(handles, placed);
  const newOffsets = new Array<number>(placed.length);
  let offset = 0;
  for (let i = 0; i < placed.length; i++) {
    newOffsets[i] = offset;
    offset += placed[i]!.frameLength;
  }
  try {
    await handles.close();
    await rename(paths.compaction, paths.box);
    for (let i = 0; i < placed.length; i++) placed[i]!.offset = newOffsets[i]!;
    await syncDirectory(dirname(paths.box));
  } finally {
    await handles.reopen();
  }
}

async function copyFrames(handles: BoxHandles, placed: readonly PlacedFrame[]): Promise<void> {
  const { paths } = handles;
  const source = handles.read;
  const target = await handles.openOther(paths.compaction, 'w');
  const writer = new BufferedWriter(target);
  try {
    const reader = new FrameCopyReader(source);
    for (const frame of placed) {
      await writer.add(await reader.bytesAt(frame.offset, frame.frameLength));
    }
    await writer.finish();
    await target.sync();
    // The copy is made private and takes the box file's mode only once it is complete; both
    // through their handles, so a link put in the place of either changes nothing.
    await target.chmod((await source.stat()).mode & 0o7777);
  } catch (error) {
    await writer.settle();
    await target.close().catch(() => {});
    await rm(paths.compaction, { force: true }).catch(() => {});
    throw error;
  }
  await target.close();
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
