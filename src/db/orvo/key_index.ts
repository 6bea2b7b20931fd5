import type { BoxKey } from './values.js';

export type { BoxKey };

/** Integers first and ascending, then texts by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One stored value and where its frame lies in the box file (-1: not on disk yet). */
export class FrameEntry<V> {
  constructor(
    readonly key: BoxKey,
    readonly value: V,
    public frameLength: number,
    public offset = -1,
  ) {}
}

/** The keys one write stores, and the entries it replaced, for undoing it if it fails. */
export class WriteTransaction<V> {
  readonly keys: BoxKey[] = [];
  readonly replaced = new Map<BoxKey, FrameEntry<V>>();
  private readonly stored = new Set<BoxKey>();

  /** A deletion: the key holds nothing once it is written, and `removed` again if it fails. */
  noteRemoved(key: BoxKey, removed: FrameEntry<V>): void {
    this.replaced.set(key, removed);
  }

  stores(key: BoxKey): boolean {
    return this.stored.has(key);
  }

  note(key: BoxKey, replaced: FrameEntry<V> | undefined): void {
    if (!this.stored.has(key)) {
      this.stored.add(key);
      this.keys.push(key);
      // A key written twice in one call replaced only what was there before the call.
      if (replaced !== undefined) this.replaced.set(key, replaced);
    }
  }
}

const maxLevel = 12;

interface SkipNode<V> {
  entry: FrameEntry<V> | null;
  next: (SkipNode<V> | null)[];
}

/**
 * The in-memory index of a box: an ordered map from key to entry (a skip list),
 * the dead frame count, the auto-increment counter and the writes still pending.
 */
export class KeyIndex<V> {
  private head: SkipNode<V> = { entry: null, next: new Array(maxLevel).fill(null) };
  // Last node on each level: appending a key above all others skips the search.
  private tails: SkipNode<V>[] = new Array(maxLevel).fill(this.head);
  private level = 1;
  private count = 0;
  private readonly update: SkipNode<V>[] = new Array(maxLevel).fill(this.head);
  private pending: WriteTransaction<V>[] = [];

  deadFrames = 0;
  autoIncrement = -1;
  /** Counts the clears, so work that spans one can tell. */
  generation = 0;

  get length(): number {
    return this.count;
  }

  get pendingTransactions(): readonly WriteTransaction<V>[] {
    return this.pending;
  }

