import type { HistoryPage, HistoryRecordDto } from '../../bridge/contract';

export type FetchHistoryPage = (offset: number, limit: number) => Promise<HistoryPage>;

/** Records asked of the host at a time: a screenful or two, whatever the history's length. */
const HISTORY_PAGE_SIZE = 100;

/** The pages holding the records `first` to `last` (inclusive) that are neither held nor asked. */
export function pagesToLoad(
  first: number,
  last: number,
  pageSize: number,
  known: (page: number) => boolean,
): number[] {
  if (last < first || last < 0) return [];
  const pages: number[] = [];
  for (
    let page = Math.floor(Math.max(first, 0) / pageSize);
    page <= Math.floor(last / pageSize);
    page++
  ) {
    if (!known(page)) pages.push(page);
  }
  return pages;
}

interface PageState {
  /** The records last read, kept on screen while the page is read again. */
  records?: readonly HistoryRecordDto[];
  /** The reading on its way, if any. */
  request?: object;
  /** The history changed after the last reading began: the page must be read again. */
  stale: boolean;
  error?: unknown;
}

/**
 * The history (or the matches of one search) as far as the window has read it: pages of
 * records fetched as they come into view, and how many there are. Records are appended at the
 * end, deleted or put back anywhere, or cleared whole: after any change every page held is
 * read again when next in view, and shown as it was until then.
 */
export class HistoryPages {
  private readonly _pages = new Map<number, PageState>();
  private readonly _listeners = new Set<() => void>();
  private _total: number | undefined;
  // Replies to requests made before a clear belong to a history that is gone.
  private _generation = 0;
  private _version = 0;
  // Requests are numbered; a total is taken only from news newer than the last one taken.
  private _requests = 0;
  private _totalFrom = -1;

  constructor(
    private readonly _fetch: FetchHistoryPage,
    readonly pageSize: number = HISTORY_PAGE_SIZE,
    /** The length events count these records: false for the matches of a search. */
    private readonly _countsAll = true,
  ) {}

  /** How many records there are; unknown until the first reply or length event. */
  get total(): number | undefined {
    return this._total;
  }

  /** Changes on every change a view must draw. */
  get version(): number {
    return this._version;
  }

  record(index: number): HistoryRecordDto | undefined {
    return this._pages.get(Math.floor(index / this.pageSize))?.records?.[index % this.pageSize];
  }

  /** The failure of the last reading of the page holding `index`, if it failed. */
  failure(index: number): unknown {
    return this._pages.get(Math.floor(index / this.pageSize))?.error;
  }

  /** Asks for the records `first` to `last` that are not held, or held from before an append. */
  ensure(first: number, last: number): void {
    const end = this._total === undefined ? last : Math.min(last, this._total - 1);
    const current = (page: number) => {
      const state = this._pages.get(page);
      if (state?.request || state?.error !== undefined) return true;
      if (!state?.records) return false;
      return !state.stale;
    };
    for (const page of pagesToLoad(first, end, this.pageSize, current)) this._load(page);
  }

  /** The host's word on the history's length, after any change of it. */
  lengthChanged(length: number): void {
    if (this._countsAll && length === this._total) return;
    if (length === 0) {
      // Cleared: nothing held is still true.
      this._generation++;
      this._pages.clear();
      this._total = 0;
    } else {
      // The host just spoke, so a reading that failed is worth another try.
      for (const state of this._pages.values()) {
        state.stale = true;
        state.error = undefined;
      }
      if (this._countsAll) this._total = length;
    }
    this._totalFrom = this._requests;
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _load(page: number): void {
    const generation = this._generation;
    const number = ++this._requests;
    const state: PageState = this._pages.get(page) ?? { stale: false };
    const request = {};
    state.request = request;
    state.stale = false;
    state.error = undefined;
    this._pages.set(page, state);
    const settle = (change: () => void) => {
      if (generation !== this._generation || state.request !== request) return;
      state.request = undefined;
      change();
      this._changed();
    };
    this._fetch(page * this.pageSize, this.pageSize).then(
      (reply) =>
        settle(() => {
          state.records = reply.records;
          // A reply that left before the last news may count a history that has changed since.
          if (number > this._totalFrom) {
            this._total = reply.total;
            this._totalFrom = number;
          }
        }),
      (error: unknown) =>
        settle(() => {
          state.error = error;
        }),
    );
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
