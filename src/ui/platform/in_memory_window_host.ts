import {
  type Bootstrap,
  type DesktopSettings,
  type HistoryPage,
  type HistoryRecordDto,
  type LicenseEntry,
  NO_DESKTOP_SETTINGS,
  type PreferenceKey,
  type SpeakRequest,
  type TranslateReply,
  type TranslateRequest,
  type WindowRequest,
} from '../../bridge/contract';
import { APP_NAME } from '../../common/app_identity';
import { Listeners } from '../../common/listeners';
import { foldQuery, foldRecord } from '../../common/text_fold';
import type { WindowHost } from './window_host';

/** One translation asked of the platform; settle it by hand when no script answers. */
export interface TranslateCall {
  readonly request: TranslateRequest;
  readonly reply: Promise<TranslateReply>;
  resolve(reply: TranslateReply): void;
  reject(error: unknown): void;
}

/** Answers a request at once: a reply, or an Error to fail with. */
export type TranslateScript = (request: TranslateRequest) => TranslateReply | Error;

export interface InMemoryWindowHostOptions {
  bootstrap?: Partial<Bootstrap>;
  /** Without a script every request stays pending until its call is settled. */
  translate?: TranslateScript;
  history?: HistoryRecordDto[];
  licenses?: LicenseEntry[];
  /** Makes every preference write fail with this error. */
  writeFailure?: Error;
  /** The voices by language code; none speaks by default. */
  voices?: Record<string, string>;
}

export function makeBootstrap(overrides: Partial<Bootstrap> = {}): Bootstrap {
  return {
    preferences: {},
    historyLength: 0,
    version: '0.0.0-test',
    settings: {
      translateHost: 'translate.invalid',
      issueTracker: 'https://issues.invalid/vesk',
      developerName: 'Vesk developers',
    },
    platform: 'linux',
    systemLocales: [],
    desktopSettings: NO_DESKTOP_SETTINGS,
    ...overrides,
  };
}

/**
 * A host in memory for component tests. It behaves like the real one where the
 * window can tell: a reply with a translation appends to the history and the new
 * length is announced.
 */
export class InMemoryWindowHost implements WindowHost {
  readonly bootstrap: Bootstrap;
  readonly calls: TranslateCall[] = [];
  readonly writes: { key: PreferenceKey; value: string }[] = [];
  records: HistoryRecordDto[];
  issueTrackerOpened = 0;
  translateScript: TranslateScript | undefined;
  writeFailure: Error | undefined;
  voices: Record<string, string>;
  readonly spoken: SpeakRequest[] = [];
  private readonly _licenses: LicenseEntry[];
  private readonly _historyListeners = new Listeners<[number]>();
  private readonly _saveFailedListeners = new Listeners<[string]>();
  private readonly _handOffListeners = new Listeners<[WindowRequest]>();
  /** How often the window told that it was used. */
  windowUses = 0;
  private readonly _desktopListeners = new Listeners<[DesktopSettings]>();
  private readonly _stoppedListeners = new Listeners<[]>();
  /** Whether `stopHost` has ended it. */
  hostStopped = false;
  private _nextId = 1;
  private readonly _deleted = new Map<number, HistoryRecordDto>();
  /** The records of every export so far. */
  readonly exports: HistoryRecordDto[][] = [];
  exportFailure: Error | undefined;

  constructor(options: InMemoryWindowHostOptions = {}) {
    this.bootstrap = makeBootstrap({
      historyLength: options.history?.length ?? 0,
      ...options.bootstrap,
    });
    this.translateScript = options.translate;
    this.records = [...(options.history ?? [])];
    this._licenses = options.licenses ?? [];
    this.writeFailure = options.writeFailure;
    this.voices = options.voices ?? {};
  }

  /** The requests so far, in order. */
  get requests(): TranslateRequest[] {
    return this.calls.map((call) => call.request);
  }

