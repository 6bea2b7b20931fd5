/*
 * Checks deletion in a stored box against the bytes on disk as well as the values in memory. A
 * typical test fills a box, deletes from it, closes it and opens it again in the same temporary
 * directory, so the second half shows what the file alone can restore. Torn files are made by
 * writing prefixes of a real box file, and failed writes by handles told to fail an append. The
 * directory and the reported lines are set anew before each test.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  faultyHandles,
  history,
  historyFrames,
  historyStore,
  tempDirectory,
} from '../../../test/support/box_files.js';
import { History } from '../../models/history.js';
import { RECOVERING_MESSAGE } from './box_compaction.js';
import type { BoxStoreOptions } from './box_store.js';

let dir: Awaited<ReturnType<typeof tempDirectory>>;
let lines: string[];
const boxPath = () => join(dir.path, 'historybox.orvo');
/**
 * The callback looks up lines when a message arrives, so a test can assign a fresh array between
 * two opens. The options come last, which lets a test add its own openHandle.
 */
const open = (options: BoxStoreOptions = {}) =>
  historyStore(dir.path, { report: (line) => lines.push(line), ...options }).openStoredBox(
    'historyBox',
    History,
  );
const ids = (records: readonly History[]) => records.map((r) => r.id);
const three = [history(0, 'zero'), history(1, 'one, with a longer text é'), history(2, 'two')];

/**
 * Each add waits for the one before, so in a new box record n lands under key n.
 */
async function boxOf(records: readonly History[]) {
  const box = await open();
  for (const record of records) await box.add(record);
  return box;
}

beforeEach(async () => {
  dir = await tempDirectory();
  lines = [];
});
afterEach(async () => {
  await dir.remove();
});

describe('deleting one value', () => {
  it('is gone at once and after a reopen, the others intact; keys are not given again', async () => {
    const box = await boxOf(three);
    const before = (await stat(boxPath())).size;
    const deleting = box.delete(1);
    expect(box.containsKey(1)).toBe(false);
    expect(await deleting).toBe(true);
    // One deletion frame for an integer key: length, key, CRC.
    expect((await stat(boxPath())).size).toBe(before + 13);
    // Neither a key already deleted nor one that was never there costs a frame: the size stays at
    // 13 bytes over the start.
    expect(await box.delete(1)).toBe(false);
    expect(await box.delete(7)).toBe(false);
    expect((await stat(boxPath())).size).toBe(before + 13);
    await box.delete(2);
    await box.close();

    const reopened = await open();
    expect(lines).toEqual([]);
    expect(ids(reopened.values())).toEqual([history(0).id]);
    expect(reopened.get(0)).toEqual(three[0]);
    // The last key was deleted, yet the next add goes past it.
    expect(await reopened.add(history(3))).toBe(3);
    await reopened.close();
  });

  it('a value put back under its key returns to its place, also after a reopen', async () => {
    const box = await boxOf(three);
    await box.delete(1);
    // The new frame stands at the end of the file, behind key 2, yet the values come back as keys
    // 0, 1, 2: their order follows the key, not the place in the file.
    await box.put(1, three[1]!);
    expect(ids(box.values())).toEqual(ids(three));
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids(three));
    await reopened.close();
  });

  it('cut off at every byte of its frame, the box opens with the value either there or gone', async () => {
    const box = await boxOf(three);
    const whole = (await stat(boxPath())).size;
    await box.delete(1);
    await box.close();
    const bytes = await readFile(boxPath());
    // Runs from none to all 13 bytes of the deletion frame. At both borders the file is whole and
    // nothing is reported; with 1 to 12 bytes the tail is torn and the value stays.
    for (let cut = whole; cut <= bytes.length; cut++) {
      await writeFile(boxPath(), bytes.subarray(0, cut));
      lines = [];
      const reopened = await open();
      const expected = cut === bytes.length ? [three[0]!, three[2]!] : three;
      expect(ids(reopened.values())).toEqual(ids(expected));
      expect(lines).toEqual(cut === whole || cut === bytes.length ? [] : [RECOVERING_MESSAGE]);
      // The torn frame is cut off, so what comes next is read after a restart.
      expect(await reopened.add(history(3))).toBe(3);
      await reopened.close();
      const again = await open();
      expect(ids(again.values())).toEqual([...ids(expected), history(3).id]);
      await again.close();
    }
  }, 60_000);

  it('a deletion whose write fails puts the value back and leaves the file as it was', async () => {
    const { faults, openHandle } = faultyHandles();
    const box = await open({ openHandle });
    for (const record of three) await box.add(record);
    const good = await readFile(boxPath());
    faults.append = 1;
    const failing = box.delete(1);
    expect(box.containsKey(1)).toBe(false);
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(box.get(1)).toEqual(three[1]);
    await box.put(1, history(11));
    expect(box.get(1)?.id).toBe(history(11).id);
    faults.append = 1;
    await expect(box.delete(0)).rejects.toThrow('ENOSPC');
    expect(box.get(0)).toEqual(three[0]);
    // Compares the start only, because the successful put of key 1 has added a frame behind it.
    expect((await readFile(boxPath())).subarray(0, good.length)).toEqual(good);
    await box.close();
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids([three[0]!, history(11), three[2]!]));
    await reopened.close();
  });

  it('enough deletions compact the file down to the values left', async () => {
    const records = Array.from({ length: 100 }, (_, n) => history(n));
    const box = await boxOf(records);
    for (let key = 0; key < 70; key++) await box.delete(key);
    expect(ids(box.values())).toEqual(ids(records.slice(70)));
    await box.close();
    // The 61st deletion left 61 dead frames over 39 values, past the rule: the file was written
    // anew with those 39, and only the 9 deletions after it were appended.
    const live = historyFrames(records.slice(61)).bytes.length;
    // The helper numbers its keys from 0 while the file holds 61 to 99, but an integer key takes
    // four bytes either way, so the lengths agree. The 9 deletions add 117 bytes.
    expect((await stat(boxPath())).size).toBe(live + 9 * 13);
    const reopened = await open();
    expect(ids(reopened.values())).toEqual(ids(records.slice(70)));
    await reopened.close();
  });
});
