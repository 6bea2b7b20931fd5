/*
 * Checks the CSV text in memory first, then the file that an export leaves on disk. Texts go
 * through the writer and back through a separate parser, so quoting is judged by what a reader
 * recovers. The file tests share a temporary directory made afresh for each of them, and a fixed
 * day that makes the names predictable.
 */
import { chmod, lstat, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDirectory } from '../../test/support/box_files.js';
import { parseCsv } from '../../test/support/csv.js';
import type { HistoryRecordDto } from '../bridge/contract.js';
import {
  csvField,
  exportFileName,
  exportHistory,
  historyCsv,
  isoLocalTime,
} from './history_export.js';

const record = (text: string, translation: string, date = 0): HistoryRecordDto => ({
  key: 0,
  id: 'x',
  text,
  translation,
  date,
});

describe('the CSV', () => {
  // Only a quote, comma, CR or LF causes quoting; outer spaces do not. In say "hi" both inner
  // quotes are doubled and one pair is put around the whole.
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rlf', '"cr\rlf"'],
    [' spaced ', ' spaced '],
  ])('field %j is written %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  it('has the header, one CRLF-ended line per record, and reads back to the same texts', () => {
    // The CRLF inside the first translation must not be read as the end of a row.
    const records = [
      record('Hello, "world"', 'Bonjour,\r\n« monde »', Date.UTC(2026, 0, 2, 3, 4, 5)),
      record('naïve 東京 🇫🇷', '', Date.UTC(2026, 11, 31, 23, 59, 59)),
    ];
    const csv = historyCsv(records);
    expect(csv.startsWith('Date,Text,Translation\r\n')).toBe(true);
    // Expected dates are computed, because the written hour and offset depend on the machine's
    // time zone.
    expect(parseCsv(csv)).toEqual([
      ['Date', 'Text', 'Translation'],
      ...records.map((r) => [isoLocalTime(new Date(r.date)), r.text, r.translation]),
    ]);
    expect(parseCsv(historyCsv([]))).toEqual([['Date', 'Text', 'Translation']]);
  });

  it('dates are local ISO 8601 times with their offset, naming the same instant', () => {
    // Both days have a clock change in much of Europe. In Paris the first is 01:30+01:00, half an
    // hour before the change. Neither date has milliseconds, which the written form would lose.
    for (const date of [Date.UTC(2026, 2, 29, 0, 30), Date.UTC(2026, 9, 25, 12, 0, 7)]) {
      const written = isoLocalTime(new Date(date));
      expect(written).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(Date.parse(written)).toBe(date);
    }
  });
});

describe('the export file', () => {
  let dir: Awaited<ReturnType<typeof tempDirectory>>;
  // Built from local parts (month 4 is May), so the name says 2026-05-01 in any time zone.
  const day = new Date(2026, 4, 1, 9, 30);
  beforeEach(async () => {
    dir = await tempDirectory('vesk-export-');
  });
  afterEach(async () => {
    await dir.remove();
  });

  it('goes into the directory under the day’s name, owner-only, UTF-8 without a BOM', async () => {
    const path = await exportHistory(dir.path, [record('é', 'è')], day);
    expect(path).toBe(join(dir.path, 'Vesk Translate history 2026-05-01.csv'));
    const bytes = await readFile(path);
    // A BOM would occupy the first three bytes.
    expect(bytes.subarray(0, 4).toString()).toBe('Date');
    expect(parseCsv(bytes.toString('utf8'))[1]?.slice(1)).toEqual(['é', 'è']);
    expect((await lstat(path)).mode & 0o777).toBe(0o600);
  });

  it('a taken name, even by a dangling link, gets the next number and is left alone', async () => {
    await writeFile(join(dir.path, exportFileName(day, 1)), 'mine');
    // A check that follows links would call this name free. Creation has to fail with EEXIST here,
    // which is what moves the export on to number 3.
    await symlink(join(dir.path, 'nowhere'), join(dir.path, exportFileName(day, 2)));
    const path = await exportHistory(dir.path, [], day);
    expect(path).toBe(join(dir.path, 'Vesk Translate history 2026-05-01 (3).csv'));
    expect(await readFile(join(dir.path, exportFileName(day, 1)), 'utf8')).toBe('mine');
    expect((await lstat(join(dir.path, exportFileName(day, 2)))).isSymbolicLink()).toBe(true);
    expect((await readdir(dir.path)).sort()).toEqual(
      [1, 2, 3].map((n) => exportFileName(day, n)).sort(),
    );
  });

  it('fails with the reason when the directory cannot be written, leaving nothing', async (context) => {
    const missing = join(dir.path, 'missing');
    // ENOENT is not EEXIST, so it is rethrown at the first name instead of trying the others.
    await expect(exportHistory(missing, [], day)).rejects.toThrow(/ENOENT/);
    // Skipping ends the test here for root, whom permission bits do not stop; the missing
    // directory has been checked by then.
    if (process.getuid?.() === 0) context.skip('root writes into a read-only directory');
    const locked = join(dir.path, 'locked');
    await mkdir(locked);
    await chmod(locked, 0o500);
    await expect(exportHistory(locked, [], day)).rejects.toThrow(/EACCES/);
    await chmod(locked, 0o700);
    expect(await readdir(locked)).toEqual([]);
  });
});
