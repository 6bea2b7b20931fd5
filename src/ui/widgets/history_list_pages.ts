import type { HistoryPage, HistoryRecordDto } from '../../bridge/contract';

export type FetchHistoryPage = (offset: number, limit: number) => Promise<HistoryPage>;

/** Records asked of the host at a time: a screenful or two, whatever the history's length. */
export const HISTORY_PAGE_SIZE = 100;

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
  /** Records were appended after the last reading began: a short page must be read again. */
  stale: boolean;
  error?: unknown;
}

/**
 * The history as far as the window has read it: pages of records fetched as they come into
 * view, and the length the host last told. The history only grows at its end or is cleared
 * whole, so a held record stays at its index until the length falls.
 */
export class HistoryPages {
  private readonly _pages = new Map<number, PageState>();
  private readonly _listeners = new Set<() => void>();
  private _total: number | undefined;
  // Replies to requests made before a clear belong to a history that is gone.
  private _generation = 0;
  private _version = 0;

  constructor(
    private readonly _fetch: FetchHistoryPage,
    readonly pageSize: number = HISTORY_PAGE_SIZE,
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
      return !(state.stale && state.records.length < this.pageSize);
    };
    for (const page of pagesToLoad(first, end, this.pageSize, current)) this._load(page);
  }

  /** The host's word on the length, after an append or a clear. */
  lengthChanged(length: number): void {
    if (length === this._total) return;
    if (this._total !== undefined && length < this._total) {
      // Cleared: nothing held is still true.
      this._generation++;
      this._pages.clear();
    } else {
      // The host just spoke, so a reading that failed is worth another try.
      for (const state of this._pages.values()) {
        state.stale = true;
        state.error = undefined;
      }
    }
    this._total = length;
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _load(page: number): void {
    const generation = this._generation;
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
          // A smaller total is a clear whose event is still on its way; that event resets.
          if (this._total === undefined || reply.total > this._total) this._total = reply.total;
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
