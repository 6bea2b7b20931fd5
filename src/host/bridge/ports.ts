import type {
  Bootstrap,
  DesktopSettings,
  HistoryPage,
  HistoryRecordDto,
} from '../../bridge/contract.js';
import type { RenderedFrame } from '../../bridge/first_frame.js';

/** What the bridge needs of the history store. */
export interface HistoryPort {
  length(): number;
  /** All records, oldest first. */
  records(): HistoryRecordDto[];
  /** Up to `limit` records, oldest first, from `offset` (none past the end). */
  range(offset: number, limit: number): HistoryRecordDto[];
  /**
   * A range of the records whose text or translation holds `query`, case and accents aside,
   * and how many those are; a blank query matches every record.
   */
  search(query: string, offset: number, limit: number): HistoryPage;
  /** Every record matching `query` (all of them for a blank one), oldest first. */
  matching(query: string): HistoryRecordDto[];
  /** Deletes one record; resolves to whether it was there. Its deletion can be undone. */
  remove(key: number): Promise<boolean>;
  /** Puts back a record deleted by `remove`; resolves to false when there is none to put back. */
  restore(key: number): Promise<boolean>;
  /** Removes every record; resolves to how many there were. */
  clear(): Promise<number>;
  add(text: string, translation: string): Promise<void>;
  /** Called with the new length after every append, deletion or clear; returns the unsubscribe. */
  onChange(listener: (length: number) => void): () => void;
}

/** What the bridge needs of the preferences store. */
export interface PreferencesPort {
  /** Fails when the stored value is not a text. */
  get(key: string): string | undefined;
  /** Sets in memory at once; the promise reports the disk write. */
  set(key: string, value: string): Promise<void>;
}

/** What the bridge needs of the desktop's appearance settings. */
export interface DesktopSettingsPort {
  current(): DesktopSettings;
  /** Called with the settings after every change; returns the unsubscribe. */
  onChange(listener: (settings: DesktopSettings) => void): () => void;
}

/** The home screen drawn into the page ahead of the window's script. */
export interface FirstFramesPort {
  /**
   * The cases for a page with this bootstrap, in the browser's languages (its Accept-Language);
   * null when there are none (any more).
   */
  render(bootstrap: Bootstrap, browserLocales: readonly string[]): Promise<RenderedFrame[] | null>;
  /** Renders ahead for a page about to be asked with this bootstrap, in the session's languages. */
  prepare(bootstrap: Bootstrap): void;
  /** A window's script runs (it opened its event stream): later pages need no first frame. */
  windowRunning(): void;
}
