/*
 * Runs the history database against real files in a temporary directory, checking both what the
 * API returns and the bytes left on disk. Each test gets its own directory, store and database
 * through shared variables, and must call `init` before using records. From there the tests follow
 * records through adding, reopening, searching, deleting, restoring and clearing, along with the
 * notifications these send.
 */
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
/**
 * A function, because `dir` is only assigned in `beforeEach`. The box is opened as `historyBox`,
 * but its file name is all lower case.
 */
const boxPath = () => join(dir.path, 'historybox.orvo');

beforeEach(async () => {
  dir = await tempDirectory();
  store = new BoxStore();
  db = new HistoryDB(store);
});
afterEach(async () => {
  // Optional because some tests never open the box. The restart test has already closed it by now,
  // so closing twice must work.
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
    // The é takes two bytes in UTF-8, so "héllo" is 6 bytes and "ciao" 4, making 90 in all.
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
    // The three adds overlap, so this also checks that records keep the order of the calls.
    await Promise.all([db.add('one', '1'), db.add('two', '2'), db.add('three', '3')]);
    await db.historyDB!.close();
    const otherStore = new BoxStore();
    const reopened = new HistoryDB(otherStore);
    await init(otherStore, reopened);
    expect(reopened.records().map((r) => r.text)).toEqual(['one', 'two', 'three']);
    expect(reopened.length).toBe(3);
    expect(await reopened.clear()).toBe(3);
    expect((await readFile(boxPath())).length).toBe(0);
    // Clearing also restarts the keys: the next record gets 0, not 3.
    expect(await reopened.add('four', '4')).toBe(0);
    await reopened.historyDB!.close();
  });

  it('tells listeners the new length after every completed add and clear', async () => {
    await init();
    const heard: number[] = [];
    const stop = db.onChange((length) => heard.push(length));
    const adding = db.add('a', 'b');
    // Listeners are told only after the write has completed, so nothing is heard while the add is
    // pending.
    expect(heard).toEqual([]);
    await adding;
    await db.add('c', 'd');
    await db.clear();
    stop();
    await db.add('e', 'f');
    expect(heard).toEqual([1, 2, 0]);
  });

  it('hands the storage engine’s messages to the report it is given', async () => {
    // Three bytes hold no readable frame, so opening reports a recovery and goes on with an empty
    // box.
    await writeFile(boxPath(), Buffer.from([1, 2, 3]));
    const lines: string[] = [];
    await initializeHistoryStore(dir.path, { store, db, report: (line) => lines.push(line) });
    expect(lines).toEqual([RECOVERING_MESSAGE]);
    expect(db.isNotEmpty()).toBe(false);
  });

  it('fails when used before it is initialized', async () => {
    expect(() => db.records()).toThrow('before it was initialized');
    // `add` is async, so the error that `records` throws directly arrives here as a rejection.
    await expect(db.add('a', 'b')).rejects.toThrow('before it was initialized');
  });

  it('the process-wide instance is one object', () => {
    expect(HistoryDB.instance).toBe(HistoryDB.instance);
  });
});

describe('searching the history', () => {
  // A pair's index doubles as its record's key, since a new box numbers records from 0; reordering
  // is fine, but deleting records first would break the match.
  const pairs: [string, string][] = [
    ['Good morning', 'Bonjour'],
    ['The summer is hot', "L'été est chaud"],
    ['CAFÉ AU LAIT', 'coffee with milk'],
    ['ﬁne print', 'petits caractères'],
    ['nothing here', 'rien'],
  ];
  // Lets undefined through, so a blank query stays distinct from one that finds nothing.
  const texts = (found: ReturnType<HistoryDB['search']>) => found?.map((m) => m.record.text);

  beforeEach(async () => {
    await init();
    for (const [text, translation] of pairs) await db.add(text, translation);
  });

  it.each([
    ['morning', ['Good morning']],
    ['BONJOUR', ['Good morning']],
    ['ete', ['The summer is hot']],
    ['Été', ['The summer is hot']],
    ['cafe', ['CAFÉ AU LAIT']],
    ['fine', ['ﬁne print']],
    ['caractere', ['ﬁne print']],
    ['o', ['Good morning', 'The summer is hot', 'CAFÉ AU LAIT', 'nothing here']],
    // Never across the boundary between a text and its translation.
    ['morningbonjour', []],
    ['hererien', []],
    ['zzz', []],
  ])('"%s" finds %j, oldest first, with their keys', (query, expected) => {
    const found = db.search(query);
    expect(texts(found)).toEqual(expected);
    for (const match of found ?? []) expect(pairs[match.key]?.[0]).toBe(match.record.text);
  });

  it('a blank query matches everything; the query typed on and back gives fresh answers', async () => {
    expect(db.search('')).toBeUndefined();
    expect(texts(db.search('h'))).toEqual(['The summer is hot', 'CAFÉ AU LAIT', 'nothing here']);
    // "ho" contains "h" and the revision is unchanged, so only the three earlier matches are
    // looked through.
    expect(texts(db.search('ho'))).toEqual(['The summer is hot']);
    // Adding moves the revision, so "hot" cannot be narrowed from the "ho" answer, which would
    // miss this record.
    await db.add('a hot day', 'une journée chaude');
    expect(texts(db.search('hot'))).toEqual(['The summer is hot', 'a hot day']);
    await db.remove(1);
    expect(texts(db.search('hot'))).toEqual(['a hot day']);
    // "h" does not contain "hot", so going back to a shorter query scans all records again.
    expect(texts(db.search('h'))).toEqual(['CAFÉ AU LAIT', 'nothing here', 'a hot day']);
  });
});

describe('deleting one record', () => {
  it('removes it, tells the new length, and restores it in its place once', async () => {
    await init();
    for (const text of ['one', 'two', 'three']) await db.add(text, text.toUpperCase());
    const lengths: number[] = [];
    db.onChange((length) => lengths.push(length));
    expect(await db.remove(1)).toBe(true);
    expect(await db.remove(1)).toBe(false);
    expect(db.records().map((r) => r.text)).toEqual(['one', 'three']);
    expect(await db.restore(1)).toBe(true);
    // The first restore used up the kept record, so a second has nothing to put back.
    expect(await db.restore(1)).toBe(false);
    expect(db.entriesFrom(0, 9).map((m) => [m.key, m.record.text])).toEqual([
      [0, 'one'],
      [1, 'two'],
      [2, 'three'],
    ]);
    // Only the successful remove and restore notify; the two calls that yielded false add no
    // lengths.
    expect(lengths).toEqual([2, 3]);
    // A clear forgets what could have been put back.
    await db.remove(2);
    await db.clear();
    expect(await db.restore(2)).toBe(false);
    expect(db.length).toBe(0);
  });
});
