import { foldQuery, foldRecord } from '../common/text_fold.js';
import type { History } from '../models/history.js';

/** A record and the key it is stored under. */
export interface KeyedHistory {
  readonly key: number;
  readonly record: History;
}

/** Records folded per turn of warming up, between which other work gets its turn. */
const WARM_CHUNK = 2000;

/**
 * Finds records by a part of their text or translation, case and accents aside. Each record is
 * folded once and the fold kept beside it; the last answer is kept too, so a query typed on
 * from the last one looks only among that one's matches.
 */
export class HistorySearch {
  private readonly folds = new WeakMap<History, string>();
  private last: { query: string; revision: number; matches: KeyedHistory[] } | undefined;
  private warming = false;

  constructor(
    /** Every record, oldest first. */
    private readonly all: () => Iterable<KeyedHistory>,
  ) {}

  /**
   * The records holding the query, oldest first, or undefined for a query that folds to
   * nothing (every record matches). `revision` changes with every change of the history.
   */
  find(query: string, revision: number): readonly KeyedHistory[] | undefined {
    const folded = foldQuery(query);
    if (folded === '') return undefined;
    const last = this.last;
    if (last !== undefined && last.revision === revision && last.query === folded) {
      return last.matches;
    }
    const among =
      last !== undefined && last.revision === revision && folded.includes(last.query)
        ? last.matches
        : this.all();
    const matches: KeyedHistory[] = [];
    for (const entry of among) {
      if (this.folded(entry.record).includes(folded)) matches.push(entry);
    }
    this.last = { query: folded, revision, matches };
    return matches;
  }

  /**
   * Folds every record not yet folded, a chunk per turn of the event loop, so the first query
   * of a long history does not fold them all while the user waits.
   */
  warm(): void {
    if (this.warming) return;
    this.warming = true;
    const records = Array.from(this.all(), (entry) => entry.record);
    let next = 0;
    const step = () => {
      const end = Math.min(next + WARM_CHUNK, records.length);
      for (; next < end; next++) this.folded(records[next]!);
      if (next < records.length) setImmediate(step);
      else this.warming = false;
    };
    setImmediate(step);
  }

  private folded(record: History): string {
    let folded = this.folds.get(record);
    if (folded === undefined) {
      folded = foldRecord(record);
      this.folds.set(record, folded);
    }
    return folded;
  }
}
