import { existsSync } from 'node:fs';
import { mkdir, readFile, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { removeStaleTempFiles, writeFileAtomically } from './atomic_write.js';

export const PREFERENCES_FILE = 'preferences.json';
/** Every member the program writes is named this prefix followed by the key. */
const KEY_PREFIX = 'vesktra.';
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
  /** A file that did not hold a JSON object; moved aside before the first write. */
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
   * Reads the file in `directory` once. A missing or empty file gives no entries; a file that
   * does not hold a JSON object gives no entries and is kept aside. Any other read failure
   * (permissions, a directory in its place) fails the load. What a killed write left behind
   * is removed first: only the running copy gets here, after it took the history lock.
   */
  static async load(
    directory: string | null,
    print: Print = console.log,
  ): Promise<PreferencesStore> {
    if (directory === null) return new PreferencesStore(null, new Map(), null, print);
    const file = join(directory, PREFERENCES_FILE);
    await removeStaleTempFiles(file).catch((error: Error) => {
      // Harmless to leave: the next write does not need them gone.
      print(`Unable to remove temporary preferences files: ${error.message}`);
    });
    return PreferencesStore.read(directory, print);
  }

  /**
   * Reads the file as `load` does but touches nothing on disk: for a start of the program that
   * only looks while another copy may be writing.
   */
  static async read(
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
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Not ours to overwrite: whoever wrote it may want it back.
      print(
        `The preferences file ${file} does not hold a JSON object; ` +
          `starting with no preferences. It will be kept as ${file}.corrupt.`,
      );
      return new PreferencesStore(file, new Map(), file, print);
    }
    return new PreferencesStore(file, new Map(Object.entries(parsed)), null, print);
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
      await mkdir(dirname(this.file), { recursive: true, mode: 0o700 });
      if (this.corruptFile !== null) {
        await rename(this.corruptFile, asideName(this.corruptFile));
        this.corruptFile = null;
      }
      // Private to the user from the first write on; a file that is already there keeps its mode.
      await writeFileAtomically(this.file, JSON.stringify(Object.fromEntries(this.members)), {
        mode: 0o600,
        keepExistingMode: true,
      });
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
