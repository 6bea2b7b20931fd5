import type { HistoryRecordDto } from '../bridge/contract.js';
import { HistoryDB, initializeHistoryStore } from '../db/history_db.js';
import type { KeyedHistory } from '../db/history_search.js';
import type { HistoryPort } from './bridge/ports.js';

/**
 * Opens the history box in the documents directory (taking its lock) and gives the bridge its
 * view of it. A held lock surfaces as LockHeldError, which start-up turns into a hand-off;
 * `beforeRead` runs once the lock is this process's, and the records are read after it.
 */
export async function openHistoryPort(
  documentsDir: string,
  print: (line: string) => void = console.log,
  beforeRead?: () => Promise<void>,
): Promise<HistoryPort> {
  await initializeHistoryStore(documentsDir, {
    report: print,
    ...(beforeRead ? { beforeRead } : {}),
  });
  return historyPortOf(HistoryDB.instance);
}

function recordDto({ key, record }: KeyedHistory): HistoryRecordDto {
  return {
    key,
    id: record.id,
    text: record.text,
    translation: record.translation,
    date: record.date.getTime(),
  };
}

export function historyPortOf(db: HistoryDB): HistoryPort {
  return {
    length: () => db.length,
    records: () => db.entriesFrom(0, db.length).map(recordDto),
    // Only the records of the range are read: the box is walked to them, not copied whole,
    // so a page of a long history costs what a page of a short one does.
    range: (offset, limit) => {
      // The window is reading the history: a search may follow.
      db.warmSearch();
      return db.entriesFrom(offset, limit).map(recordDto);
    },
    search: (query, offset, limit) => {
      const matches = db.search(query);
      if (matches === undefined) {
        return { records: db.entriesFrom(offset, limit).map(recordDto), total: db.length };
      }
      return {
        records: matches.slice(offset, offset + limit).map(recordDto),
        total: matches.length,
      };
    },
    matching: (query) => (db.search(query) ?? db.entriesFrom(0, db.length)).map(recordDto),
    remove: (key) => db.remove(key),
    restore: (key) => db.restore(key),
    clear: () => db.clear(),
    add: async (text, translation) => {
      await db.add(text, translation);
    },
    onChange: (listener) => db.onChange(listener),
  };
}
