import type {
  Bootstrap,
  DesktopSettings,
  HistoryPage,
  HistoryRecordDto,
  LicenseEntry,
  PreferenceKey,
  SpeakRequest,
  TranslateFailure,
  TranslateReply,
  TranslateRequest,
  WindowRequest,
} from '../../bridge/contract';

/** Everything the window asks of the host. */
export interface WindowHost {
  readonly bootstrap: Bootstrap;
  translate(request: TranslateRequest): Promise<TranslateReply>;
  writePreference(key: PreferenceKey, value: string): Promise<void>;
  /** Every record, oldest first. */
  history(): Promise<HistoryRecordDto[]>;
  /**
   * Up to `limit` records, oldest first, from `offset`, and how many there are in all; with a
   * `query`, of the records whose text or translation holds it (case and accents aside).
   */
  historyPage(offset: number, limit: number, query?: string): Promise<HistoryPage>;
  /** Deletes one record by its key; resolves to whether it was there. */
  removeHistoryRecord(key: number): Promise<boolean>;
  /** Puts back a record deleted in this run; resolves to false when there is none. */
  restoreHistoryRecord(key: number): Promise<boolean>;
  /** Writes the history (or only the records matching `query`) to a file; resolves to its path. */
  exportHistory(query?: string): Promise<string>;
  /** Resolves with the number of records removed. */
  clearHistory(): Promise<number>;
  openIssueTracker(): Promise<void>;
  licenses(): Promise<LicenseEntry[]>;
  /** Called with the new length after every append or clear; returns the unsubscribe. */
  onHistoryLength(listener: (length: number) => void): () => void;
  /** The voice that speaks a language code; null when nothing on the host can. */
  speechVoice(language: string): Promise<string | null>;
  /** Hands a text over to be spoken; resolves to the same-origin path its audio streams from. */
  speak(request: SpeakRequest): Promise<string>;
  /**
   * Called with each text (and languages) that another start of the program handed to this
   * window; one that came before any listener is given to the first. Returns the unsubscribe.
   */
  onHandOff(listener: (request: WindowRequest) => void): () => void;
  /** Tells the host this window was used: hand-offs come here from now on. */
  reportWindowUsed(): Promise<void>;
  /** Called with the host's message each time a translation could not be kept in the history. */
  onHistorySaveFailed(listener: (message: string) => void): () => void;
  /** Called with the desktop's appearance settings each time one of them changes. */
  onDesktopSettings(listener: (settings: DesktopSettings) => void): () => void;
  /**
   * Called once when the host has gone for good: its event stream ended and the host no longer
   * answers. Called at once for a listener added after that. Returns the unsubscribe.
   */
  onHostStopped(listener: () => void): () => void;
}

/** A reply of the host with a status outside 2xx. */
export class BridgeError extends Error {
  override readonly name: string = 'BridgeError';

  constructor(
    readonly status: number,
    message: string,
    /** What a failed translation names, for the output pane. */
    readonly failure: TranslateFailure | null = null,
  ) {
    super(message);
  }
}

/** A reply of the host whose body is not what its call promises. */
export class MalformedReplyError extends BridgeError {
  override readonly name = 'MalformedReplyError';
}
