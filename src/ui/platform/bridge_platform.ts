import {
  API,
  BOOTSTRAP_ELEMENT_ID,
  type Bootstrap,
  type ClearHistoryReply,
  EVENTS,
  type HistoryEvent,
  type HistoryRecordDto,
  type HistoryReply,
  type LicenseEntry,
  type LicensesReply,
  type PreferenceKey,
  type TranslateReply,
  type TranslateRequest,
} from '../../bridge/contract';
import { BridgeError, type WindowHost } from './window_host';

/** Reads the bootstrap block that the host embeds in the window's HTML. */
export function readBootstrap(doc: Document = document): Bootstrap {
  const element = doc.getElementById(BOOTSTRAP_ELEMENT_ID);
  if (!element?.textContent) {
    throw new Error(
      `The page carries no #${BOOTSTRAP_ELEMENT_ID} block; was it served by the host?`,
    );
  }
  return JSON.parse(element.textContent) as Bootstrap;
}

export interface BridgeOptions {
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
}

/**
 * The host over HTTP on the window's own origin. The session cookie is HttpOnly and
 * set by the host, so it travels with every request without the window seeing it.
 */
export class BridgePlatform implements WindowHost {
  private readonly _fetch: typeof fetch;
  private readonly _EventSource: typeof EventSource;
  private readonly _historyListeners = new Set<(length: number) => void>();
  private _events: EventSource | null = null;
  private _preferenceWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly bootstrap: Bootstrap,
    options: BridgeOptions = {},
  ) {
    this._fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this._EventSource = options.EventSource ?? globalThis.EventSource;
  }

  static fromDocument(doc: Document = document, options?: BridgeOptions): BridgePlatform {
    return new BridgePlatform(readBootstrap(doc), options);
  }

  translate(request: TranslateRequest): Promise<TranslateReply> {
    return this._call<TranslateReply>('POST', API.translate, request);
  }

  /**
   * Writes go out one at a time: two requests in flight at once may reach the host in either
   * order, and the file would keep the older of two quick choices.
   */
  writePreference(key: PreferenceKey, value: string): Promise<void> {
    const write = this._preferenceWrites.then(async () => {
      await this._call('PUT', API.preferences + encodeURIComponent(key), { value });
    });
    this._preferenceWrites = write.catch(() => {});
    return write;
  }

  async history(): Promise<HistoryRecordDto[]> {
    return (await this._call<HistoryReply>('GET', API.history)).records;
  }

  async clearHistory(): Promise<number> {
    return (await this._call<ClearHistoryReply>('DELETE', API.history)).removed;
  }

  async openIssueTracker(): Promise<void> {
    await this._call('POST', API.openLink, {});
  }

  async licenses(): Promise<LicenseEntry[]> {
    return (await this._call<LicensesReply>('GET', API.licenses)).licenses;
  }

  onHistoryLength(listener: (length: number) => void): () => void {
    this._historyListeners.add(listener);
    this._openEvents();
    return () => {
      this._historyListeners.delete(listener);
      if (this._historyListeners.size === 0) {
        this._events?.close();
        this._events = null;
      }
    };
  }

  private _openEvents(): void {
    if (this._events) return;
    // The stream reconnects by itself after a dropped connection.
    const events = new this._EventSource(API.events);
    events.addEventListener(EVENTS.history, (event) => {
      const { length } = JSON.parse((event as MessageEvent<string>).data) as HistoryEvent;
      for (const listener of [...this._historyListeners]) listener(length);
    });
    this._events = events;
  }

  private async _call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const init: RequestInit = {
      method,
      credentials: 'same-origin',
      headers: { Accept: 'application/json' },
    };
    if (body !== undefined) {
      init.headers = { ...init.headers, 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await this._fetch(path, init);
    const text = await response.text();
    if (!response.ok) throw new BridgeError(response.status, errorText(text, response));
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }
}

function errorText(body: string, response: Response): string {
  try {
    // A body of null parses, but reading its error field throws, so it also ends at the status
    // line.
    const parsed = JSON.parse(body) as { error?: unknown };
    if (typeof parsed.error === 'string') return parsed.error;
  } catch {
    // Not JSON: fall through to the status line.
  }
  // The status text can be empty, as over HTTP/2; trimming then gives "502" instead of "502 ".
  return `${response.status} ${response.statusText}`.trim();
}