  get(key: BoxKey): FrameEntry<V> | undefined {
    let node = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      let next = node.next[i];
      while (next && compareKeys(next.entry!.key, key) < 0) {
        node = next;
        next = node.next[i];
      }
    }
    const found = node.next[0];
    return found && compareKeys(found.entry!.key, key) === 0 ? found.entry! : undefined;
  }

  containsKey(key: BoxKey): boolean {
    return this.get(key) !== undefined;
  }

  *entries(): IterableIterator<FrameEntry<V>> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield node.entry!;
  }

  values(): V[] {
    const out = new Array<V>(this.count);
    let i = 0;
    for (let node = this.head.next[0]; node; node = node.next[0]) out[i++] = node.entry!.value;
    return out;
  }

  /** Up to `limit` values in key order from position `offset`: walks to them, copies no more. */
  valuesFrom(offset: number, limit: number): V[] {
    const out: V[] = [];
    let node = this.head.next[0];
    for (let skipped = 0; node && skipped < offset; skipped++) node = node.next[0];
    for (; node && out.length < limit; node = node.next[0]) out.push(node.entry!.value);
    return out;
  }

  /** Up to `limit` entries in key order from position `offset`. */
  entriesFrom(offset: number, limit: number): FrameEntry<V>[] {
    const out: FrameEntry<V>[] = [];
    let node = this.head.next[0];
    for (let skipped = 0; node && skipped < offset; skipped++) node = node.next[0];
    for (; node && out.length < limit; node = node.next[0]) out.push(node.entry!);
    return out;
  }

  /** Puts the entry under its key; yields the entry it replaced. Counts neither dead frames nor keys. */
  private place(entry: FrameEntry<V>): FrameEntry<V> | undefined {
    const key = entry.key;
    const lastEntry = this.tails[0]!.entry;
    const update =
      lastEntry === null || compareKeys(key, lastEntry.key) > 0 ? this.tails : this.find(key);
    if (update !== this.tails) {
      const existing = update[0]!.next[0];
      if (existing && compareKeys(existing.entry!.key, key) === 0) {
        const old = existing.entry!;
        existing.entry = entry;
        return old;
      }
    }
    let level = 1;
    while (level < maxLevel && Math.random() < 0.5) level++;
    if (level > this.level) {
      for (let i = this.level; i < level; i++) update[i] = this.head;
      this.level = level;
    }
    const node: SkipNode<V> = { entry, next: new Array(level) };
    for (let i = 0; i < level; i++) {
      const before = update[i]!;
      const after = before.next[i] ?? null;
      node.next[i] = after;
      before.next[i] = node;
      if (after === null) this.tails[i] = node;
    }
    this.count++;
    return undefined;
  }

  /** Fills `update` with the last node before key on every level. */
  private find(key: BoxKey): SkipNode<V>[] {
    const update = this.update;
    let node = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      let next = node.next[i];
      while (next && compareKeys(next.entry!.key, key) < 0) {
        node = next;
        next = node.next[i];
      }
      update[i] = node;
    }
    for (let i = this.level; i < maxLevel; i++) update[i] = this.head;
    return update;
  }

  private unplace(key: BoxKey): FrameEntry<V> | undefined {
    const update = this.find(key);
    const node = update[0]!.next[0];
    if (!node || compareKeys(node.entry!.key, key) !== 0) return undefined;
    for (let i = 0; i < node.next.length; i++) {
      update[i]!.next[i] = node.next[i] ?? null;
      if (this.tails[i] === node) this.tails[i] = update[i]!;
    }
    while (this.level > 1 && this.head.next[this.level - 1] === null) this.level--;
    this.count--;
    return node.entry!;
  }

  /** A frame that stores a value (while loading or writing). */
  insert(entry: FrameEntry<V>): FrameEntry<V> | undefined {
    if (typeof entry.key === 'number' && entry.key > this.autoIncrement) {
      this.autoIncrement = entry.key;
    }
    const replaced = this.place(entry);
    if (replaced !== undefined) this.deadFrames++;
    return replaced;
  }

  /** A deletion frame (while loading, or a deletion being written). */
  delete(key: BoxKey): FrameEntry<V> | undefined {
    const removed = this.unplace(key);
    if (removed !== undefined) this.deadFrames++;
    return removed;
  }

  nextAutoIncrement(): number {
    return ++this.autoIncrement;
  }

  /** Inserts the entries at once and remembers them until the write commits or is cancelled. */
  begin(entries: readonly FrameEntry<V>[]): WriteTransaction<V> {
    const transaction = new WriteTransaction<V>();
    for (const entry of entries) transaction.note(entry.key, this.insert(entry));
    this.pending.push(transaction);
    return transaction;
  }

  /**
   * Removes the key's entry at once and remembers it until the deletion's frame is written or
   * fails; undefined (and nothing pending) when the key holds nothing.
   */
  beginDeletion(key: BoxKey): WriteTransaction<V> | undefined {
    const removed = this.delete(key);
    if (removed === undefined) return undefined;
    const transaction = new WriteTransaction<V>();
    transaction.noteRemoved(key, removed);
    this.pending.push(transaction);
    return transaction;
  }

  commit(transaction: WriteTransaction<V>): void {
    this.drop(transaction);
  }

  /** Undoes a failed write, handing what it replaced on to later pending writes of the same keys. */
  cancel(transaction: WriteTransaction<V>): void {
    const at = this.drop(transaction);
    if (at < 0) return; // voided by a clear
    const later = this.pending.slice(at);
    for (const [key, entry] of transaction.replaced) {
      const next = later.find((t) => t.replaced.has(key) || t.stores(key));
      if (next) next.replaced.set(key, entry);
      else this.place(entry);
    }
    for (const key of transaction.keys) {
      const replacedByUs = transaction.replaced.has(key);
      const next = later.find((t) => t.replaced.has(key) || t.stores(key));
      if (next) {
        if (next.replaced.has(key) && !replacedByUs) next.replaced.delete(key);
      } else if (!replacedByUs) {
        this.unplace(key);
      }
    }
  }

  /** Empties the index; writes still pending no longer touch it when they finish. */
  clear(): number {
    const removed = this.count;
    this.head = { entry: null, next: new Array(maxLevel).fill(null) };
    this.tails = new Array(maxLevel).fill(this.head);
    this.level = 1;
    this.count = 0;
    this.pending = [];
    this.deadFrames = 0;
    this.autoIncrement = -1;
    this.generation++;
    return removed;
  }

  private drop(transaction: WriteTransaction<V>): number {
    // Writes finish in order, so the transaction is almost always the first one.
    if (this.pending[0] === transaction) {
      this.pending.shift();
      return 0;
    }
    const at = this.pending.indexOf(transaction);
    if (at >= 0) this.pending.splice(at, 1);
    return at;
  }
}
