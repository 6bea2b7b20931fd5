/*
 * Runs PreferencesStore against real files in a temporary directory made anew for each test,
 * covering loading, content that is not a JSON object, and writing. A typical case puts raw
 * content at `file`, loads a store, checks what the getters give, sets a value and then inspects
 * the disk again. The store's messages are collected in `printed`, so a case can check what was
 * said and also that nothing was. The shared variables are reassigned before each test, which
 * keeps cases independent but means they cannot run concurrently.
 */
import {
  chmodSync,
  existsSync,
  linkSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runModuleScript } from '../../test/support/module_script.js';
import {
  NO_LOCATION_MESSAGE,
  PREFERENCES_FILE,
  PreferencesStore,
  SAVE_ERROR_PREFIX,
} from './preferences_store.js';

let dir: string;
let file: string;
let printed: string[];
/**
 * Looks up `printed` at call time, so it follows the new array that `beforeEach` assigns.
 */
const print = (line: string) => printed.push(line);
/**
 * Parsing drops layout and escapes, so cases that care about the exact bytes read the file
 * directly instead.
 */
const onDisk = () => JSON.parse(readFileSync(file, 'utf8'));

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-prefs-'));
  file = join(dir, PREFERENCES_FILE);
  printed = [];
});
// Recursive because several cases leave directories inside `dir`, one of them at the place of the
// file itself.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loading', () => {
  it.each([
    { name: 'absent', content: undefined },
    { name: 'empty', content: '' },
    { name: 'blank', content: ' \n' },
  ])('$name gives no entries, and the first set writes an object', async ({ content }) => {
    // Compared with undefined, not tested for truth: the empty string must still produce a file of
    // zero bytes, which is a different case from no file.
    if (content !== undefined) writeFileSync(file, content);
    const store = await PreferencesStore.load(dir, print);
    expect([store.get('source'), store.get('target'), store.get('theme')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    await store.set('theme', 'dark');
    // The raw text pins the prefix, the compact form and the lack of a trailing newline.
    expect(readFileSync(file, 'utf8')).toBe('{"vesktra.theme":"dark"}');
    expect(printed).toEqual([]);
  });

  it('strips the first eight characters of every name, keeps short names as non-keys', async () => {
    // 'abcdefg.' is eight characters long like the real prefix, so 'abcdefg.target' reads as
    // 'target'. 'short' has five characters and '' none, so neither yields a key, yet both must
    // survive the write below.
    writeFileSync(
      file,
      JSON.stringify({ 'vesktra.source': 'de', 'abcdefg.target': 'fr', short: 'x', '': 1 }),
    );
    const store = await PreferencesStore.load(dir, print);
    expect(store.get('source')).toBe('de');
    expect(store.get('target')).toBe('fr');
    expect(store.keys().sort()).toEqual(['source', 'target']);
    // There is no 'vesktra.target' here, so the lookup falls back to 'abcdefg.target' and the set
    // must reuse that name rather than add a second member for the same key.
    await store.set('target', 'it');
    // The member that held the key is the one replaced; the rest stay as they were.
    expect(onDisk()).toEqual({ 'vesktra.source': 'de', 'abcdefg.target': 'it', short: 'x', '': 1 });
  });

  it('a getter on a value that is not a text fails', async () => {
    // The null matters as much as the number: it is a stored value, so the getter must throw
    // instead of answering undefined as it does for an absent key.
    writeFileSync(file, '{"vesktra.theme":1,"vesktra.source":null}');
    const store = await PreferencesStore.load(dir, print);
    expect(() => store.get('theme')).toThrow(/not a text/);
    expect(() => store.get('source')).toThrow(/not a text/);
  });

  it('a file that cannot be read at all fails the load, naming the file', async () => {
    // Reading a directory fails with a code other than ENOENT, so it is not taken for a missing
    // file. Unlike a file with its permissions removed, this also fails for root.
    mkdirSync(file);
    await expect(PreferencesStore.load(dir, print)).rejects.toThrow(file);
  });
});

