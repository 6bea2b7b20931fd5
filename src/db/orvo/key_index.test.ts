/*
 * Exercises the in-memory key index with no box file behind it: key order, agreement with a plain
 * Map under random writes, the dead-frame and auto-increment counters, slices by position, and the
 * undoing of pending writes. Entries go in through insert or begin and are read back through
 * entries, get or valuesFrom. The cases build their own index, except the range table, whose rows
 * share one that they only read.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys, FrameEntry, KeyIndex } from './key_index.js';

/**
 * The frame length of 10 is arbitrary and the offset stays at its default of -1; the index reads
 * neither.
 */
const entry = (key: number | string, value: string) => new FrameEntry(key, value, 10);
const contents = (index: KeyIndex<string>) =>
  [...index.entries()].map((e) => [e.key, e.value] as const);

describe('KeyIndex ordering', () => {
  it('lists integers ascending before texts in code-unit order, whatever the insertion order', () => {
    const index = new KeyIndex<string>();
    // The emoji is stored as the code units D83D DE00, so it sorts before FFFF although its code
    // point is higher.
    const keys: (number | string)[] = ['b', 7, 'a', 0, 'B', 4294967295, '\u{1F600}', '\uFFFF', 3];
    for (const key of keys) index.insert(entry(key, String(key)));
    expect([...index.entries()].map((e) => e.key)).toEqual([
      0,
      3,
      7,
      4294967295,
      'B',
      'a',
      'b',
      '\u{1F600}',
      '\uFFFF',
    ]);
    expect(compareKeys(5, 'a')).toBeLessThan(0);
  });

  it('stays ordered and consistent through many random inserts and deletes', () => {
    const index = new KeyIndex<string>();
    const model = new Map<number, string>();
    // A fixed seed gives the same keys on every run, starting with 1282168116 % 700 = 516. Node
    // heights still come from Math.random, so the shape of the skip list varies.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let i = 0; i < 5000; i++) {
      const key = next() % 700;
      if (next() % 3 === 0) {
        // The model is asked before it drops the key, so both sides report the value that was
        // there, or undefined.
        expect(index.delete(key)?.value).toBe(model.get(key));
        model.delete(key);
      } else {
        index.insert(entry(key, `v${i}`));
        model.set(key, `v${i}`);
      }
      // appends above the highest key take the fast path
      if (i % 50 === 0) {
        // These keys run 1000, 1050 up to 5950. Random deletes reach only 0 to 699, so the tail
        // keys stay to the end.
        const big = 1000 + i;
        index.insert(entry(big, 'tail'));
        model.set(big, 'tail');
      }
    }
    const sorted = [...model].sort((a, b) => a[0] - b[0]);
    expect(contents(index)).toEqual(sorted);
    expect(index.length).toBe(model.size);
    // Listing follows only the bottom level, whereas get descends from the top, so this also
    // checks the upper links.
    for (const [key, value] of sorted) expect(index.get(key)?.value).toBe(value);
    expect(index.get(700)).toBeUndefined();
  });

  it('counts dead frames for replaced and deleted keys and raises the counter to the highest integer', () => {
    const index = new KeyIndex<string>();
    index.insert(entry(5, 'a'));
    index.insert(entry(2, 'b'));
    index.insert(entry('x', 'c'));
    index.insert(entry(5, 'd')); // replaces
    index.delete(2); // removes
    index.delete(9); // nothing there
    // One for the replaced 5 and one for the deleted 2; deleting the absent 9 adds nothing.
    expect(index.deadFrames).toBe(2);
    expect(index.autoIncrement).toBe(5);
    index.delete(5);
    expect(index.autoIncrement).toBe(5); // never lowered by removals
    expect(index.nextAutoIncrement()).toBe(6);
  });
});

describe('KeyIndex ranges by position', () => {
  const index = new KeyIndex<string>();
  for (const key of [5, 1, 'z', 3]) index.insert(entry(key, String(key)));

  // Offsets count positions in the order 1, 3, 5, z, not keys. Position 4 is already past the end.
  it.each([
    [0, 2, ['1', '3']],
    [1, 10, ['3', '5', 'z']],
    [3, 1, ['z']],
    [4, 5, []],
    [9, 1, []],
    [2, 0, []],
  ])('from %i, at most %i: %j', (offset, limit, values) => {
    expect(index.valuesFrom(offset, limit)).toEqual(values);
  });
});

describe('KeyIndex transactions', () => {
  it('cancelling the only pending write restores what it replaced and removes what it added', () => {
    const index = new KeyIndex<string>();
    index.insert(entry(1, 'old'));
    const t = index.begin([entry(1, 'new'), entry(2, 'added')]);
    expect(contents(index)).toEqual([
      [1, 'new'],
      [2, 'added'],
    ]);
    index.cancel(t);
    expect(contents(index)).toEqual([[1, 'old']]);
    expect(index.pendingTransactions).toHaveLength(0);
  });

  it('hands a replaced entry on to a later pending write of the same key', () => {
    const index = new KeyIndex<string>();
    index.insert(entry(1, 'old'));
    const first = index.begin([entry(1, 'first')]);
    const second = index.begin([entry(1, 'second')]);
    index.cancel(first);
    expect(index.get(1)?.value).toBe('second');
    // the second write now replaced the entry that is really on disk
    expect(second.replaced.get(1)?.value).toBe('old');
    index.cancel(second);
    expect(index.get(1)?.value).toBe('old');
  });

  it('a later write of a key the cancelled write added no longer claims to have replaced it', () => {
    const index = new KeyIndex<string>();
    const first = index.begin([entry(3, 'first')]);
    const second = index.begin([entry(3, 'second')]);
    // Until the first write is cancelled, the second one holds its entry as the one to restore.
    // Left there, it would bring back a value whose write had failed.
    expect(second.replaced.get(3)?.value).toBe('first');
    index.cancel(first);
    expect(index.get(3)?.value).toBe('second');
    expect(second.replaced.has(3)).toBe(false);
    index.cancel(second);
    expect(index.length).toBe(0);
  });

  it('commit keeps the entries; a clear voids pending writes so their cancel changes nothing', () => {
    const index = new KeyIndex<string>();
    const committed = index.begin([entry(0, 'a')]);
    const pending = index.begin([entry(1, 'b')]);
    index.commit(committed);
    expect(index.clear()).toBe(2);
    expect(index.autoIncrement).toBe(-1);
    const after = index.begin([entry(index.nextAutoIncrement(), 'c')]);
    // The clear emptied the pending list, so cancel does not find this write and returns before
    // touching the index.
    index.cancel(pending);
    expect(contents(index)).toEqual([[0, 'c']]);
    expect(index.pendingTransactions).toEqual([after]);
  });

  it('a key stored twice in one write replaced only what was there before the write', () => {
    const index = new KeyIndex<string>();
    index.insert(entry(4, 'old'));
    const t = index.begin([entry(4, 'x'), entry(4, 'y')]);
    expect(t.keys).toEqual([4]);
    // x replaces old and y replaces x, which makes two dead frames, but the transaction records
    // only old, so cancelling skips x.
    expect(index.deadFrames).toBe(2);
    index.cancel(t);
    expect(contents(index)).toEqual([[4, 'old']]);
  });
});
