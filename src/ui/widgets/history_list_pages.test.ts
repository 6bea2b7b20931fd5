/*
 * Exercises the paged history cache against a host whose replies the tests release by hand. A
 * cache test calls `ensure` to raise requests, settles or fails them through `host.calls`, awaits
 * `flush`, then checks what is held and what was asked for. `host.length` and `lengthChanged` are
 * set apart from each other, so a reply and a length event can come in either order.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPage, HistoryRecordDto } from '../../bridge/contract';
import { HistoryPages, pagesToLoad } from './history_list_pages';

describe('pagesToLoad', () => {
  // With ten rows to a page, rows 8 to 25 touch pages 0, 1 and 2, and holding page 1 leaves 0 and
  // 2. A `last` below `first` is an empty range, and a negative `first` counts from row 0.
  it.each([
    { first: 0, last: 9, held: [], expected: [0] },
    { first: 8, last: 12, held: [], expected: [0, 1] },
    { first: 8, last: 25, held: [1], expected: [0, 2] },
    { first: 10, last: 19, held: [1], expected: [] },
    { first: 5, last: 4, held: [], expected: [] },
    { first: -3, last: 2, held: [], expected: [0] },
  ])('rows $first–$last with pages $held held: $expected', ({ first, last, held, expected }) => {
    expect(pagesToLoad(first, last, 10, (page) => held.includes(page))).toEqual(expected);
  });
});

const record = (n: number): HistoryRecordDto => ({
  key: n,
  id: `r${n}`,
  text: `text ${n}`,
  translation: `translation ${n}`,
  date: n,
});

/** A host whose page replies are settled by hand, over a history of `length` records. */
function manualHost(length: number) {
  const calls: { offset: number; settle: () => void; fail: (e: Error) => void }[] = [];
  const host = {
    length,
    calls,
    fetch: (offset: number, limit: number) =>
      new Promise<HistoryPage>((resolve, reject) => {
        calls.push({
          offset,
          settle: () => {
            // The length is read when the reply is settled, not when it was asked for: at length
            // 6, offset 0 and limit 10 give records 0 to 5 and a total of 6.
            const end = Math.min(offset + limit, host.length);
            const records = [];
            for (let n = offset; n < end; n++) records.push(record(n));
            resolve({ records, total: host.length });
          },
          fail: reject,
        });
      }),
  };
  return host;
}

/**
 * A timer fires after the pending promise callbacks, so the cache has taken in a settled reply
 * before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HistoryPages', () => {
  it('reads each page once, however often the rows in view are asked for', async () => {
    const host = manualHost(25);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 9);
    pages.ensure(0, 9);
    expect(host.calls.map((c) => c.offset)).toEqual([0]);
    host.calls[0]!.settle();
    await flush();
    expect(pages.total).toBe(25);
    expect(pages.record(3)?.text).toBe('text 3');
    // Past the end nothing is asked for.
    pages.ensure(15, 40);
    // The total of 25 cuts row 40 back to 24, so pages 1 and 2 are needed.
    expect(host.calls.map((c) => c.offset)).toEqual([0, 10, 20]);
  });

  it('reads the short last page again after an append, and keeps showing it meanwhile', async () => {
    const host = manualHost(5);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 9);
    host.calls[0]!.settle();
    await flush();
    host.length = 6;
    pages.lengthChanged(6);
    expect(pages.record(4)?.text).toBe('text 4');
    pages.ensure(0, 9);
    host.calls[1]!.settle();
    await flush();
    expect(pages.record(5)?.text).toBe('text 5');
  });

  it('reads again a short page whose reply left before an append', async () => {
    const host = manualHost(5);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 9);
    // The append's event overtakes the reply.
    pages.lengthChanged(6);
    // The host still counts 5 here. Request 1 is no newer than the event, so the total stays 6,
    // and the page stays stale although its records are stored.
    host.calls[0]!.settle();
    await flush();
    host.length = 6;
    pages.ensure(0, 9);
    expect(host.calls).toHaveLength(2);
    host.calls[1]!.settle();
    await flush();
    expect(pages.record(5)?.text).toBe('text 5');
  });

  it('drops everything on a clear, including replies still on their way', async () => {
    const host = manualHost(30);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 9);
    host.calls[0]!.settle();
    await flush();
    pages.ensure(10, 19);
    pages.lengthChanged(0);
    // Request 2 began under the old generation, so its reply is ignored before it can touch
    // records or total.
    host.calls[1]!.settle();
    await flush();
    expect(pages.total).toBe(0);
    expect(pages.record(0)).toBeUndefined();
    expect(pages.record(10)).toBeUndefined();
  });

  it('keeps a failed reading and asks again only once the host announces a new length', async () => {
    const host = manualHost(5);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 9);
    host.calls[0]!.fail(new Error('bridge down'));
    await flush();
    expect(pages.failure(0)).toEqual(new Error('bridge down'));
    // A page with an error counts as known, so asking for its rows again does not repeat the
    // failed request.
    pages.ensure(0, 9);
    expect(host.calls).toHaveLength(1);
    pages.lengthChanged(6);
    pages.ensure(0, 9);
    expect(host.calls).toHaveLength(2);
  });

  it('after a deletion reads every page in view again, showing the old rows meanwhile', async () => {
    const host = manualHost(25);
    const pages = new HistoryPages(host.fetch, 10);
    pages.ensure(0, 19);
    for (const call of host.calls) call.settle();
    await flush();
    host.length = 24;
    pages.lengthChanged(24);
    expect(pages.total).toBe(24);
    expect(pages.record(12)?.text).toBe('text 12');
    pages.ensure(0, 19);
    expect(host.calls.map((c) => c.offset)).toEqual([0, 10, 0, 10]);
  });

  it('a search counts its matches from its replies, the newest news winning', async () => {
    const host = manualHost(8);
    const pages = new HistoryPages(host.fetch, 10, false);
    pages.ensure(0, 9);
    expect(pages.total).toBeUndefined();
    // The history's length is no count of matches.
    pages.lengthChanged(30);
    expect(pages.total).toBeUndefined();
    host.calls[0]!.settle();
    await flush();
    // That reply left before the news; the one read after it counts.
    expect(pages.total).toBeUndefined();
    // The event marked the page stale, so it is asked for again; request 2 is newer than the
    // event, so its total is taken.
    pages.ensure(0, 9);
    host.length = 7;
    host.calls[1]!.settle();
    await flush();
    expect(pages.total).toBe(7);
  });
});