describe('invalid JSON', () => {
  it('starts empty, says so, and moves the file aside before the first write', async () => {
    // Cut off after the comma, as an interrupted write might leave it, so JSON.parse throws
    // although the first member is complete.
    writeFileSync(file, '{"vesktra.theme":"dark",');
    const store = await PreferencesStore.load(dir, print);
    expect(store.get('theme')).toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toContain(`${file} is not valid JSON`);
    // Nothing touched until something is written.
    expect(readFileSync(file, 'utf8')).toBe('{"vesktra.theme":"dark",');

    await store.set('source', 'de');
    // Loading merely noted the file as corrupt; the rename happens inside the first write, before
    // the new content is put in place.
    expect(readFileSync(`${file}.corrupt`, 'utf8')).toBe('{"vesktra.theme":"dark",');
    expect(onDisk()).toEqual({ 'vesktra.source': 'de' });
  });

  it('treats bytes that are not UTF-8 the same way, so nothing is rewritten with replacement characters', async () => {
    // In UTF-8 the byte 0xe9 opens a three-byte sequence, but a quote follows it, so strict
    // decoding throws. A lenient decoder would put a replacement character there and the rest
    // would parse as a normal object, hiding the loss.
    const bytes = Buffer.concat([
      Buffer.from('{"other.app":"caf'),
      Buffer.from([0xe9]),
      Buffer.from('","vesktra.theme":"dark"}'),
    ]);
    writeFileSync(file, bytes);
    const store = await PreferencesStore.load(dir, print);
    expect(store.get('theme')).toBeUndefined();
    expect(printed).toEqual([expect.stringContaining(`${file} is not valid JSON`)]);
    await store.set('source', 'de');
    // Compared as buffers, since decoding both sides to text could make different bytes look
    // equal.
    expect(readFileSync(`${file}.corrupt`)).toEqual(bytes);
    expect(onDisk()).toEqual({ 'vesktra.source': 'de' });
  });

  // All four parse without error and so get past the JSON check to the one on shape. An array and
  // null both have typeof 'object', which is why each needs its own test in the store.
  it.each([
    { name: 'an array', content: '["vesktra.theme","dark"]' },
    { name: 'a number', content: '42' },
    { name: 'a string', content: '"vesktra.theme"' },
    { name: 'null', content: 'null' },
  ])('JSON that is $name is kept aside the same way', async ({ content }) => {
    writeFileSync(file, content);
    const store = await PreferencesStore.load(dir, print);
    expect(store.get('theme')).toBeUndefined();
    expect(printed).toEqual([expect.stringContaining(`${file} does not hold a JSON object`)]);
    await store.set('theme', 'dark');
    expect(readFileSync(`${file}.corrupt`, 'utf8')).toBe(content);
    expect(onDisk()).toEqual({ 'vesktra.theme': 'dark' });
  });

  // A rename onto an existing name would silently replace it. With `.corrupt` taken, the search
  // for a free name goes on at 2 and settles on `.corrupt.2`.
  it('never overwrites an earlier aside copy', async () => {
    writeFileSync(`${file}.corrupt`, 'first');
    writeFileSync(file, 'second');
    const store = await PreferencesStore.load(dir, print);
    await store.set('theme', 'light');
    expect(readFileSync(`${file}.corrupt`, 'utf8')).toBe('first');
    expect(readFileSync(`${file}.corrupt.2`, 'utf8')).toBe('second');
  });
});

