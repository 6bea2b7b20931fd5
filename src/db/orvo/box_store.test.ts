/*
 * Exercises the box store on real files: opening and locking, recovery from damage, compaction,
 * write order, file modes, symbolic links and failed writes. Most tests build the expected bytes
 * with the frame helper, put a whole, cut or altered file in a temporary directory, open the box
 * and compare the values in memory, the file and the reported lines. A second open then shows that
 * the state on disk stands on its own. Faults come in through the openHandle option, so the code
 * under test runs unchanged. A box has to be closed before the next open of the same directory,
 * since its lock would refuse it.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chmod,
  lstat,
  mkdir,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  faultyHandles,
  history,
  historyFrames,
  historyStore,
  tempDirectory,
} from '../../../test/support/box_files.js';
import { History } from '../../models/history.js';
import { BoxWriteError } from './box_appends.js';
import { RECOVERING_MESSAGE } from './box_compaction.js';
import { type OpenHandle, openFileHandle } from './box_file_io.js';
import { BoxOpenError, RESTORING_MESSAGE } from './box_handles.js';
import { BoxStore, type BoxStoreOptions, NOT_INITIALIZED_MESSAGE } from './box_store.js';
import { crc32 } from './crc32.js';
import { LockHeldError } from './file_lock.js';
import { BOX_CLOSED_MESSAGE } from './stored_box.js';

/**
 * Besides the hooks, the property test below assigns this too, so the paths are functions that
 * read it at the time of the call.
 */
let dir: Awaited<ReturnType<typeof tempDirectory>>;
// What the engine reported, one line each.
let lines: string[];
const boxPath = () => join(dir.path, 'historybox.orvo');
const orvocPath = () => join(dir.path, 'historybox.orvoc');
/**
 * The options are spread last, so a test can add openHandle or replace the report.
 */
const storeOver = (directory: string, options: BoxStoreOptions = {}) =>
  historyStore(directory, { report: (line) => lines.push(line), ...options });
/**
 * The default is evaluated on each call, so an open without an argument builds its own store.
 * Tests about sharing within one store pass that store in.
 */
const open = (store = storeOver(dir.path)) => store.openStoredBox('historyBox', History);
const ids = (records: readonly History[]) => records.map((r) => r.id);

beforeEach(async () => {
  dir = await tempDirectory();
  lines = [];
});
afterEach(async () => {
  await dir.remove();
});

describe('opening', () => {
  it('creates the directory and an empty file; the first add is key 0 at offset 0', async () => {
    // Neither a nor b exists yet, so the open has to create both levels.
    const store = storeOver(join(dir.path, 'a', 'b'));
    const box = await store.openStoredBox('historyBox', History);
    const path = join(dir.path, 'a', 'b', 'historybox.orvo');
    expect((await stat(path)).size).toBe(0);
    expect(box.isNotEmpty()).toBe(false);
    const record = new History('6f1c2a9e-3b7d-4c8e-9f0a-1b2c3d4e5f60', 'abc', 'xyz', new Date());
    expect(await box.add(record)).toBe(0);
    const bytes = await readFile(path);
    expect(bytes.length).toBe(86);
    // The length field counts the whole frame, itself and the CRC included. Of the 86 bytes, 4 are
    // the length, 5 the key with its type byte and 4 the CRC, which leaves 73 for the value.
    expect(bytes.readUInt32LE(0)).toBe(86);
    expect(existsSync(join(dir.path, 'a', 'b', 'historybox.lock'))).toBe(true);
    await box.close();
    expect(existsSync(join(dir.path, 'a', 'b', 'historybox.lock'))).toBe(false);
  });

  it('fails before init, and shares an open in progress', async () => {
    await expect(new BoxStore().openStoredBox('x')).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    // The trailing slash must not end up doubled in the path, which is compared with the joined
    // one below.
    const store = storeOver(`${dir.path}/`);
    const [a, b] = await Promise.all([open(store), open(store)]);
    expect(a).toBe(b);
    // Box names differ in case only, so this is the same box and not a second open, which the lock
    // would refuse.
    expect(await store.openStoredBox('HISTORYBOX', History)).toBe(a);
    expect(a.path).toBe(boxPath());
    void a.close(); // not waited for: the next open waits for the lock to be let go
    const again = await open(store);
    expect(again).not.toBe(a);
    expect(a.isClosed).toBe(true);
    await again.close();
  });

  it('names the file and the reason when the directory cannot be made', async () => {
    // A plain file stands where a parent directory is needed, so the recursive mkdir fails before
    // a lock is taken.
    const notADirectory = join(dir.path, 'file');
    await writeFile(notADirectory, 'x');
    const failure = await open(storeOver(join(notADirectory, 'sub'))).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxOpenError);
    expect((failure as Error).message).toMatch(/file\/sub\/historybox\.orvo.*directory/);
  });

  it('every operation of a closed box fails; closing twice does nothing', async () => {
    const box = await open();
    await box.close();
    await box.close();
    const calls: (() => unknown)[] = [
      () => box.get(0),
      () => box.values(),
      () => box.length(),
      () => box.isNotEmpty(),
      () => box.containsKey(0),
    ];
    // Reads throw at the call itself, while the writes below return a promise that rejects. Here
    // the function is handed over uncalled; below it is called first, so a write that threw at
    // once would fail the test.
    for (const call of calls) expect(call).toThrow(BOX_CLOSED_MESSAGE);
    for (const call of [
      () => box.add(history(0)),
      () => box.put(0, history(0)),
      () => box.putEntries([]),
      () => box.clear(),
      () => box.compact(),
    ]) {
      await expect(call()).rejects.toThrow(BOX_CLOSED_MESSAGE);
    }
  });

  it('refuses an undecodable frame with a correct checksum, naming the file, and leaves it alone', async () => {
    const { bytes } = historyFrames([history(0)]);
    // A value of type id 13 under key 1, with a valid CRC.
    const bad = Buffer.from([14, 0, 0, 0, 0, 1, 0, 0, 0, 13, 0, 0, 0, 0]);
    // The checksum covers the first 10 bytes, the length field among them, and fills the last 4 of
    // the 14. With a correct CRC the frame does not count as damage, so nothing may be cut off or
    // set aside.
    bad.writeUInt32LE(crc32(bad, 0, 10), 10);
    const file = Buffer.concat([bytes, bad]);
    await writeFile(boxPath(), file);
    const store = storeOver(dir.path);
    const failure = await open(store).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BoxOpenError);
    expect((failure as Error).message).toContain(boxPath());
    // The bad frame starts right where the good one ends, and the message has to give that
    // position.
    expect((failure as Error).message).toContain(`offset ${bytes.length}`);
    expect((failure as Error).message).toContain('unknown typeId: 13');
    expect(await readFile(boxPath())).toEqual(file);
    expect(lines).toEqual([]);
    // Nothing was registered and the lock was let go.
    await writeFile(boxPath(), bytes);
    const box = await open(store);
    expect(box.length()).toBe(1);
    await box.close();
  });

  it('refuses a box whose file holds values of another class', async () => {
    const store = storeOver(dir.path);
    // Opened without a class, the box takes raw values, so the file is sound as a file and fails
    // only when its values are turned into History records.
    const raw = await store.openStoredBox('historyBox');
    await raw.add({ kind: 'text', value: 'not a record' });
    await raw.close();
    await expect(open(store)).rejects.toThrow(/historybox\.orvo.*Expected a History record/);
  });
});

