import { foldQuery, foldRecord } from '../common/text_fold.js';
import type { History } from '../models/history.js';

/** A record and the key it is stored under. */
export interface KeyedHistory {
  readonly key: number;
  readonly record: History;
}

/** Records folded per turn of warming up, between which other work gets its turn. */
const WARM_CHUNK = 2000;
const WARM_DELAY_MS = 300;

/** The records of one revision of the history, side by side with their folds. */
interface Snapshot {
  readonly revision: number;
  readonly entries: readonly KeyedHistory[];
  readonly folds: readonly string[];
}

/**
 * Finds records by a part of their text or translation, case and accents aside. Each record is
 * folded once and the fold kept beside it; the records of the current revision are kept in one
 * flat list with their folds, so a search is one tight pass over texts. The last answer is kept
 * too, so a query typed on from the last one looks only among that one's matches.
 */
export class HistorySearch {
  private readonly folds = new WeakMap<History, string>();
  private snapshot: Snapshot | undefined;
  private last: { query: string; revision: number; matches: number[] } | undefined;
  // Once: records added later are few, and the search that first meets them folds them.
  private warmed = false;

  constructor(
    /** Every record, oldest first. */
    private readonly all: () => Iterable<KeyedHistory>,
    /** Whether the records can still be read (the box is open): warming stops when not. */
    private readonly readable: () => boolean = () => true,
  ) {}

  /**
   * The records holding the query, oldest first, or undefined for a query that folds to
   * nothing (every record matches). `revision` changes with every change of the history.
   */
  find(query: string, revision: number): readonly KeyedHistory[] | undefined {
    const folded = foldQuery(query);
    if (folded === '') return undefined;
    const { entries, folds } = this.current(revision);
    const last = this.last?.revision === revision ? this.last : undefined;
    let matches: number[];
    if (last !== undefined && last.query === folded) {
      matches = last.matches;
    } else if (last !== undefined && folded.includes(last.query)) {
      matches = last.matches.filter((at) => folds[at]!.includes(folded));
    } else {
      matches = [];
      for (let at = 0; at < folds.length; at++) {
        if (folds[at]!.includes(folded)) matches.push(at);
      }
    }
    this.last = { query: folded, revision, matches };
    return matches.map((at) => entries[at]!);
  }

  /**
   * Folds every record not yet folded, a chunk per turn of the event loop, so the first query
   * of a long history does not fold them all while the user waits.
   */
  warm(): void {
    if (this.warmed) return;
    this.warmed = true;
    // After the page that asked has been answered and drawn; then a chunk per turn, taken
    // from a walk along the records (folding needs no stable view of them).
    let records: Iterator<KeyedHistory> | undefined;
    const step = () => {
      if (!this.readable()) return;
      records ??= this.all()[Symbol.iterator]();
      for (let n = 0; n < WARM_CHUNK; n++) {
        const next = records.next();
        if (next.done) return;
        this.folded(next.value.record);
      }
      setImmediate(step);
    };
    setTimeout(step, WARM_DELAY_MS).unref();
  }

  private current(revision: number): Snapshot {
    if (this.snapshot?.revision === revision) return this.snapshot;
    const entries = Array.from(this.all());
    const folds = entries.map((entry) => this.folded(entry.record));
    this.snapshot = { revision, entries, folds };
    return this.snapshot;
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
