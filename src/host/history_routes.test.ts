// The history's search, single deletions and export through the bridge, over a real box.
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempDirectory } from '../../test/support/box_files.js';
import { makeBundle, ORIGIN, startApp } from '../../test/support/bridge_app.js';
import { parseCsv } from '../../test/support/csv.js';
import { API, type HistoryPage, type HistoryRecordDto } from '../bridge/contract.js';
import { HistoryDB, initializeHistoryStore } from '../db/history_db.js';
import { BoxStore } from '../db/orvo/box_store.js';
import { exportHistory } from './history_export.js';
import { historyPortOf } from './history_port.js';

/**
 * The bundle is made once for the whole file, while the history box below is new for each test.
 */
let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
afterAll(() => bundle.dispose());

let dir: Awaited<ReturnType<typeof tempDirectory>>;
let db: HistoryDB;
beforeEach(async () => {
  dir = await tempDirectory('vesk-routes-');
  // A store and database of the test's own, instead of the shared HistoryDB.instance, keep records
  // and keys from carrying over between tests.
  const store = new BoxStore();
  db = new HistoryDB(store);
  await initializeHistoryStore(dir.path, { store, db });
  // The records get keys 0, 1 and 2 in this order, which the tests below rely on. The second has a
  // comma, quotes, accents and a line break, to exercise both the search and the CSV quoting.
  for (const [text, translation] of [
    ['Good morning', 'Bonjour'],
    ['summer, "hot"', "L'été\nest chaud"],
    ['Goodbye', 'Au revoir'],
  ]) {
    await db.add(text!, translation!);
  }
});
afterEach(async () => {
  // The box is closed before its directory is removed; the optional call covers a setup that
  // failed before opening it.
  await db.historyDB?.close();
  await dir.remove();
});

/**
 * The default is evaluated at each call, so it is the current test's directory.
 */
const start = (exportDir = dir.path) =>
  startApp(bundle.uiDir, {
    history: historyPortOf(db),
    exportHistory: (records) => exportHistory(exportDir, records),
  });
const texts = (page: HistoryPage) => page.records.map((r: HistoryRecordDto) => r.text);

describe('history routes', () => {
  it('a query pages through the matches and counts them', async () => {
    const h = await start();
    const page = async (query: string) =>
      (await h.call(`${API.history}?offset=0&limit=1&query=${encodeURIComponent(query)}`)).json();
    // The total counts all matches, not the page: "good" finds Good morning and Goodbye, and a
    // limit of 1 returns just the first.
    expect(await page('good')).toEqual({
      records: [expect.objectContaining({ key: 0, text: 'Good morning' })],
      total: 2,
    });
    // The search ignores case and accents and looks in translations too: ETE is found in "L'été".
    expect(texts(await page('ETE'))).toEqual(['summer, "hot"']);
    expect(await page('nothing like it')).toEqual({ records: [], total: 0 });
    // The offset counts within the matches. Goodbye is the third record but the second match, so
    // offset 1 starts at it.
    const second = await (await h.call(`${API.history}?offset=1&limit=5&query=good`)).json();
    expect(texts(second)).toEqual(['Goodbye']);
    await h.app.close();
  });

  it('deletes one record by key and puts it back', async () => {
    const h = await start();
    const remove = (key: string) =>
      h.call(API.historyRecord + key, { method: 'DELETE', headers: { Origin: ORIGIN } });
    expect(await (await remove('1')).json()).toEqual({ removed: 1 });
    // Deleting the same key again reports 0 removed.
    expect(await (await remove('1')).json()).toEqual({ removed: 0 });
    expect(db.records().map((r) => r.text)).toEqual(['Good morning', 'Goodbye']);
    for (const bad of ['-1', 'x', '1.5', '']) expect((await remove(bad)).status).toBe(400);
    const restore = (key: unknown) => h.json('POST', API.historyRestore, { key });
    expect(await (await restore(1)).json()).toEqual({ restored: true });
    expect(await (await restore(1)).json()).toEqual({ restored: false });
    // The restore body must carry the key as a number, unlike the delete path, where it is text to
    // be parsed.
    expect((await restore('1')).status).toBe(400);
    // The restored record returns to its old place between the others, not to the end.
    expect(db.records().map((r) => r.text)).toEqual(['Good morning', 'summer, "hot"', 'Goodbye']);
    // Without the window's origin, nothing changes.
    expect((await h.call(`${API.historyRecord}0`, { method: 'DELETE' })).status).toBe(403);
    expect(db.length).toBe(3);
    await h.app.close();
  });

  it('exports the matches, or everything, as CSV into the documents directory', async () => {
    const h = await start();
    // The query matches only through a translation, and the export writes just the matches.
    const some = await (await h.json('POST', API.historyExport, { query: 'été' })).json();
    expect(some.path.startsWith(`${dir.path}/Vesk Translate history `)).toBe(true);
    const rows = parseCsv(await readFile(some.path, 'utf8'));
    // The date column is cut off, since it holds the moment the setup added the record.
    expect(rows.map((row) => row.slice(1))).toEqual([
      ['Text', 'Translation'],
      ['summer, "hot"', "L'été\nest chaud"],
    ]);
    const all = await (await h.json('POST', API.historyExport, {})).json();
    // Two exports on one day want the same name; the first file stays and the second gets a
    // number.
    expect(all.path).not.toBe(some.path);
    // Four rows are the header and the three records. The line break inside a translation adds no
    // row.
    expect(parseCsv(await readFile(all.path, 'utf8'))).toHaveLength(4);
    expect((await h.json('POST', API.historyExport, { query: 5 })).status).toBe(400);
    await h.app.close();
  });

  it('an export that cannot be written answers an error naming the reason', async () => {
    // This directory is never created, so the write fails and the failure has to come back as a
    // reply.
    const h = await start(`${dir.path}/gone`);
    const reply = await h.json('POST', API.historyExport, {});
    expect(reply.status).toBe(500);
    expect(JSON.stringify(await reply.json())).toMatch(/ENOENT|error/);
    await h.app.close();
  });
});