describe('damaged tails', () => {
  const records = [history(0, 'short'), history(1, 'a longer text é'), history(2, '')];
  const { bytes, ends } = historyFrames(records);

  it('a file cut at every offset keeps the complete frames and writes the next add right after them', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      await writeFile(boxPath(), bytes.subarray(0, cut));
      lines = [];
      // Counts the frames that end at or before the cut. With the cut one byte short of the second
      // end, complete is 1 and goodEnd is the end of the first frame.
      const complete = ends.filter((end) => end <= cut).length;
      const goodEnd = complete === 0 ? 0 : ends[complete - 1]!;
      const box = await open();
      expect(ids(box.values())).toEqual(ids(records.slice(0, complete)));
      expect((await stat(boxPath())).size).toBe(goodEnd);
      // A cut on a frame border, 0 included, looks like a file that was just shorter, so there is
      // nothing to report.
      expect(lines).toEqual(cut === goodEnd ? [] : [RECOVERING_MESSAGE]);
      // The surviving keys run from 0 to complete - 1, so the next key equals their count; the key
      // of a frame that was cut off is given out again.
      expect(await box.add(history(9))).toBe(complete);
      await box.close();
      const after = await readFile(boxPath());
      // Recovery of a tail shortens the file in place: the bytes before the cut stay as they were.
      expect(after.subarray(0, goodEnd)).toEqual(Buffer.from(bytes.subarray(0, goodEnd)));
      const box2 = await open();
      expect(ids(box2.values())).toEqual([...ids(records.slice(0, complete)), history(9).id]);
      await box2.close();
    }
  }, 120_000); // hundreds of real opens: slow on a loaded machine
});

/** The side files beside the box, by name, with their bytes. */
async function sideFiles(): Promise<Buffer[]> {
  // Sorting by name gives a stable order, as readdir promises none.
  const names = (await readdir(dir.path)).filter((n) => n.startsWith('historybox.orvo.damaged-'));
  return Promise.all(names.sort().map((name) => readFile(join(dir.path, name))));
}

