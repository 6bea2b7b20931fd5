import { randomUUID } from 'node:crypto';
import { Listeners } from '../common/listeners.js';
import { History } from '../models/history.js';
import { HistoryAdapter } from './history_adapter.js';
import { HistorySearch, type KeyedHistory } from './history_search.js';
import type { BoxReport } from './orvo/box_handles.js';
import { BoxStore, type OpenSteps } from './orvo/box_store.js';
import type { StoredBox } from './orvo/stored_box.js';
import { RECORD_TYPE_ID_OFFSET } from './orvo/type_ids.js';

const HISTORY_BOX_NAME = 'historyBox';

export type HistoryListener = (length: number) => void;

/** Deleted records kept for an undo; an undo comes within seconds, so a few are plenty. */
const UNDO_KEPT = 50;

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
  // Moves with every change of the records, as soon as the box's index has it.
  private revision = 0;
  private readonly searcher = new HistorySearch(
    () => this.keyed(),
    () => this.historyDB !== undefined && !this.historyDB.isClosed,
  );
  // Deleted records by key, oldest deletion first, until a clear.
  private readonly deleted = new Map<number, History>();

  constructor(private readonly store: BoxStore = BoxStore.instance) {}

  /** Opens the box; `steps.beforeRead` runs with its lock held, before the records are read. */
  async initialize(steps?: OpenSteps): Promise<void> {
    this.historyDB = await this.store.openStoredBox(HISTORY_BOX_NAME, History, steps);
  }

  /** Remembers one translation under the next key; completes when it is on disk. */
  async add(text: string, translation: string): Promise<number> {
    const box = this.box();
    const id = randomUUID();
    const date = new Date();
    const adding = box.add(new History(id, text, translation, date));
    this.revision++;
    const key = await adding;
    this.changed();
    return key;
  }

  /** Every record, oldest first. */
  records(): History[] {
    return this.box().values();
  }

  /** Up to `limit` records with their keys, oldest first, from position `offset`. */
  entriesFrom(offset: number, limit: number): KeyedHistory[] {
    return this.box()
      .entriesFrom(offset, limit)
      .map(([key, record]) => ({ key: key as number, record }));
  }

  /**
   * The records whose text or translation holds `query` (case and accents aside), oldest
   * first; undefined when the query is blank and every record matches.
   */
  search(query: string): readonly KeyedHistory[] | undefined {
    return this.searcher.find(query, this.revision);
  }

  /** Readies the search of a long history in the background; the window is about to ask. */
  warmSearch(): void {
    this.searcher.warm();
  }

  get length(): number {
    return this.box().length();
  }

  isNotEmpty(): boolean {
    return this.box().isNotEmpty();
  }

  /**
   * Deletes one record; yields whether it was there. Until the history is cleared, `restore`
   * can put it back under its key, so it returns to its place among the others.
   */
  async remove(key: number): Promise<boolean> {
    const box = this.box();
    const record = box.get(key);
    if (record === undefined) return false;
    const removing = box.delete(key);
    this.revision++;
    this.deleted.delete(key);
    this.deleted.set(key, record);
    if (this.deleted.size > UNDO_KEPT) this.deleted.delete(this.deleted.keys().next().value!);
    try {
      await removing;
    } catch (error) {
      // The box has it again.
      this.deleted.delete(key);
      this.revision++;
      throw error;
    }
    this.changed();
    return true;
  }

  /** Puts back a record `remove` deleted; yields false when there is none to put back. */
  async restore(key: number): Promise<boolean> {
    const box = this.box();
    const record = this.deleted.get(key);
    if (record === undefined || box.containsKey(key)) return false;
    this.deleted.delete(key);
    const putting = box.put(key, record);
    this.revision++;
    try {
      await putting;
    } catch (error) {
      this.deleted.set(key, record);
      this.revision++;
      throw error;
    }
    this.changed();
    return true;
  }

  /** Empties the history; yields how many records it held. */
  async clear(): Promise<number> {
    this.deleted.clear();
    const clearing = this.box().clear();
    this.revision++;
    const removed = await clearing;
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

  private *keyed(): IterableIterator<KeyedHistory> {
    // History keys are integers: the box's auto-increment counter gives them.
    for (const [key, record] of this.box().entries()) yield { key: key as number, record };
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
  /** Runs with the lock held, before the records are read (see `OpenSteps`). */
  beforeRead?: () => Promise<void>;
}

/** Opens the history box in the documents directory; any failure ends start-up. */
export async function initializeHistoryStore(
  documentsDir: string,
  {
    report,
    store = BoxStore.instance,
    db = HistoryDB.instance,
    beforeRead,
  }: HistoryStoreOptions = {},
): Promise<void> {
  store.init(documentsDir, report);
  const adapter = new HistoryAdapter();
  if (store.registry.codecForTypeId(adapter.typeId + RECORD_TYPE_ID_OFFSET) === undefined) {
    store.addCodec(adapter);
  }
  await db.initialize(beforeRead ? { beforeRead } : {});
}