describe('writing', () => {
  it('keeps members it did not write, byte for byte in their JSON form', async () => {
    // 'vesktra.count' carries the program's own prefix but holds a number; it must ride along like
    // the foreign member, since nothing asks for it.
    const foreign = { 'other.app.key': { nested: [1, 'two', null] }, 'vesktra.count': 3 };
    // Written with indentation on purpose: the expected text below is compact, so values and
    // member order are kept but layout is not. The new member comes last because the map keeps
    // insertion order.
    writeFileSync(file, JSON.stringify(foreign, null, 2));
    const store = await PreferencesStore.load(dir, print);
    await store.set('source', 'ja');
    expect(readFileSync(file, 'utf8')).toBe(
      '{"other.app.key":{"nested":[1,"two",null]},"vesktra.count":3,"vesktra.source":"ja"}',
    );
  });

  it('two quick sets, not awaited in between, both end up on disk; getters see them at once', async () => {
    const store = await PreferencesStore.load(dir, print);
    // Memory is updated before `set` returns and the disk write is queued, which is why the
    // getters can be checked before anything is awaited.
    const first = store.set('source', 'en');
    const second = store.set('target', 'de');
    expect([store.get('source'), store.get('target')]).toEqual(['en', 'de']);
    await Promise.all([first, second]);
    expect(onDisk()).toEqual({ 'vesktra.source': 'en', 'vesktra.target': 'de' });
    // A later set of the same key in the same burst wins.
    store.set('theme', 'dark');
    // Awaiting the second set is enough, because its write is chained behind that of the first.
    await store.set('theme', 'system');
    expect(onDisk()['vesktra.theme']).toBe('system');
  });

  it('replaces the file instead of rewriting it in place, and leaves no temporary file', async () => {
    writeFileSync(file, '{"vesktra.theme":"dark"}');
    const witness = join(dir, 'witness');
    linkSync(file, witness); // shares the old inode: an in-place rewrite would show through
    const store = await PreferencesStore.load(dir, print);
    await store.set('theme', 'light');
    expect(readFileSync(witness, 'utf8')).toBe('{"vesktra.theme":"dark"}');
    expect(readFileSync(file, 'utf8')).toBe('{"vesktra.theme":"light"}');
    expect(readdirSync(dir).sort()).toEqual([PREFERENCES_FILE, 'witness']);
  });

  it('a new file is private whatever the umask; an existing one keeps its mode', async () => {
    // Run in a separate process because the umask belongs to the whole process. With a umask of 0
    // nothing is masked away, so the private modes can come only from what the store asks for.
    const script = [
      "import { PreferencesStore } from './src/host/preferences_store.ts';",
      'for (const dir of process.argv.slice(1)) {',
      "  await (await PreferencesStore.load(dir)).set('theme', 'dark');",
      '}',
    ].join('\n');
    // Left uncreated, so that the store has to make the directory and its mode can be checked too.
    const fresh = join(dir, 'fresh');
    const shared = join(dir, 'shared');
    mkdirSync(shared);
    writeFileSync(join(shared, PREFERENCES_FILE), '{}');
    // Set explicitly, as the mode given by writeFileSync depends on the umask of the test run.
    chmodSync(join(shared, PREFERENCES_FILE), 0o644);
    await runModuleScript(script, [fresh, shared], { umask: 0 });
    // The mask drops the file type bits that `mode` also carries.
    const modeOf = (path: string) => statSync(join(path, PREFERENCES_FILE)).mode & 0o777;
    expect(modeOf(fresh)).toBe(0o600);
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
    expect(modeOf(shared)).toBe(0o644);
    expect(readFileSync(join(fresh, PREFERENCES_FILE), 'utf8')).toBe('{"vesktra.theme":"dark"}');
  });

  it('a link in place of the file is replaced by a private file; what it pointed to is untouched', async () => {
    // Outside `dir`, so the cleanup after each test does not reach it and the `finally` below has
    // to.
    const elsewhere = mkdtempSync(join(tmpdir(), 'vesk-elsewhere-'));
    try {
      const target = join(elsewhere, 'theirs.json');
      writeFileSync(target, '{"vesktra.theme":"dark"}');
      // Differs from 0600, so a mode taken over from the link's target would show up in the check
      // on the new file.
      chmodSync(target, 0o666);
      symlinkSync(target, file);
      const store = await PreferencesStore.load(dir, print);
      expect(store.get('theme')).toBe('dark');
      await store.set('theme', 'light');
      // lstat does not follow links, so this tells a real file from a link that is still in place.
      expect(lstatSync(file).isFile()).toBe(true);
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(onDisk()).toEqual({ 'vesktra.theme': 'light' });
      expect(readFileSync(target, 'utf8')).toBe('{"vesktra.theme":"dark"}');
      expect(statSync(target).mode & 0o777).toBe(0o666);
    } finally {
      rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('removes what a killed write left behind when it loads, and nothing else', async () => {
    const left = ['.preferences.json.0123456789ab.tmp', '.preferences.json.ba9876543210.tmp'];
    for (const name of left) writeFileSync(join(dir, name), '{"vesktra.th');
    writeFileSync(file, '{"vesktra.theme":"dark"}');
    // Shares the .tmp ending but not the rest of the name pattern, so a clean-up that went by the
    // ending alone would fail here.
    writeFileSync(join(dir, 'notes.tmp'), 'mine');
    const store = await PreferencesStore.load(dir, print);
    expect(store.get('theme')).toBe('dark');
    expect(readdirSync(dir).sort()).toEqual(['notes.tmp', PREFERENCES_FILE]);
    expect(printed).toEqual([]);
  });

  it('creates the directory when it went missing', async () => {
    // Two missing levels, so creating just the last one would not do. Loading succeeds because a
    // missing directory gives the same ENOENT as a missing file.
    const nested = join(dir, 'a', 'b');
    const store = await PreferencesStore.load(nested, print);
    await store.set('theme', 'dark');
    expect(readFileSync(join(nested, PREFERENCES_FILE), 'utf8')).toBe('{"vesktra.theme":"dark"}');
  });

  it('a failed write prints the message, reports failure and keeps the value in memory', async () => {
    const store = await PreferencesStore.load(dir, print);
    // Made after the load, which would itself fail on a directory in this place.
    mkdirSync(file); // a directory where the file should go makes the rename fail
    await expect(store.set('theme', 'dark')).rejects.toThrow();
    expect(printed).toHaveLength(1);
    expect(printed[0]!.startsWith(SAVE_ERROR_PREFIX)).toBe(true);
    expect(printed[0]!.length).toBeGreaterThan(SAVE_ERROR_PREFIX.length);
    expect(store.get('theme')).toBe('dark');
    // The temporary file must be gone after a failed rename as well.
    expect(readdirSync(dir)).toEqual([PREFERENCES_FILE]);

    // The queue goes on after a failure.
    rmSync(file, { recursive: true });
    await store.set('source', 'fr');
    // 'theme' reaches the disk through the later set, because each write stores the whole map and
    // the failed one had left its value there.
    expect(onDisk()).toEqual({ 'vesktra.theme': 'dark', 'vesktra.source': 'fr' });
  });

  it('a regular file in place of the directory makes the write fail', async () => {
    const sub = join(dir, 'sub');
    const store = await PreferencesStore.load(sub, print);
    // Also placed after the load: with a file as the parent, reading would fail with something
    // other than ENOENT and the load would reject.
    writeFileSync(sub, 'x');
    await expect(store.set('theme', 'dark')).rejects.toThrow();
    expect(printed).toHaveLength(1);
    // The prefix is spelled out rather than imported, so a change to its wording fails here.
    expect(printed[0]).toMatch(/^Error saving preferences to disk: \S/);
    expect(readFileSync(sub, 'utf8')).toBe('x');
  });

  it('without a location, every write prints that it cannot determine where to write', async () => {
    const store = await PreferencesStore.load(null, print);
    await expect(store.set('theme', 'dark')).rejects.toThrow(NO_LOCATION_MESSAGE);
    // Exactly this line, without the save prefix: the missing location is reported before the part
    // of the write that adds it.
    expect(printed).toEqual([NO_LOCATION_MESSAGE]);
    expect(store.get('theme')).toBe('dark');
    expect(existsSync(file)).toBe(false);
  });
});
