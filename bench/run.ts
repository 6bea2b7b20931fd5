// Measures the history box against SQLite and a JSON-lines file doing the same work.
// Run with `npm run bench`; it prints a Markdown table.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { HistoryAdapter } from '../src/db/history_adapter.js';
import { BoxStore } from '../src/db/orvo/box_store.js';
import type { StoredBox } from '../src/db/orvo/stored_box.js';
import { History } from '../src/models/history.js';
import { JsonLinesHistory, SqliteHistory } from './baselines.js';
import { makeRecords } from './records.js';

const OPEN_RUNS = 5;
const WRITE_RUNS = 3;
const APPENDS = 10_000;
const SIZES = [10_000, 100_000];

const root = await mkdtemp(join(tmpdir(), 'vesk-bench-'));
let fileCounter = 0;
/**
 * The counter keeps repeated names apart (`0-box`, later `3-box`), so no run finds files that
 * another one left behind.
 */
const freshPath = (name: string) => join(root, `${fileCounter++}-${name}`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Five runs give index 2 and three give index 1, the true middle. An even count would give the
  // upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Runs go strictly one after another, so they don't compete for the disk, and a throw in any of
 * them ends the benchmark.
 */
async function time(
  runs: number,
  work: () => Promise<() => Promise<void> | void>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // `work` prepares, then returns the part to time.
    const timed = await work();
    const start = performance.now();
    // SQLite's timed part is synchronous and returns nothing; awaiting that is harmless and lets
    // all three stores share this path.
    await timed();
    times.push(performance.now() - start);
  }
  return median(times);
}

// The engine's messages (recovery of a damaged file) go nowhere here: there should be none.
async function openBox(directory: string): Promise<StoredBox<History>> {
  const store = new BoxStore();
  store.init(directory);
  store.addCodec(new HistoryAdapter());
  return store.openStoredBox('historyBox', History);
}

async function filledBox(records: readonly History[]): Promise<string> {
  const directory = freshPath('box');
  const box = await openBox(directory);
  // The array index is the key, starting at 0. The compaction run relies on this to replace the
  // first records by key.
  await box.putEntries(records.map((record, key) => [key, record] as const));
  // Closed before the path is handed out, so that a caller opens the box from its files and not
  // beside a live writer.
  await box.close();
  return directory;
}

function filledSqlite(records: readonly History[], wal = false): string {
  const path = freshPath('history.sqlite');
  const db = new SqliteHistory(path, wal);
  db.addAll(records);
  db.close();
  return path;
}

async function filledJsonLines(records: readonly History[]): Promise<string> {
  const path = freshPath('history.jsonl');
  await JsonLinesHistory.write(path, records);
  return path;
}

/**
 * Times are medians in milliseconds. Without a `sqliteLabel` the table prints `defaults`.
 */
type Row = { work: string; box: number; sqlite: number; sqliteLabel?: string; jsonl: number };
const rows: Row[] = [];

for (const size of SIZES) {
  const records = makeRecords(size);
  const boxDir = await filledBox(records);
  const sqlitePath = filledSqlite(records);
  const jsonlPath = await filledJsonLines(records);
  // The files are written once per size and opened again by every run. The time covers opening,
  // reading and closing, and the count check fails the benchmark if a store returns fewer or more
  // records than were written.
  const box = await time(OPEN_RUNS, async () => async () => {
    const opened = await openBox(boxDir);
    if (opened.length() !== size) throw new Error('box lost records');
    await opened.close();
  });
  const sqlite = await time(OPEN_RUNS, async () => () => {
    const db = new SqliteHistory(sqlitePath, false);
    if (db.readAll().length !== size) throw new Error('sqlite lost records');
    db.close();
  });
  const jsonl = await time(OPEN_RUNS, async () => async () => {
    if ((await JsonLinesHistory.readAll(jsonlPath)).length !== size) throw new Error('lost');
  });
  rows.push({ work: `open ${size.toLocaleString('en')} records (read all)`, box, sqlite, jsonl });
}