describe('damage inside the file', () => {
  // The texts take 0, 6, 12, 18 and 24 bytes in UTF-8, so the frames differ in size and a boundary
  // taken from the wrong frame would show.
  const records = [0, 1, 2, 3, 4].map((n) => history(n, 'é'.repeat(n * 3)));
  const { bytes, ends } = historyFrames(records);
  // A frame starts where the one before it ends; the last end is the end of the file and starts
  // nothing.
  const starts = [0, ...ends.slice(0, -1)];
  const frame = (n: number) => bytes.subarray(starts[n]!, ends[n]!);
  /** A copy of `file` with a byte changed at each of `offsets`. */
  const flipped = (file: Buffer, ...offsets: number[]) => {
    // Buffer.from copies a buffer, whereas subarray shares its memory, so the bytes used by the
    // other cases stay untouched.
    const copy = Buffer.from(file);
    // XOR with a value other than zero changes the byte whatever it was.
    for (const at of offsets) copy[at]! ^= 0x5a;
    return copy;
  };

  type Damage = {
    damage: (file: Buffer) => Buffer;
    kept: number[];
    setAside: (file: Buffer) => Buffer;
  };
  const cases: Record<string, Damage> = {
    'a byte of a frame length': {
      // This is the second byte of the little-endian length, so the length is off by a multiple of
      // 256. Frame 3 has to be found without relying on it.
      damage: (file) => flipped(file, starts[2]! + 1),
      kept: [0, 1, 3, 4],
      setAside: (file) => file.subarray(starts[2]!, ends[2]!),
    },
    'a byte of a key': {
      // Offset 5 is the lowest byte of the key, behind four length bytes and the type byte. Key 1
      // turns into 0x5b, which is 91; the frame still has a plausible shape, and the CRC is what
      // gives it away.
      damage: (file) => flipped(file, starts[1]! + 5),
      kept: [0, 2, 3, 4],
      setAside: (file) => file.subarray(starts[1]!, ends[1]!),
    },
    'a byte of a value': {
      // Length and key end at offset 9, so offset 60 is well inside the value. The frame's length
      // is still right here and its checksum is wrong.
      damage: (file) => flipped(file, starts[3]! + 60),
      kept: [0, 1, 2, 4],
      setAside: (file) => file.subarray(starts[3]!, ends[3]!),
    },
    'a byte of the first frame’s CRC': {
      // The damage sits in the very first frame, so no good frame comes before it and the search
      // for the next one begins at offset 0.
      damage: (file) => flipped(file, ends[0]! - 1),
      kept: [1, 2, 3, 4],
      setAside: (file) => file.subarray(0, ends[0]!),
    },
    'two damaged frames': {
      // Frame 1 is hit in its value and frame 3 in its length. Both regions go into one side file
      // in file order, without the good frame 2 between them.
      damage: (file) => flipped(file, starts[1]! + 30, starts[3]!),
      kept: [0, 2, 4],
      setAside: (file) =>
        Buffer.concat([file.subarray(starts[1]!, ends[1]!), file.subarray(starts[3]!, ends[3]!)]),
    },
    'stray bytes between two frames': {
      // Nothing of the five frames is lost here. Read as a length, four of the stray bytes give
      // 0xabababab, about 2.9 billion, far past the end of the file.
      damage: (file) =>
        Buffer.concat([file.subarray(0, ends[1]!), Buffer.alloc(7, 0xab), file.subarray(ends[1]!)]),
      kept: [0, 1, 2, 3, 4],
      setAside: () => Buffer.alloc(7, 0xab),
    },
    'a damaged frame and a torn tail': {
      // The torn end alone would simply be cut off. Since good frames follow the damage in frame
      // 1, the file is written anew and the torn end is set aside as a second region.
      damage: (file) => flipped(file, starts[1]! + 30).subarray(0, file.length - 10),
      kept: [0, 2, 3],
      // The argument is the damaged file, so its last slice stops at the torn end and not at the
      // original end of frame 4.
      setAside: (file) =>
        Buffer.concat([file.subarray(starts[1]!, ends[1]!), file.subarray(starts[4]!)]),
    },
  };

  it.each(Object.entries(cases))(
    '%s: every good frame stays and the damaged bytes go to a side file',
    async (_, { damage, kept, setAside }) => {
      const damaged = damage(Buffer.from(bytes));
      await writeFile(boxPath(), damaged);
      const box = await open();
      expect(ids(box.values())).toEqual(ids(kept.map((n) => records[n]!)));
      // One recovery makes one side file, also where two regions were damaged.
      const [side, ...more] = await sideFiles();
      expect(more).toEqual([]);
      expect(side).toEqual(setAside(damaged));
      // The second line, with the counts and the side file, is reported when good frames follow
      // the damage; a cut tail reports just the first.
      expect(lines).toEqual([RECOVERING_MESSAGE, expect.any(String)]);
      expect(lines[1]).toMatch(
        new RegExp(
          `^Kept ${kept.length} records of .*; set aside ${side!.length} damaged bytes in ${dir.path}/historybox\\.orvo\\.damaged-[^ ]+\\.$`,
        ),
      );
      // The file now holds only the good frames, and later writes go after them.
      const goodSize = kept.reduce((sum, n) => sum + frame(n).length, 0);
      expect((await stat(boxPath())).size).toBe(goodSize);
      // The rewrite goes through the compaction file, which takes the place of the box file and
      // must not be left beside it.
      expect(existsSync(orvocPath())).toBe(false);
      // Numbering goes on from the highest key that survived: 5 when frame 4 is kept, but 4 when
      // the torn tail took it.
      expect(await box.add(history(9))).toBe(Math.max(...kept) + 1);
      await box.close();
      lines = [];
      const reopened = await open();
      expect(ids(reopened.values())).toEqual(ids([...kept.map((n) => records[n]!), history(9)]));
      // The first open repaired the file for good, so the second finds no damage and reports
      // nothing.
      expect(lines).toEqual([]);
      await reopened.close();
    },
  );

  it.each([
    ['a byte of the last frame', (file: Buffer) => flipped(file, starts[4]! + 40)],
    [
      'a damaged frame next to a torn tail',
      (file: Buffer) => flipped(file, starts[3]! + 40).subarray(0, file.length - 3),
    ],
  ])('%s is a damaged tail: it is cut off, as a torn write is', async (_, damage) => {
    const damaged = damage(Buffer.from(bytes));
    // A change of length tells the two cases apart. If the length is unchanged, frame 4 alone is
    // bad; if bytes are missing, frame 3 is bad as well and no good frame follows it, so the cut
    // moves back to its start.
    const cut = damaged.length === bytes.length ? starts[4]! : starts[3]!;
    await writeFile(boxPath(), damaged);
    const box = await open();
    expect(box.length()).toBe(cut === starts[4] ? 4 : 3);
    expect(lines).toEqual([RECOVERING_MESSAGE]);
    // The side file holds everything from the cut to the end, so together with the shortened box
    // file it still makes up the whole damaged file.
    expect(await sideFiles()).toEqual([damaged.subarray(cut)]);
    expect(await readFile(boxPath())).toEqual(damaged.subarray(0, cut));
    await box.close();
  });

  it('a failure while writing the good frames anew leaves the file as it was, for the next open', async () => {
    const damaged = Buffer.from(bytes);
    // Frames 3 and 4 behind the damage are good, which leads to a rewrite of the file and so to
    // the fault set below.
    damaged[starts[2]! + 30]! ^= 0x5a;
    await writeFile(boxPath(), damaged);
    const { faults, openHandle } = faultyHandles();
    faults.compaction = true;
    await expect(open(storeOver(dir.path, { openHandle }))).rejects.toThrow(
      /historybox\.orvo: recovering from the damaged bytes at offset \d+ failed: ENOSPC/,
    );
    expect(await readFile(boxPath())).toEqual(damaged);
    expect(existsSync(orvocPath())).toBe(false);
    // This open uses the real file functions. It finds the same damage again and now gets through,
    // losing record 2 alone.
    const box = await open();
    expect(ids(box.values())).toEqual(ids(records.filter((_, n) => n !== 2)));
    await box.close();
  });

  it('one flipped byte anywhere in 200 records loses only the record it hit', async () => {
    // Text lengths from 5 to 21 characters keep the frame borders from falling at regular
    // distances.
    const many = Array.from({ length: 200 }, (_, n) => history(n, `text ${'x'.repeat(n % 17)}`));
    const file = historyFrames(many);
    const manyStarts = [0, ...file.ends.slice(0, -1)];
    // The position can be any byte of the file, and the mask starts at 1 because a mask of 0 would
    // leave the byte as it was.
    await fc.assert(
      fc.asyncProperty(
        fc.nat(file.bytes.length - 1),
        fc.integer({ min: 1, max: 255 }),
        async (at, mask) => {
          // The hooks run once for the whole property, not for each run. Without a new directory
          // the side file of an earlier run would be counted with this one's.
          await dir.remove();
          dir = await tempDirectory();
          const damaged = Buffer.from(file.bytes);
          damaged[at]! ^= mask;
          await writeFile(boxPath(), damaged);
          const box = await open();
          // An end is the first offset past its frame, so a position equal to an end belongs to
          // the next frame. A hit in the last frame is cut as a tail and a hit elsewhere leads to
          // a rewrite, yet both give the results checked here.
          const hit = file.ends.findIndex((end) => at < end);
          expect(ids(box.values())).toEqual(ids(many.filter((_, n) => n !== hit)));
          expect(await sideFiles()).toEqual([damaged.subarray(manyStarts[hit]!, file.ends[hit]!)]);
          await box.close();
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('the compaction file', () => {
  const { bytes } = historyFrames([history(0), history(1)]);

  it('alone, it is restored as the box file', async () => {
    // This is the state after a crash between removing the old box file and renaming the new one:
    // the records exist under the second name alone.
    await writeFile(orvocPath(), bytes);
    const box = await open();
    expect(lines).toEqual([RESTORING_MESSAGE]);
    expect(box.length()).toBe(2);
    expect(existsSync(orvocPath())).toBe(false);
    expect(await readFile(boxPath())).toEqual(Buffer.from(bytes));
    await box.close();
  });

  it('beside the box file, it is deleted', async () => {
    // The box file is empty but present. Its presence decides, not its size, so the two records in
    // the compaction file are dropped and not taken over.
    await writeFile(boxPath(), bytes.subarray(0, 0));
    await writeFile(orvocPath(), bytes);
    const box = await open();
    expect(lines).toEqual([]);
    expect(box.length()).toBe(0);
    expect(existsSync(orvocPath())).toBe(false);
    await box.close();
  });
});

describe('writing', () => {
  it('back-to-back adds get consecutive keys and land in the file in call order', async () => {
    const box = await open();
    // The adds are called without waiting, so keys have to be given out at the call. If they were
    // given out when a write finished, several calls could get the same one.
    const keys = await Promise.all([0, 1, 2, 3].map((n) => box.add(history(n))));
    expect(keys).toEqual([0, 1, 2, 3]);
    expect(await readFile(boxPath())).toEqual(
      Buffer.from(historyFrames([0, 1, 2, 3].map((n) => history(n))).bytes),
    );
    await box.close();
  });

  it('a value is readable at once, before its write finishes', async () => {
    const box = await open();
    const written = box.put(7, history(7));
    // No await lies between the put and this read, so the value must come from memory.
    expect(box.get(7)?.id).toBe(history(7).id);
    expect(box.containsKey(7)).toBe(true);
    await written;
    // A key chosen by the caller moves the counter as well: after 7 the next one is 8, although
    // keys 0 to 6 are free.
    expect(await box.add(history(8))).toBe(8);
    await box.close();
  });

  it('clear then add: the new value is key 0 and the file holds only its frame', async () => {
    const box = await open();
    await box.putEntries([0, 1, 2].map((n) => [n, history(n)] as const));
    expect(await box.clear()).toBe(3);
    expect((await stat(boxPath())).size).toBe(0);
    expect(box.isNotEmpty()).toBe(false);
    // Clearing starts the keys again at 0, unlike a deletion, which leaves the counter where it
    // is.
    expect(await box.add(history(5))).toBe(0);
    expect(await readFile(boxPath())).toEqual(Buffer.from(historyFrames([history(5)]).bytes));
    await box.close();
  });

  it('a value added while a clear is pending survives the clear, on disk and in memory', async () => {
    const box = await open();
    const first = box.add(history(0));
    const cleared = box.clear();
    const key = box.add(history(5));
    // The clear counts the first value although its write may still be waiting. The second add
    // gets key 0 again, and its frame must be queued behind the truncation; joined to the first
    // append, it would be wiped from disk while memory still held it.
    expect(await Promise.all([first, cleared, key])).toEqual([0, 1, 0]);
    expect(ids(box.values())).toEqual([history(5).id]);
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual([history(5).id]);
    await reopened.close();
  });

  it('refuses a value that cannot be encoded without changing anything', async () => {
    const store = storeOver(dir.path);
    const box = await store.openStoredBox('other');
    await expect(box.put(1, { kind: 'record', record: new Map() })).rejects.toThrow(
      'Cannot write, unknown type: Map',
    );
    expect(box.length()).toBe(0);
    // The value is refused before a byte reaches the file, so neither the index nor the disk needs
    // undoing.
    expect((await stat(join(dir.path, 'other.orvo'))).size).toBe(0);
    await box.close();
  });

  it('writes after a large, a refused and a many-entry write carry exactly their own frames', async () => {
    const box = await open();
    // The first text takes 10,000 bytes in UTF-8, two for each ü, so its frame is far larger than
    // those written after it.
    const records = [history(0, 'ü'.repeat(5000)), history(1), history(2), history(3), history(4)];
    await box.add(records[0]!);
    // One key past the range refuses the whole call, its valid entry included. The next add
    // therefore gets key 1, as the comparison with the helper's frames shows; had the entry been
    // kept, it would get 2.
    await expect(
      box.putEntries([
        [1, records[1]!],
        [2 ** 32, records[2]!],
      ]),
    ).rejects.toThrow('Integer keys must lie between 0 and 4294967295');
    await box.add(records[1]!);
    // Three calls in one go, the first with an explicit key 2, so the two adds behind it take 3
    // and 4.
    const burst = [box.putEntries([[2, records[2]!]]), box.add(records[3]!), box.add(records[4]!)];
    await Promise.all(burst);
    expect(await readFile(boxPath())).toEqual(Buffer.from(historyFrames(records).bytes));
    await box.close();
  });
});

describe('compaction', () => {
  // Replaces `dead` of `entries` keys one write at a time and tells whether the file shrank.
  async function compactsAfter(entries: number, dead: number): Promise<boolean> {
    const box = await open();
    await box.putEntries(Array.from({ length: entries }, (_, n) => [n, history(n)] as const));
    // Taken before any frame is dead, this is also the size that a compaction on the last
    // replacement brings back.
    const live = (await stat(boxPath())).size;
    // Each put is waited for, so the dead frames grow one by one and the rule is met, if at all,
    // at the last of them.
    for (let n = 0; n < dead; n++) await box.put(n, history(n, `text ${n}`));
    const size = (await stat(boxPath())).size;
    await box.close();
    const reopened = await open();
    expect(reopened.length()).toBe(entries);
    await reopened.close();
    // The replacing frames are byte for byte the frames they replace.
    return size === live;
  }

  // The rows stand on both sides of the rule. One dead frame fewer, 60 of 400, does not compact.
  // The same 61 over 407 entries does not either: the share is 0.1499 there against 0.1525 over
  // 400, so the count does not decide alone.
  it.each([
    [400, 61, true],
    [400, 60, false],
    [407, 61, false],
  ])('%i entries, %i dead frames: compacts %s', async (entries, dead, expected) => {
    expect(await compactsAfter(entries, dead)).toBe(expected);
    expect(existsSync(orvocPath())).toBe(false);
  });

  it('compact() rewrites only live frames, keeps writes queued behind it, and moves their offsets', async () => {
    const box = await open();
    await box.putEntries([0, 1, 2].map((n) => [n, history(n)] as const));
    await box.put(1, history(11));
    await box.compact();
    // The frames keep their file order: key 0, key 2, then the newer key 1.
    const compacted = historyFrames([history(0), history(2), history(11)]);
    // Sizes are compared, not bytes, because the helper would number these records 0, 1, 2 while
    // the file holds keys 0, 2, 1.
    expect((await stat(boxPath())).size).toBe(compacted.bytes.length);
    await box.put(2, history(22));
    await box.put(0, history(20));
    // The add is called while the rewrite is pending, so its frame must go to the end of the new
    // file, not of the one being replaced.
    await Promise.all([box.compact(), box.add(history(3))]);
    // This rewrite reads frames that the one before has moved. With offsets from the old file it
    // would copy the wrong bytes, which the reopen below would show.
    await box.compact();
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(
      ids([history(20), history(11), history(22), history(3)]),
    );
    await reopened.close();
  });
});

describe('the lock', () => {
  it('a box held by another process fails with LockHeldError; after it exits the open succeeds', async () => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, '../../../test/support/hold_box.ts'), dir.path],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    // Registered before the child is told to stop, so its exit cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    // Waits for the child's word that it is ready; opening earlier could win the race for the
    // lock. If the child ends first, the promise rejects and the test does not hang.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      child.on('exit', (code) => reject(new Error(`holder exited with ${code}`)));
    });
    const failure = await open().catch((error: unknown) => error);
    // A held lock keeps its own error class and is not wrapped in a BoxOpenError, so a caller can
    // tell it from other failures.
    expect(failure).toBeInstanceOf(LockHeldError);
    expect((failure as LockHeldError).lockPath).toBe(join(dir.path, 'historybox.lock'));
    // The end of its input is the signal for the child to finish.
    child.stdin.end();
    await exited;
    const box = await open();
    expect(box.length()).toBe(0);
    await box.close();
  });

  it('beforeRead runs with the lock held and before the records are read; its failure lets go of the lock', async () => {
    await writeFile(boxPath(), historyFrames([history(0), history(1)]).bytes);
    const steps: string[] = [];
    // Wraps the real handle and notes each read in the same list as the callback, so one array
    // shows the order of both.
    const noticingReads: OpenHandle = async (path, mode) => {
      const real = await openFileHandle(path, mode);
      return {
        read: (buffer, offset, length, position) => {
          steps.push('read');
          return real.read(buffer, offset, length, position);
        },
        write: (buffer, offset, length, position) => real.write(buffer, offset, length, position),
        truncate: (length) => real.truncate(length),
        sync: () => real.sync(),
        stat: () => real.stat(),
        chmod: (fileMode) => real.chmod(fileMode),
        close: () => real.close(),
      };
    };
    const box = await storeOver(dir.path, { openHandle: noticingReads }).openStoredBox(
      'historyBox',
      History,
      {
        beforeRead: async () => {
          // This second open comes from the same process and is refused as well. It uses plain
          // handles, so it adds no read to the list.
          const other = await open(storeOver(dir.path)).catch((error: unknown) => error);
          steps.push(other instanceof LockHeldError ? 'locked' : 'not locked');
        },
      },
    );
    // A read before the callback would stand first in the list.
    expect(steps[0]).toBe('locked');
    expect(steps.slice(1)).toContain('read');
    expect(box.length()).toBe(2);
    await box.close();

    const failed = await storeOver(dir.path)
      .openStoredBox('historyBox', History, {
        beforeRead: () => Promise.reject(new Error('no')),
      })
      .catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(BoxOpenError);
    // This would fail with LockHeldError if the rejected open had kept the lock.
    const reopened = await open();
    expect(reopened.length()).toBe(2);
    await reopened.close();
  });
});

describe('file modes', () => {
  // The mask drops the file type bits, leaving the permissions.
  const modeOf = async (path: string) => (await stat(path)).mode & 0o777;
  const lockPath = () => join(dir.path, 'historybox.lock');

  it('creates the box, its lock, its compacted file and its side file for the owner alone, whatever the umask', async () => {
    // With a umask of 0 the system takes nothing away from the requested mode, so 0o600 has to
    // come from the engine. The umask belongs to the whole process, hence the finally.
    const umask = process.umask(0);
    try {
      const box = await open();
      expect(await modeOf(boxPath())).toBe(0o600);
      expect(await modeOf(lockPath())).toBe(0o600);
      await box.putEntries([0, 1].map((n) => [n, history(n)] as const));
      await box.put(0, history(10));
      await box.compact();
      expect(await modeOf(boxPath())).toBe(0o600);
      await box.close();

      const { bytes, ends } = historyFrames([history(0), history(1), history(2)]);
      const damaged = Buffer.from(bytes);
      // The changed byte lies in the second of three frames. A good one follows, so this open
      // makes a side file and also writes the box file anew.
      damaged[ends[0]! + 20]! ^= 0x01;
      // Writing to an existing file keeps its mode, so the box file enters the recovery with
      // 0o600.
      await writeFile(boxPath(), damaged);
      const recovered = await open();
      expect(recovered.length()).toBe(2);
      const [side] = (await readdir(dir.path)).filter((n) => n.includes('.damaged-'));
      expect(await modeOf(join(dir.path, side!))).toBe(0o600);
      expect(await modeOf(boxPath())).toBe(0o600);
      await recovered.close();
    } finally {
      process.umask(umask);
    }
  });

  it('an existing box file and lock keep their modes, also through a compaction', async () => {
    await writeFile(boxPath(), historyFrames([history(0), history(1)]).bytes, { mode: 0o640 });
    await writeFile(lockPath(), '', { mode: 0o644 });
    // The mode given at creation is reduced by the umask; 0o640 under 0o077 would become 0o600. A
    // chmod sets it exactly.
    await chmod(boxPath(), 0o640);
    await chmod(lockPath(), 0o644);
    const box = await open();
    await box.put(0, history(10));
    await box.compact();
    // The compacted file is a new one put in the old one's place, so the mode has to be carried
    // over to it.
    expect(await modeOf(boxPath())).toBe(0o640);
    expect(await modeOf(lockPath())).toBe(0o644);
    await box.close();
  });
});

describe('files that are symbolic links', () => {
  // The other side of each link: a file of someone else's that the box must not touch.
  const OTHERS = "not the box: someone else's file\n";
  let outside: Awaited<ReturnType<typeof tempDirectory>>;
  const target = () => join(outside.path, 'target');
  // Runs after the outer hook, so both directories exist before a link is made between them.
  beforeEach(async () => {
    outside = await tempDirectory('vesk-outside-');
    await writeFile(target(), OTHERS, { mode: 0o666 });
  });
  afterEach(async () => {
    await outside.remove();
  });

  // A damaged tail in the target too: a followed box link would be "recovered" by cutting it.
  const torn = () => historyFrames([history(0), history(1)]).bytes.subarray(0, 100);

  it.each([
    ['the box file', 'historybox.orvo', async () => writeFile(target(), torn())],
    ['the lock', 'historybox.lock', async () => {}],
    ['the compaction file, with no box file', 'historybox.orvoc', async () => {}],
    [
      'the compaction file, beside a box file',
      'historybox.orvoc',
      async () => writeFile(boxPath(), historyFrames([history(0)]).bytes),
    ],
  ])('%s: refused with one line naming it, and nothing written', async (_, name, prepare) => {
    // Runs before the target is read, because the first row changes the target itself.
    await prepare();
    const before = await readFile(target());
    await symlink(target(), join(dir.path, name));
    const listing = (await readdir(dir.path)).sort();
    // Started once and awaited twice, so the class and the message are checked on the same
    // failure.
    const opening = open();
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(
      `${join(dir.path, name)} is a symbolic link; the history is not written through links.`,
    );
    expect(await readFile(target())).toEqual(before);
    // The listing was taken with the link in place, so an equal one means that no lock, side file
    // or compaction file was left behind.
    expect((await readdir(dir.path)).sort()).toEqual(listing);
    expect((await lstat(join(dir.path, name))).isSymbolicLink()).toBe(true);
  });

  it('a dangling link as the lock creates no file where it points', async () => {
    // An existence check follows links and reports a dangling one as absent, while an open that
    // may create files would create the target. The link itself has to be looked at.
    await symlink(join(outside.path, 'made'), join(dir.path, 'historybox.lock'));
    await expect(open()).rejects.toThrow(/historybox\.lock is a symbolic link/);
    expect(existsSync(join(outside.path, 'made'))).toBe(false);
  });

  it('a link put in place of the compaction file while the box is open fails the compaction, not the file it points to', async () => {
    const box = await open();
    await box.putEntries([0, 1].map((n) => [n, history(n)] as const));
    await box.put(0, history(10));
    const contents = await readFile(boxPath());
    // The check made at open time has passed by now, so the refusal must come when the compaction
    // file is opened for writing.
    await symlink(target(), orvocPath());
    await expect(box.compact()).rejects.toThrow(/historybox\.orvoc is a symbolic link/);
    expect(await readFile(target(), 'utf8')).toBe(OTHERS);
    expect(await readFile(boxPath())).toEqual(contents);
    await box.close();
  });

  it('the directory itself may be a link', async () => {
    // The refusal concerns the box's own files, the last part of the path; a link higher up is
    // followed. The second open goes through the real directory and finds the record there.
    await symlink(dir.path, join(outside.path, 'documents'));
    const box = await open(storeOver(join(outside.path, 'documents')));
    await box.add(history(0));
    await box.close();
    const reopened = await open();
    expect(reopened.length()).toBe(1);
    await reopened.close();
  });
});

describe('failed writes', () => {
  it('a failed append rolls the index back, leaves no partial frame, and keeps its key used', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open(storeOver(dir.path, { openHandle }));
    await box.putEntries([0, 1].map((n) => [n, history(n)] as const));
    const good = await readFile(boxPath());
    faults.append = 1;
    // Issued together, they go out in one write and fail together.
    const failed = box.add(history(2));
    const replacing = box.put(0, history(10));
    expect(box.get(0)?.id).toBe(history(10).id);
    await expect(failed).rejects.toThrow('ENOSPC');
    await expect(replacing).rejects.toThrow('ENOSPC');
    expect(box.containsKey(2)).toBe(false);
    expect(ids(box.values())).toEqual(ids([history(0), history(1)]));
    // Equal to the bytes before the failure, so no part of either frame stayed in the file.
    expect(await readFile(boxPath())).toEqual(good);
    // The failed add had been given key 2, and that key is not given out a second time.
    expect(await box.add(history(3))).toBe(3);
    await box.put(1, history(11));
    await box.close();
    const reopened = await open();
    expect(lines).toEqual([]);
    expect(ids(reopened.values())).toEqual(ids([history(0), history(11), history(3)]));
    await reopened.close();
  });

  it('on a full disk an add fails with a clear error, the file keeps only whole frames, and adds resume once there is room', async (context) => {
    if (process.getuid?.() !== 0) context.skip('mounting a small tmpfs needs root');
    const mountPoint = join(dir.path, 'small');
    await mkdir(mountPoint);
    const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', mountPoint]);
    if (mounted.status !== 0) context.skip(`cannot mount a tmpfs: ${mounted.stderr}`);
    try {
      const filler = join(mountPoint, 'filler');
      // Leaves at most 24 KiB of the 64 for the box. With texts of 1,500 bytes, the space is gone
      // after some 15 records.
      await writeFile(filler, Buffer.alloc(40 * 1024));
      const box = await storeOver(mountPoint).openStoredBox('historyBox', History);
      const stored: History[] = [];
      let failure: unknown;
      // Adds one record at a time until the first failure, so the stored list holds exactly the
      // records whose add succeeded.
      for (let n = 0; failure === undefined; n++) {
        const record = history(n, 'x'.repeat(1500));
        await box.add(record).then(
          () => stored.push(record),
          (error: unknown) => {
            failure = error;
          },
        );
        // By then over 150,000 bytes of text would have been written to a disk of 65,536, so the
        // limit is not in force and the loop has to end.
        if (n > 100) throw new Error('the disk never filled');
      }
      expect(failure).toBeInstanceOf(BoxWriteError);
      expect((failure as BoxWriteError).code).toBe('ENOSPC');
      expect((failure as Error).message).toMatch(
        /^Cannot write to the box file .*historybox\.orvo: ENOSPC: no space left on device/,
      );
      expect(ids(box.values())).toEqual(ids(stored));
      const boxFile = join(mountPoint, 'historybox.orvo');
      expect(await readFile(boxFile)).toEqual(Buffer.from(historyFrames(stored).bytes));

      await rm(filler);
      const later = history(99);
      // The stored records hold the keys from 0 to their count less one, and the failed add used
      // up the next. With 14 stored, key 14 is spent and this add gets 15.
      expect(await box.add(later)).toBe(stored.length + 1);
      await box.close();
      const reopened = await storeOver(mountPoint).openStoredBox('historyBox', History);
      expect(ids(reopened.values())).toEqual(ids([...stored, later]));
      expect(lines).toEqual([]);
      await reopened.close();
    } finally {
      // Runs on failure too; the temporary directory cannot be removed while something is mounted
      // in it.
      spawnSync('umount', [mountPoint]);
    }
  });

  it('a write queued behind a failed one still succeeds', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open(storeOver(dir.path, { openHandle }));
    await box.add(history(0));
    faults.append = 1;
    const failed = box.add(history(1));
    // Once the failing write has started, the next one queues behind it on its own.
    await new Promise((resolve) => setImmediate(resolve));
    // The fault counter is used up, so the failing write has begun and the next add can no longer
    // join it. Without the pause both could go out together and fail together.
    expect(faults.append).toBe(0);
    const next = box.add(history(2));
    await expect(failed).rejects.toThrow('ENOSPC');
    expect(await next).toBe(2);
    expect(ids(box.values())).toEqual(ids([history(0), history(2)]));
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids([history(0), history(2)]));
    await reopened.close();
  });

  it('a failed replacing write puts the replaced value back', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open(storeOver(dir.path, { openHandle }));
    await box.put(0, history(0));
    faults.append = 1;
    // One call replaces key 0 and adds key 1. When it fails, both have to be undone: the old value
    // returns and the new key disappears.
    const failed = box.putEntries([
      [0, history(10)],
      [1, history(11)],
    ]);
    expect(box.get(0)?.id).toBe(history(10).id);
    await expect(failed).rejects.toThrow('ENOSPC');
    expect(ids(box.values())).toEqual([history(0).id]);
    expect(await readFile(boxPath())).toEqual(Buffer.from(historyFrames([history(0)]).bytes));
    await box.close();
  });

  it('a write that fails after a compaction it queued behind gets back a value that is still on disk', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open(storeOver(dir.path, { openHandle }));
    await box.putEntries([0, 1].map((n) => [n, history(n)] as const));
    await box.put(1, history(11)); // one dead frame
    const compacting = box.compact();
    faults.append = 1;
    // Memory holds the new value for key 0 before the compaction runs, but its frame is not
    // written yet. The compaction has to keep the old frame, or the value put back after the
    // failure would be missing at the next open.
    const failing = box.put(0, history(10)); // queued behind the compaction
    await compacting;
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(ids(box.values())).toEqual(ids([history(0), history(11)]));
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids([history(0), history(11)]));
    await reopened.close();
  });

  it('a failed compaction keeps the box file and runs no further compaction while open', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open(storeOver(dir.path, { openHandle }));
    await box.putEntries([0, 1].map((n) => [n, history(n)] as const));
    await box.put(0, history(10));
    const before = await readFile(boxPath());
    faults.compaction = true;
    await expect(box.compact()).rejects.toThrow('ENOSPC');
    expect(await readFile(boxPath())).toEqual(before);
    expect(existsSync(orvocPath())).toBe(false);
    faults.compaction = false;
    // The fault is gone, yet this call resolves without doing anything, because the failed run
    // left its flag set. The dead frame still in the file proves it.
    await box.compact();
    expect(await readFile(boxPath())).toEqual(before);
    // Only compaction is given up for the rest of the session; appends to the old file go on as
    // before.
    expect(await box.add(history(2))).toBe(2);
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids([history(10), history(1), history(2)]));
    await reopened.close();
  });
});
