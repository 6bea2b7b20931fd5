import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export const PREFERENCES_FILE = 'preferences.json';
/** Every member the program writes is named this prefix followed by the key. */
export const KEY_PREFIX = 'vesktra.';
const PREFIX_LENGTH = 8;

export const NO_LOCATION_MESSAGE = 'Unable to determine where to write preferences.';
export const SAVE_ERROR_PREFIX = 'Error saving preferences to disk: ';

export type Print = (line: string) => void;

export class PreferenceTypeError extends TypeError {
  override name = 'PreferenceTypeError';
}

/**
 * The user's preferences: a JSON object on disk, held in memory after one read.
 * Getters answer from memory; every set writes the whole set again, in call order.
 */
export class PreferencesStore {
  /** Member name to value, in file order; foreign members ride along untouched. */
  private readonly members: Map<string, unknown>;
  private queue: Promise<void> = Promise.resolve();
  /** A file that did not hold valid JSON; moved aside before the first write. */
  private corruptFile: string | null;

  private constructor(
    readonly file: string | null,
    members: Map<string, unknown>,
    corruptFile: string | null,
    private readonly print: Print,
  ) {
    this.members = members;
    this.corruptFile = corruptFile;
  }

  /**
   * Reads the file in `directory` once. A missing or empty file, or one whose top level is
   * not an object, gives no entries; a file that is not JSON gives no entries and is kept.
   * Any other read failure (permissions, a directory in its place) fails the load.
   */
  static async load(
    directory: string | null,
    print: Print = console.log,
  ): Promise<PreferencesStore> {
    if (directory === null) return new PreferencesStore(null, new Map(), null, print);
    const file = join(directory, PREFERENCES_FILE);
    let bytes: Buffer;
    try {
      bytes = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return new PreferencesStore(file, new Map(), null, print);
      }
      throw new Error(`Unable to read the preferences file ${file}: ${(error as Error).message}`, {
        cause: error,
      });
    }
    let parsed: unknown;
    try {
      // Strict: a lenient decoding would write replacement characters back over the bytes.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      if (text.trim() === '') return new PreferencesStore(file, new Map(), null, print);
      parsed = JSON.parse(text);
    } catch (error) {
      print(
        `The preferences file ${file} is not valid JSON (${(error as Error).message}); ` +
          `starting with no preferences. It will be kept as ${file}.corrupt.`,
      );
      return new PreferencesStore(file, new Map(), file, print);
    }
    const members = new Map<string, unknown>();
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [name, value] of Object.entries(parsed)) members.set(name, value);
    }
    return new PreferencesStore(file, members, null, print);
  }

  /** The member that holds `key`: our own name first, else the last name that strips to it. */
  private memberFor(key: string): string | undefined {
    const own = KEY_PREFIX + key;
    if (this.members.has(own)) return own;
    let found: string | undefined;
    for (const name of this.members.keys()) {
      if (name.length >= PREFIX_LENGTH && name.slice(PREFIX_LENGTH) === key) found = name;
    }
    return found;
  }

  /** The stored text, or undefined when absent. A stored value that is not a text fails. */
  get(key: string): string | undefined {
    const name = this.memberFor(key);
    if (name === undefined) return undefined;
    const value = this.members.get(name);
    if (typeof value !== 'string') {
      throw new PreferenceTypeError(
        `The preference "${key}" holds ${JSON.stringify(value)}, not a text.`,
      );
    }
    return value;
  }

  /** All keys, as the file's member names give them (names shorter than the prefix are no keys). */
  keys(): string[] {
    const keys = new Set<string>();
    for (const name of this.members.keys()) {
      if (name.length >= PREFIX_LENGTH) keys.add(name.slice(PREFIX_LENGTH));
    }
    return [...keys];
  }

  /**
   * Sets the value in memory at once, then writes the whole set. The returned promise reports
   * the write; a failed write leaves the value set in memory.
   */
  set(key: string, value: string): Promise<void> {
    this.members.set(this.memberFor(key) ?? KEY_PREFIX + key, value);
    const write = this.queue.then(() => this.writeAll());
    // The next write waits for this one whatever its outcome.
    this.queue = write.catch(() => {});
    return write;
  }

  private async writeAll(): Promise<void> {
    if (this.file === null) {
      this.print(NO_LOCATION_MESSAGE);
      throw new Error(NO_LOCATION_MESSAGE);
    }
    try {
      await mkdir(dirname(this.file), { recursive: true });
      if (this.corruptFile !== null) {
        await rename(this.corruptFile, asideName(this.corruptFile));
        this.corruptFile = null;
      }
      await writeAtomically(this.file, JSON.stringify(Object.fromEntries(this.members)));
    } catch (error) {
      this.print(SAVE_ERROR_PREFIX + (error as Error).message);
      throw error;
    }
  }
}

/** `file.corrupt`, or `file.corrupt.N` when earlier ones are already there. */
function asideName(file: string): string {
  let candidate = `${file}.corrupt`;
  for (let n = 2; existsSync(candidate); n++) candidate = `${file}.corrupt.${n}`;
  return candidate;
}

/** Replaces the file as a whole: a reader sees the old content or the new, never a part. */
export async function writeAtomically(file: string, content: string): Promise<void> {
  const temp = join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  const handle = await open(temp, 'wx', 0o644);
  try {
    try {
      await handle.writeFile(content, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
  // Make the rename itself durable.
  const dir = await open(dirname(file), 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}
