import { join } from 'node:path';
import type { HistoryRecordDto } from '../bridge/contract.js';
import { APP_NAME } from '../common/app_identity.js';
import { writeFileAtomically } from './atomic_write.js';

/** A field as RFC 4180 writes it: quoted, its quotes doubled, when it holds a quote, comma or line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local calendar day: 2026-05-01. */
function isoLocalDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local time in ISO 8601 with its offset from UTC, to the second: 2026-05-01T14:03:22+02:00. */
export function isoLocalTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return (
    `${isoLocalDay(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}${sign}${pad(hours)}:${pad(minutes)}`
  );
}

const CSV_HEADER = 'Date,Text,Translation';

/** The records as CSV (RFC 4180: CRLF after every line, the header first). */
export function historyCsv(records: readonly HistoryRecordDto[]): string {
  const lines = [CSV_HEADER];
  for (const record of records) {
    lines.push(
      [isoLocalTime(new Date(record.date)), record.text, record.translation]
        .map(csvField)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** The name of the `copy`-th export made on `day` (the first has no number). */
export function exportFileName(day: Date, copy: number): string {
  const number = copy > 1 ? ` (${copy})` : '';
  return `${APP_NAME} history ${isoLocalDay(day)}${number}.csv`;
}

/** Names tried before giving up: a day's exports rarely run past a handful. */
const MAX_COPIES = 1000;

/**
 * Writes the records as CSV into `dir` under the day's export name, or the first numbered one
 * not taken; yields the file's path. Nothing there is ever replaced, and the file, readable only
 * by its owner, appears whole or not at all.
 */
export async function exportHistory(
  dir: string,
  records: readonly HistoryRecordDto[],
  now: Date = new Date(),
): Promise<string> {
  const content = historyCsv(records);
  for (let copy = 1; copy <= MAX_COPIES; copy++) {
    const path = join(dir, exportFileName(now, copy));
    try {
      await writeFileAtomically(path, content, { mode: 0o600, replace: false });
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`Every export name of ${isoLocalDay(now)} is taken in ${dir}.`);
}
