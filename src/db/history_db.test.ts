import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDirectory } from '../../test/support/box_files.js';
import { HistoryDB, initializeHistoryStore } from './history_db.js';
import { RECOVERING_MESSAGE } from './orvo/box_compaction.js';
import { BoxStore } from './orvo/box_store.js';

let dir: Awaited<ReturnType<typeof tempDirectory>>;
let store: BoxStore;
let db: HistoryDB;
const boxPath = () => join(dir.path, 'historybox.orvo');

beforeEach(async () => {
  dir = await tempDirectory();
  store = new BoxStore();
  db = new HistoryDB(store);
});
afterEach(async () => {
  await db.historyDB?.close();
  await dir.remove();
});

const init = (boxStore = store, database = db) =>
  initializeHistoryStore(dir.path, { store: boxStore, db: database });

describe('HistoryDB', () => {
  it('starts with an empty file and stores records as 80-byte frames plus the texts', async () => {
    await init();
    expect((await stat(boxPath())).size).toBe(0);
    expect(db.isNotEmpty()).toBe(false);
    const before = Date.now();
    expect(await db.add('héllo', 'ciao')).toBe(0);
    expect((await stat(boxPath())).size).toBe(80 + 6 + 4);
    const [record] = db.records();
    expect(record?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record?.text).toBe('héllo');
    expect(record?.translation).toBe('ciao');
    expect(record!.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(record!.date.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('lists records oldest first across a restart, and clearing empties the file', async () => {
    await init();
    await Promise.all([db.add('one', '1'), db.add('two', '2'), db.add('three', '3')]);
    await db.historyDB!.close();
    const otherStore = new BoxStore();
    const reopened = new HistoryDB(otherStore);
    await init(otherStore, reopened);
    expect(reopened.records().map((r) => r.text)).toEqual(['one', 'two', 'three']);
    expect(reopened.length).toBe(3);
    expect(await reopened.clear()).toBe(3);
    expect((await readFile(boxPath())).length).toBe(0);
    expect(await reopened.add('four', '4')).toBe(0);
    await reopened.historyDB!.close();
  });

  it('tells listeners the new length after every completed add and clear', async () => {
    await init();
    const heard: number[] = [];
    const stop = db.onChange((length) => heard.push(length));
    const adding = db.add('a', 'b');
    expect(heard).toEqual([]);
    await adding;
    await db.add('c', 'd');
    await db.clear();
    stop();
    await db.add('e', 'f');
    expect(heard).toEqual([1, 2, 0]);
  });

  it('hands the storage engine’s messages to the report it is given', async () => {
    await writeFile(boxPath(), Buffer.from([1, 2, 3]));
    const lines: string[] = [];
    await initializeHistoryStore(dir.path, { store, db, report: (line) => lines.push(line) });
    expect(lines).toEqual([RECOVERING_MESSAGE]);
    expect(db.isNotEmpty()).toBe(false);
  });

  it('fails when used before it is initialized', async () => {
    expect(() => db.records()).toThrow('before it was initialized');
    await expect(db.add('a', 'b')).rejects.toThrow('before it was initialized');
  });

  it('the process-wide instance is one object', () => {
    expect(HistoryDB.instance).toBe(HistoryDB.instance);
  });
});
