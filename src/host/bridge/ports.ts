import type { DesktopSettings, HistoryRecordDto } from '../../bridge/contract.js';

/** What the bridge needs of the history store. */
export interface HistoryPort {
  length(): number;
  /** All records, oldest first. */
  records(): HistoryRecordDto[];
  /** Up to `limit` records, oldest first, from `offset` (none past the end). */
  range(offset: number, limit: number): HistoryRecordDto[];
  /** Removes every record; resolves to how many there were. */
  clear(): Promise<number>;
  add(text: string, translation: string): Promise<void>;
  /** Called with the new length after every append or clear; returns the unsubscribe. */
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
