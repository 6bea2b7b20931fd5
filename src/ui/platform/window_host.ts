import type {
  Bootstrap,
  HistoryRecordDto,
  LicenseEntry,
  PreferenceKey,
  TranslateReply,
  TranslateRequest,
} from '../../bridge/contract';

/** Everything the window asks of the host. */
export interface WindowHost {
  readonly bootstrap: Bootstrap;
  translate(request: TranslateRequest): Promise<TranslateReply>;
  writePreference(key: PreferenceKey, value: string): Promise<void>;
  history(): Promise<HistoryRecordDto[]>;
  /** Resolves with the number of records removed. */
  clearHistory(): Promise<number>;
  openIssueTracker(): Promise<void>;
  licenses(): Promise<LicenseEntry[]>;
  /** Called with the new length after every append or clear; returns the unsubscribe. */
  onHistoryLength(listener: (length: number) => void): () => void;
}

/** A reply of the host with a status outside 2xx. */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