const appends = makeRecords(APPENDS, 2);
// Only SQLite has two settings to compare here. The box and JSON lines are measured once, further
// down, and their columns hold NaN until then.
for (const wal of [false, true]) {
  const sqliteLabel = wal ? 'WAL, synchronous=NORMAL' : 'defaults';
  const sqlite = await time(WRITE_RUNS, async () => {
    const db = new SqliteHistory(freshPath('append.sqlite'), wal);
    return () => {
      for (const record of appends) db.add(record);
      // Closing is inside the timed part for every store, so work put off until then is counted
      // too.
      db.close();
    };
  });
  rows.push({
    work: `append ${APPENDS.toLocaleString('en')}, each awaited`,
    box: Number.NaN,
    sqlite,
    sqliteLabel: `${sqliteLabel}, one insert a transaction`,
    jsonl: Number.NaN,
  });
}
{
  const box = await time(WRITE_RUNS, async () => {
    const opened = await openBox(freshPath('box'));
    return async () => {
      // Each append is awaited before the next one starts, so the store never has two of them
      // pending.
      for (const record of appends) await opened.add(record);
      await opened.close();
    };
  });
  const jsonl = await time(WRITE_RUNS, async () => {
    const file = await JsonLinesHistory.open(freshPath('append.jsonl'));
    return async () => {
      for (const record of appends) await file.add(record);
      await file.close();
    };
  });
  for (const row of rows) {
    // NaN is not equal even to itself, hence `Number.isNaN`. The test picks the two rows left open
    // above; the burst row also starts with `append`, but it is added later and with its values
    // already set.
    if (row.work.startsWith('append') && Number.isNaN(row.box)) {
      row.box = box;
      row.jsonl = jsonl;
    }
  }
}
{
  const box = await time(WRITE_RUNS, async () => {
    const opened = await openBox(freshPath('box'));
    return async () => {
      // All 10,000 adds are started before any is awaited, so the store may have many pending at
      // once. SQLite's counterpart is a single transaction.
      await Promise.all(appends.map((record) => opened.add(record)));
      await opened.close();
    };
  });
  const sqlite = await time(WRITE_RUNS, async () => {
    const db = new SqliteHistory(freshPath('burst.sqlite'), false);
    return () => {
      db.addAll(appends);
      db.close();
    };
  });
  const jsonl = await time(WRITE_RUNS, async () => {
    const file = await JsonLinesHistory.open(freshPath('burst.jsonl'));
    return async () => {
      await Promise.all(appends.map((record) => file.add(record)));
      await file.close();
    };
  });
  rows.push({
    work: `append ${APPENDS.toLocaleString('en')} in one burst`,
    box,
    sqlite,
    sqliteLabel: 'defaults, one transaction',
    jsonl,
  });
}
{
  const size = 100_000;
  const records = makeRecords(size);
  // 10,000 new records that take the place of the first 10,000. Ids come from the index, so they
  // repeat the old ids with other texts, which is what lets the JSON-lines rewrite recognise the
  // older lines as dead.
  const replaced = makeRecords(size / 10, 3);
  const box = await time(WRITE_RUNS, async () => {
    const opened = await openBox(await filledBox(records));
    // Filling and replacing happen in the preparation, so only the compaction and the close are
    // timed.
    await opened.putEntries(replaced.map((record, key) => [key, record] as const));
    return async () => {
      await opened.compact();
      await opened.close();
    };
  });
  const sqlite = await time(WRITE_RUNS, async () => {
    const db = new SqliteHistory(filledSqlite(records), false);
    db.replace(replaced);
    return () => {
      db.vacuum();
      db.close();
    };
  });
  const jsonl = await time(WRITE_RUNS, async () => {
    const path = await filledJsonLines(records);
    const file = await JsonLinesHistory.open(path);
    // Appending leaves the old lines in place: the file grows to 110,000 lines, and the rewrite
    // brings it back to 100,000.
    for (const record of replaced) await file.add(record);
    await file.close();
    return () => JsonLinesHistory.rewrite(path);
  });
  rows.push({
    work: `compact ${size.toLocaleString('en')} records, 10 % dead`,
    box,
    sqlite,
    sqliteLabel: 'VACUUM',
    jsonl,
  });
}

// Opening a box with a block of junk in the middle: the search for the next good frame
// tries every offset of the junk, and the good frames are then written anew.
const JUNK_BYTES = 64 * 1024;
let recovery: { size: number; kept: number; ms: number } | undefined;
{
  const size = 100_000;
  // The box is opened as `historyBox`, but its file name is in lower case.
  const clean = await readFile(join(await filledBox(makeRecords(size)), 'historybox.orvo'));
  const damaged = Buffer.from(clean);
  // The same junk every run: a small linear congruential generator.
  let seed = 12345;
  // The junk overwrites bytes in place from the middle on, so the length of the file stays the
  // same and good data remains on both sides.
  const at = Math.floor(damaged.length / 2);
  for (let i = 0; i < JUNK_BYTES; i++) {
    // The unsigned shift by 0 wraps the state into 32 bits; the shift by 24 then takes its top
    // byte, 0 to 255.
    seed = (seed * 1103515245 + 12345) >>> 0;
    damaged[at + i] = seed >>> 24;
  }
  let kept = 0;
  const ms = await time(OPEN_RUNS, async () => {
    const directory = freshPath('damaged');
    await mkdir(directory);
    // Every run needs its own damaged copy, because opening writes the file anew and a second
    // opening would find no junk.
    await writeFile(join(directory, 'historybox.orvo'), damaged);
    return async () => {
      const opened = await openBox(directory);
      // Each run overwrites this, so the report shows the count of the last one.
      kept = opened.length();
      await opened.close();
    };
  });
  recovery = { size, kept, ms };
}

// All results are in memory by now, so the files can go before the table is printed.
await rm(root, { recursive: true, force: true });

/**
 * Two decimals below 10 and none from there on: 3.456 prints as 3.46 ms, 12.6 as 13 ms.
 */
const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
/**
 * Below 1 the box is the faster one: 50 ms against 200 ms gives 0.25×.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const cpu = cpus()[0]?.model ?? 'unknown CPU';
console.log(
  `Node ${process.version}, ${cpu}, files in ${tmpdir()}; medians of ${OPEN_RUNS} (open) and ${WRITE_RUNS} (writes) runs.\n`,
);
console.log(
  '| work | box | SQLite | SQLite setting | JSON lines | box ÷ SQLite | box ÷ JSON lines |',
);
console.log('|---|---:|---:|---|---:|---:|---:|');
for (const row of rows) {
  console.log(
    `| ${row.work} | ${ms(row.box)} | ${ms(row.sqlite)} | ${row.sqliteLabel ?? 'defaults'} | ${ms(row.jsonl)} | ${ratio(row.box, row.sqlite)} | ${ratio(row.box, row.jsonl)} |`,
  );
}
if (recovery !== undefined) {
  console.log(
    `\nOpening ${recovery.size.toLocaleString('en')} records with ${JUNK_BYTES / 1024} KiB of junk in the middle (kept ${recovery.kept.toLocaleString('en')}, the file written anew): ${ms(recovery.ms)}.`,
  );
}