  translate(request: TranslateRequest): Promise<TranslateReply> {
    let resolve!: (reply: TranslateReply) => void;
    let reject!: (error: unknown) => void;
    const reply = new Promise<TranslateReply>((res, rej) => {
      resolve = res;
      reject = rej;
    }).then((answer) => {
      if (answer.translation !== null) this._append(request.text, answer.translation);
      return answer;
    });
    this.calls.push({ request: { ...request }, reply, resolve, reject });
    const scripted = this.translateScript?.(request);
    if (scripted instanceof Error) reject(scripted);
    else if (scripted) resolve(scripted);
    return reply;
  }

  async speechVoice(language: string): Promise<string | null> {
    return this.voices[language] ?? null;
  }

  async speak(request: SpeakRequest): Promise<string> {
    this.spoken.push({ ...request });
    return `/api/speech/${String(this.spoken.length).padStart(32, '0')}`;
  }

  async writePreference(key: PreferenceKey, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (this.writeFailure) throw this.writeFailure;
  }

  async history(): Promise<HistoryRecordDto[]> {
    return [...this.records];
  }

  async historyPage(offset: number, limit: number, query = ''): Promise<HistoryPage> {
    const matching = this._matching(query);
    return { records: matching.slice(offset, offset + limit), total: matching.length };
  }

  async removeHistoryRecord(key: number): Promise<boolean> {
    const at = this.records.findIndex((record) => record.key === key);
    if (at < 0) return false;
    this._deleted.set(key, this.records[at]!);
    this.records.splice(at, 1);
    this._announce();
    return true;
  }

  async restoreHistoryRecord(key: number): Promise<boolean> {
    const record = this._deleted.get(key);
    if (record === undefined) return false;
    this._deleted.delete(key);
    this.records.push(record);
    this.records.sort((a, b) => a.key - b.key);
    this._announce();
    return true;
  }

  async exportHistory(query = ''): Promise<string> {
    if (this.exportFailure) throw this.exportFailure;
    this.exports.push(this._matching(query));
    return `/home/user/Documents/${APP_NAME} history ${this.exports.length}.csv`;
  }

  async clearHistory(): Promise<number> {
    const removed = this.records.length;
    this.records = [];
    this._deleted.clear();
    this._announce();
    return removed;
  }

  async openIssueTracker(): Promise<void> {
    this.issueTrackerOpened++;
  }

  async licenses(): Promise<LicenseEntry[]> {
    return [...this._licenses];
  }

  onHistoryLength(listener: (length: number) => void): () => void {
    return this._historyListeners.add(listener);
  }

  onDesktopSettings(listener: (settings: DesktopSettings) => void): () => void {
    return this._desktopListeners.add(listener);
  }

  /** As the host tells a change of the desktop's settings. */
  changeDesktopSettings(settings: DesktopSettings): void {
    this._desktopListeners.notify(settings);
  }

  onHistorySaveFailed(listener: (message: string) => void): () => void {
    return this._saveFailedListeners.add(listener);
  }

  onHostStopped(listener: () => void): () => void {
    if (this.hostStopped) {
      listener();
      return () => {};
    }
    return this._stoppedListeners.add(listener);
  }

  /** Ends the host, as a host killed from outside ends. */
  stopHost(): void {
    if (this.hostStopped) return;
    this.hostStopped = true;
    this._stoppedListeners.notify();
  }

  onHandOff(listener: (request: WindowRequest) => void): () => void {
    return this._handOffListeners.add(listener);
  }

  /** Hands the window a text and languages, as the host does for another start. */
  handOff(request: WindowRequest): void {
    this._handOffListeners.notify(request);
  }

  async reportWindowUsed(): Promise<void> {
    this.windowUses++;
  }

  /** Tells the window, as the host does, that a translation could not be kept in the history. */
  failHistorySave(message = 'No space left on device'): void {
    this._saveFailedListeners.notify(message);
  }

  private _matching(query: string): HistoryRecordDto[] {
    const folded = foldQuery(query);
    return folded === ''
      ? [...this.records]
      : this.records.filter((record) => foldRecord(record).includes(folded));
  }

  private _append(text: string, translation: string): void {
    const key =
      Math.max(-1, ...this.records.map((record) => record.key), ...this._deleted.keys()) + 1;
    this.records.push({ key, id: `record-${this._nextId++}`, text, translation, date: Date.now() });
    this._announce();
  }

  private _announce(): void {
    this._historyListeners.notify(this.records.length);
  }
}
