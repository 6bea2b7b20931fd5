/*
 * Stores the same history records in two plain formats, a SQLite table and a file of JSON lines,
 * so that both can be timed on equal work. Records pass through one flat row shape on the way in
 * and out, with the date as epoch milliseconds. The SQLite side works synchronously on one
 * connection; the JSON side appends through an open handle, while its whole-file operations take a
 * path.
 */
import { open, readFile, rename, writeFile } from 'node:fs/promises';
import Database from 'better-sqlite3';
import { History } from '../src/models/history.js';

type Row = { id: string; text: string; translation: string; date: number };

const toRow = (record: History): Row => ({
  id: record.id,
  text: record.text,
  translation: record.translation,
  date: record.date.getTime(),
});
const fromRow = (row: Row) => new History(row.id, row.text, row.translation, new Date(row.date));

/** One table with the four fields, the rowid as the key. */
export class SqliteHistory {
  readonly db: Database.Database;
  private readonly insert: Database.Statement;

  constructor(path: string, wal: boolean) {
    this.db = new Database(path);
    if (wal) {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
    }
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS history (key INTEGER PRIMARY KEY, id TEXT NOT NULL, text TEXT NOT NULL, translation TEXT NOT NULL, date INTEGER NOT NULL)',
    );
    this.insert = this.db.prepare(
      'INSERT INTO history (id, text, translation, date) VALUES (@id, @text, @translation, @date)',
    );
  }

  add(record: History): void {
    this.insert.run(toRow(record));
  }

  addAll(records: readonly History[]): void {
    // One commit covers the whole batch and a throw rolls all of it back, whereas `add` commits
    // every row by itself.
    this.db.transaction((all: readonly History[]) => {
      for (const record of all) this.insert.run(toRow(record));
    })(records);
  }

  readAll(): History[] {
    const rows = this.db
      .prepare('SELECT id, text, translation, date FROM history ORDER BY key')
      .all() as Row[];
    return rows.map(fromRow);
  }

  replace(records: readonly History[]): void {
    const update = this.db.prepare(
      'UPDATE history SET id = @id, text = @text, translation = @translation, date = @date WHERE key = @key',
    );
    this.db.transaction(() => {
      records.forEach((record, key) => {
        // SQLite numbers the rows of an empty table from 1, so index 0 updates key 1. An index
        // past the last row changes nothing.
        update.run({ ...toRow(record), key: key + 1 });
      });
    })();
  }

  vacuum(): void {
    this.db.exec('VACUUM');
  }

  close(): void {
    this.db.close();
  }
}

/** One JSON object a line, appended to the end. */
export class JsonLinesHistory {
  private constructor(
    private readonly path: string,
    private readonly handle: Awaited<ReturnType<typeof open>>,
  ) {}

  static async open(path: string): Promise<JsonLinesHistory> {
    return new JsonLinesHistory(path, await open(path, 'a'));
  }

  static async write(path: string, records: readonly History[]): Promise<void> {
    await writeFile(path, records.map(line).join(''));
  }

  static async readAll(path: string): Promise<History[]> {
    const text = await readFile(path, 'utf8');
    const out: History[] = [];
    for (const item of text.split('\n')) {
      // Each line ends in a newline, so the split leaves an empty last item that JSON.parse would
      // reject.
      if (item !== '') out.push(fromRow(JSON.parse(item) as Row));
    }
    return out;
  }

  async add(record: History): Promise<void> {
    await this.handle.write(line(record));
  }

  /** Rewrites the file with the last line of every record, as a compaction would. */
  static async rewrite(path: string): Promise<void> {
    const records = await JsonLinesHistory.readAll(path);
    // For a repeated id the Map keeps the first position but the last value.
    const live = new Map(records.map((record) => [record.id, record]));
    const temporary = `${path}.tmp`;
    const handle = await open(temporary, 'w');
    await handle.write([...live.values()].map(line).join(''));
    // The data must be on disk before the rename, or a crash could leave an incomplete file under
    // the real name.
    await handle.sync();
    await handle.close();
    await rename(temporary, path);
  }

  close(): Promise<void> {
    return this.handle.close();
  }

  get file(): string {
    return this.path;
  }
}

/**
 * JSON escapes newlines inside strings, so a record takes exactly one line.
 */
const line = (record: History) => `${JSON.stringify(toRow(record))}\n`;
