import type { HistoryRecordDto } from '../bridge/contract.js';
import { HistoryDB, initializeHistoryStore } from '../db/history_db.js';
import type { HistoryPort } from './bridge/ports.js';

/**
 * Opens the history box in the documents directory (taking its lock) and gives the bridge its
 * view of it. A held lock surfaces as LockHeldError, which start-up turns into a hand-off.
 */
export async function openHistoryPort(
  documentsDir: string,
  print: (line: string) => void = console.log,
): Promise<HistoryPort> {
  await initializeHistoryStore(documentsDir, { report: print });
  return historyPortOf(HistoryDB.instance);
}

/** A record as the history database holds it. */
type History = ReturnType<HistoryDB['records']>[number];

function recordDto(record: History): HistoryRecordDto {
  return {
    id: record.id,
    text: record.text,
    translation: record.translation,
    date: record.date.getTime(),
  };
}

function openBox(db: HistoryDB): NonNullable<HistoryDB['historyDB']> {
  if (db.historyDB === undefined) throw new Error('The history is not open yet.');
  return db.historyDB;
}

export function historyPortOf(db: HistoryDB): HistoryPort {
  return {
    length: () => db.length,
    records: () => db.records().map(recordDto),
    // Only the records of the range are read: the box is walked to them, not copied whole,
    // so a page of a long history costs what a page of a short one does.
    range: (offset, limit) => openBox(db).valuesFrom(offset, limit).map(recordDto),
    clear: () => db.clear(),
    add: async (text, translation) => {
      await db.add(text, translation);
    },
    onChange: (listener) => db.onChange(listener),
  };
}
