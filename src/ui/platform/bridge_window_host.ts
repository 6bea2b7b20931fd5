import {
  checkBootstrap,
  checkClearHistoryReply,
  checkDesktopSettings,
  checkExportHistoryReply,
  checkHandOffEvent,
  checkHistoryEvent,
  checkHistoryPage,
  checkHistoryReply,
  checkHistorySaveFailedEvent,
  checkLicensesReply,
  checkRemoveHistoryReply,
  checkRestoreHistoryReply,
  checkSpeakReply,
  checkSpeechVoiceReply,
  checkTranslateFailure,
  checkTranslateReply,
} from '../../bridge/checks';
import {
  API,
  BOOTSTRAP_ELEMENT_ID,
  type Bootstrap,
  type DesktopSettings,
  EVENTS,
  type ExportHistoryRequest,
  HISTORY_RANGE_QUERY,
  type HistoryPage,
  type HistoryRecordDto,
  HOST_RUN_HEADER,
  type LicenseEntry,
  type PreferenceKey,
  type RestoreHistoryRequest,
  SPEECH_LANGUAGE_QUERY,
  type SpeakRequest,
  type TranslateFailure,
  type TranslateReply,
  type TranslateRequest,
  WINDOW_QUERY,
  type WindowRequest,
} from '../../bridge/contract';
import { Listeners } from '../../common/listeners';
import { BridgeError, MalformedReplyError, type WindowHost } from './window_host';

/** Reads the bootstrap block that the host embeds in the window's HTML. */
export function readBootstrap(doc: Document = document): Bootstrap {
  const element = doc.getElementById(BOOTSTRAP_ELEMENT_ID);
  if (!element?.textContent) {
    throw new Error(
      `The page carries no #${BOOTSTRAP_ELEMENT_ID} block; was it served by the host?`,
    );
  }
  try {
    return checkBootstrap(JSON.parse(element.textContent));
  } catch (error) {
    throw new Error(`The page's #${BOOTSTRAP_ELEMENT_ID} block is malformed: ${reason(error)}`);
  }
}

export interface BridgeWindowHostOptions {
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  /** Where events the host sent malformed are told; they are dropped. */
  reportError?: (message: string) => void;
  /** The pause between two looks for the host after its event stream failed. */
  stopProbeIntervalMs?: number;
}

/** Looks for the host, after its event stream failed, before it counts as gone. */
export const STOP_PROBES = 3;

/**
 * The host over HTTP on the window's own origin. The session cookie is HttpOnly and
 * set by the host, so it travels with every request without the window seeing it.
 */
