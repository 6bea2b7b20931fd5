import { randomUUID } from 'node:crypto';
import { Listeners } from '../common/listeners.js';
import { History } from '../models/history.js';
import { HistoryAdapter } from './history_adapter.js';
import type { BoxReport } from './orvo/box_handles.js';
import { BoxStore } from './orvo/box_store.js';
import type { StoredBox } from './orvo/stored_box.js';
import { RECORD_TYPE_ID_OFFSET } from './orvo/type_ids.js';

export const HISTORY_BOX_NAME = 'historyBox';

export type HistoryListener = (length: number) => void;

/** The process's history: the open box of History records, oldest first. */
export class HistoryDB {
  private static shared: HistoryDB | undefined;

  static get instance(): HistoryDB {
    HistoryDB.shared ??= new HistoryDB();
    return HistoryDB.shared;
  }

  /** The open box; unset until `initialize` has completed. */
  historyDB: StoredBox<History> | undefined;
  private readonly listeners = new Listeners<[number]>();

  constructor(private readonly store: BoxStore = BoxStore.instance) {}

  async initialize(): Promise<void> {
    this.historyDB = await this.store.openStoredBox(HISTORY_BOX_NAME, History);
  }

  /** Remembers one translation under the next key; completes when it is on disk. */
  async add(text: string, translation: string): Promise<number> {
    const box = this.box();
    const id = randomUUID();
    const date = new Date();
    const key = await box.add(new History(id, text, translation, date));
    this.changed();
    return key;
  }

  /** Every record, oldest first. */
  records(): History[] {
    return this.box().values();
  }

  get length(): number {
    return this.box().length();
  }

  isNotEmpty(): boolean {
    return this.box().isNotEmpty();
  }

  /** Empties the history; yields how many records it held. */
  async clear(): Promise<number> {
    const removed = await this.box().clear();
    this.changed();
    return removed;
  }

  /** Called with the new length after every completed add and clear; returns the unsubscribe. */
  onChange(listener: HistoryListener): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    const box = this.historyDB;
    if (box === undefined || box.isClosed) return;
    // Every listener hears of the change; the first failure goes to the caller.
    this.listeners.notify(box.length());
  }

  private box(): StoredBox<History> {
    if (this.historyDB === undefined) {
      throw new Error('The history database is used before it was initialized.');
    }
    return this.historyDB;
  }
}

export interface HistoryStoreOptions {
  /** Prints the storage engine's messages (recovery of a damaged file, for one). */
  report?: BoxReport;
  store?: BoxStore;
  db?: HistoryDB;
}

/** Opens the history box in the documents directory; any failure ends start-up. */
export async function initializeHistoryStore(
  documentsDir: string,
  { report, store = BoxStore.instance, db = HistoryDB.instance }: HistoryStoreOptions = {},
): Promise<void> {
  store.init(documentsDir, report);
  const adapter = new HistoryAdapter();
  if (store.registry.codecForTypeId(adapter.typeId + RECORD_TYPE_ID_OFFSET) === undefined) {
    store.addCodec(adapter);
  }
  await db.initialize();
}