export class BridgeWindowHost implements WindowHost {
  private readonly _fetch: typeof fetch;
  private readonly _EventSource: typeof EventSource;
  private readonly _reportError: (message: string) => void;
  private readonly _historyListeners = new Listeners<[number]>();
  private readonly _saveFailedListeners = new Listeners<[string]>();
  private readonly _desktopListeners = new Listeners<[DesktopSettings]>();
  private readonly _stoppedListeners = new Listeners<[]>();
  private readonly _stopProbeIntervalMs: number;
  private _probing = false;
  private _stopped = false;
  private readonly _handOffListeners = new Listeners<[WindowRequest]>();
  // Hand-offs that came before anyone listened: the first window of a start gets one at once.
  private readonly _handOffsWaiting: WindowRequest[] = [];
  /** This window's name for the host, which sends a hand-off to the most recently used one. */
  readonly windowId: string = globalThis.crypto.randomUUID();
  private _events: EventSource | null = null;
  private _preferenceWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly bootstrap: Bootstrap,
    options: BridgeWindowHostOptions = {},
  ) {
    this._fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this._EventSource = options.EventSource ?? globalThis.EventSource;
    this._reportError = options.reportError ?? ((message) => console.error(message));
    this._stopProbeIntervalMs = options.stopProbeIntervalMs ?? 1000;
  }

  static fromDocument(
    doc: Document = document,
    options?: BridgeWindowHostOptions,
  ): BridgeWindowHost {
    return new BridgeWindowHost(readBootstrap(doc), options);
  }

  translate(request: TranslateRequest): Promise<TranslateReply> {
    return this._call('POST', API.translate, checkTranslateReply, request);
  }

  /**
   * Writes go out one at a time: two requests in flight at once may reach the host in either
   * order, and the file would keep the older of two quick choices.
   */
  writePreference(key: PreferenceKey, value: string): Promise<void> {
    const write = this._preferenceWrites.then(async () => {
      await this._call('PUT', API.preferences + encodeURIComponent(key), noBody, { value });
    });
    this._preferenceWrites = write.catch(() => {});
    return write;
  }

  async history(): Promise<HistoryRecordDto[]> {
    return (await this._call('GET', API.history, checkHistoryReply)).records;
  }

  historyPage(offset: number, limit: number, query = ''): Promise<HistoryPage> {
    const params = new URLSearchParams({
      [HISTORY_RANGE_QUERY.offset]: String(offset),
      [HISTORY_RANGE_QUERY.limit]: String(limit),
    });
    if (query !== '') params.set(HISTORY_RANGE_QUERY.query, query);
    return this._call('GET', `${API.history}?${params}`, checkHistoryPage);
  }

  async removeHistoryRecord(key: number): Promise<boolean> {
    const path = API.historyRecord + String(key);
    return (await this._call('DELETE', path, checkRemoveHistoryReply)).removed > 0;
  }

  async restoreHistoryRecord(key: number): Promise<boolean> {
    const body: RestoreHistoryRequest = { key };
    return (await this._call('POST', API.historyRestore, checkRestoreHistoryReply, body)).restored;
  }

  async exportHistory(query = ''): Promise<string> {
    const body: ExportHistoryRequest = query === '' ? {} : { query };
    return (await this._call('POST', API.historyExport, checkExportHistoryReply, body)).path;
  }

  async clearHistory(): Promise<number> {
    return (await this._call('DELETE', API.history, checkClearHistoryReply)).removed;
  }

  async openIssueTracker(): Promise<void> {
    await this._call('POST', API.openLink, noBody, {});
  }

  async licenses(): Promise<LicenseEntry[]> {
    return (await this._call('GET', API.licenses, checkLicensesReply)).licenses;
  }

  async speechVoice(language: string): Promise<string | null> {
    const query = new URLSearchParams({ [SPEECH_LANGUAGE_QUERY]: language });
    return (await this._call('GET', `${API.speechVoice}?${query}`, checkSpeechVoiceReply)).voice;
  }

  async speak(request: SpeakRequest): Promise<string> {
    return (await this._call('POST', API.speech, checkSpeakReply, request)).audio;
  }

  onHistoryLength(listener: (length: number) => void): () => void {
    return this._listen(this._historyListeners, listener);
  }

  onHistorySaveFailed(listener: (message: string) => void): () => void {
    return this._listen(this._saveFailedListeners, listener);
  }

  onDesktopSettings(listener: (settings: DesktopSettings) => void): () => void {
    return this._listen(this._desktopListeners, listener);
  }

  onHandOff(listener: (request: WindowRequest) => void): () => void {
    const remove = this._listen(this._handOffListeners, listener);
    for (const request of this._handOffsWaiting.splice(0)) listener(request);
    return remove;
  }

  async reportWindowUsed(): Promise<void> {
    await this._call('POST', API.windowUsed, noBody, { window: this.windowId });
  }

  onHostStopped(listener: () => void): () => void {
    if (this._stopped) {
      listener();
      return () => {};
    }
    return this._listen(this._stoppedListeners, listener);
  }

  private _listen<T extends unknown[]>(
    listeners: Listeners<T>,
    listener: (...values: T) => void,
  ): () => void {
    const remove = listeners.add(listener);
    this._openEvents();
    return () => {
      remove();
      if (
        this._historyListeners.size === 0 &&
        this._saveFailedListeners.size === 0 &&
        this._desktopListeners.size === 0 &&
        this._stoppedListeners.size === 0 &&
        this._handOffListeners.size === 0
      ) {
        this._events?.close();
        this._events = null;
      }
    };
  }

  /**
   * The event stream failed: the browser tries again by itself, which is all a dropped
   * connection needs. The host is looked for a few times meanwhile; when it never answers (its
   * port refuses), it has gone, and every text would fail from now on: the stream is closed
   * and the window is told.
   */
  private async _streamFailed(events: EventSource): Promise<void> {
    if (this._probing || this._stopped) return;
    this._probing = true;
    try {
      for (let probe = 0; probe < STOP_PROBES; probe++) {
        if (probe > 0)
          await new Promise((resolve) => setTimeout(resolve, this._stopProbeIntervalMs));
        if (this._events !== events) return;
        try {
          const reply = await this._fetch('/', {
            method: 'HEAD',
            credentials: 'same-origin',
            cache: 'no-store',
          });
          // Our host answered: whatever broke the stream, it is there. Another server that
          // took its port since does not name its run, and counts as no answer.
          const run = this.bootstrap.hostRun;
          if (run === undefined || reply.headers.get(HOST_RUN_HEADER) === run) return;
        } catch {
          // No answer at all: the port refuses.
        }
      }
      this._stopped = true;
      events.close();
      this._events = null;
      this._stoppedListeners.notify();
    } finally {
      this._probing = false;
    }
  }

  private _openEvents(): void {
    if (this._events) return;
    // The stream reconnects by itself after a dropped connection.
    const query = new URLSearchParams({ [WINDOW_QUERY]: this.windowId });
    const events = new this._EventSource(`${API.events}?${query}`);
    this._dispatch(
      events,
      EVENTS.history,
      this._historyListeners,
      (data) => checkHistoryEvent(data).length,
    );
    this._dispatch(
      events,
      EVENTS.historySaveFailed,
      this._saveFailedListeners,
      (data) => checkHistorySaveFailedEvent(data).message,
    );
    this._dispatch(events, EVENTS.desktopSettings, this._desktopListeners, checkDesktopSettings);
    this._dispatch(events, EVENTS.handOff, this._handOffListeners, checkHandOffEvent, (request) =>
      this._handOffsWaiting.push(request),
    );
    events.addEventListener('error', () => void this._streamFailed(events));
    this._events = events;
  }

  private _dispatch<T>(
    events: EventSource,
    name: string,
    listeners: Listeners<[T]>,
    read: (data: unknown) => T,
    unheard?: (value: T) => void,
  ): void {
    events.addEventListener(name, (event) => {
      let value: T;
      try {
        value = read(JSON.parse((event as MessageEvent<string>).data));
      } catch (error) {
        this._reportError(`The host sent a malformed "${name}" event: ${reason(error)}`);
        return;
      }
      if (listeners.size === 0 && unheard) unheard(value);
      else listeners.notify(value);
    });
  }

  private async _call<T>(
    method: string,
    path: string,
    check: (body: unknown) => T,
    body?: unknown,
  ): Promise<T> {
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
    if (!response.ok) {
      throw new BridgeError(response.status, errorText(text, response), failureIn(text));
    }
    try {
      return check(text === '' ? undefined : JSON.parse(text));
    } catch (error) {
      throw new MalformedReplyError(
        response.status,
        `The host's reply to ${method} ${path} is malformed: ${reason(error)}`,
      );
    }
  }
}

/** Calls that answer 204 carry nothing to check. */
function noBody(): undefined {
  return undefined;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureIn(body: string): TranslateFailure | null {
  try {
    return checkTranslateFailure(JSON.parse(body));
  } catch {
    return null;
  }
}

function errorText(body: string, response: Response): string {
  try {
    const parsed = JSON.parse(body) as { error?: unknown };
    if (typeof parsed.error === 'string') return parsed.error;
  } catch {
    // Not JSON: fall through to the status line.
  }
  return `${response.status} ${response.statusText}`.trim();
}
