/*
 * Checks atomic file replacement and the removal of leftover staging files on a real file system.
 * Every test works in a fresh temporary directory and judges the outcome by what is left there:
 * contents, permission bits and the exact list of names. The umask cases go through a script run
 * with its own umask, so the test process keeps the one it has.
 */
import {
  chmodSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runModuleScript } from '../../test/support/module_script.js';
import { removeStaleTempFiles, tempFileFor, writeFileAtomically } from './atomic_write.js';

let dir: string;
let file: string;
/**
 * The mask drops the file-type bits that stat puts in the mode, so a regular file's 0o100600
 * compares as 0o600.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-atomic-'));
  file = join(dir, 'data.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeFileAtomically', () => {
  it('replaces the file by rename, so an old link keeps the old content, and leaves nothing beside it', async () => {
    writeFileSync(file, 'old');
    // A hard link shares the file's inode. Overwriting in place would turn the witness into 'new'
    // as well, while a rename only points the name data.json at another inode.
    linkSync(file, join(dir, 'witness'));
    await writeFileAtomically(file, 'new', { mode: 0o600 });
    expect(readFileSync(file, 'utf8')).toBe('new');
    expect(readFileSync(join(dir, 'witness'), 'utf8')).toBe('old');
    expect(readdirSync(dir).sort()).toEqual(['data.json', 'witness']);
  });

  it.each([
    { existing: undefined, options: { mode: 0o600 }, expected: 0o600 },
    { existing: 0o644, options: { mode: 0o600 }, expected: 0o600 },
    { existing: undefined, options: { mode: 0o600, keepExistingMode: true }, expected: 0o600 },
    { existing: 0o644, options: { mode: 0o600, keepExistingMode: true }, expected: 0o644 },
    { existing: 0o640, options: { mode: 0o600, keepExistingMode: true }, expected: 0o640 },
  ])(
    'an existing file of mode $existing with $options ends $expected',
    async ({ existing, options, expected }) => {
      if (existing !== undefined) {
        writeFileSync(file, 'old');
        // Set by chmod because a mode given at creation is cut by the umask: under 077, a
        // requested 0o644 would arrive as 0o600.
        chmodSync(file, existing);
      }
      await writeFileAtomically(file, 'new', options);
      expect(modeOf(file)).toBe(expected);
    },
  );

  it('sets the mode exactly under any umask', async () => {
    const script = [
      "import { writeFileAtomically } from './src/host/atomic_write.ts';",
      'const [file, mode] = process.argv.slice(1);',
      'await writeFileAtomically(file, "x", { mode: Number.parseInt(mode, 8) });',
    ].join('\n');
    // In all three cases the staging file is opened with 0o600 at most, so 644 and 640 are reached
    // only if the later chmod adds the group and other bits.
    for (const [umask, mode] of [
      ['000', '600'],
      ['077', '644'],
      ['022', '640'],
    ] as const) {
      const target = join(dir, `u${umask}`);
      await runModuleScript(script, [target, mode], { umask: Number.parseInt(umask, 8) });
      expect(modeOf(target).toString(8)).toBe(mode);
    }
  });

  it('a failed rename removes the temporary file and leaves the target alone', async () => {
    // A directory with something in it cannot be replaced by a file, so the rename fails after the
    // staging file has been fully written, which is the path that has to clean up.
    mkdirSync(file);
    writeFileSync(join(file, 'inside'), 'kept');
    await expect(writeFileAtomically(file, 'new', { mode: 0o600 })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['data.json']);
    expect(readFileSync(join(file, 'inside'), 'utf8')).toBe('kept');
  });
});

describe('removeStaleTempFiles', () => {
  it("removes only this file's temporary files", async () => {
    const stale = [tempFileFor(file), tempFileFor(file)];
    for (const path of stale) writeFileSync(path, 'half');
    // Each name misses the pattern in its own way: no leading dot, another base name, no twelve
    // hex digits, or text after .tmp.
    const others = [
      'data.json',
      'data.json.corrupt',
      '.other.json.0123456789ab.tmp',
      '.data.json.tmp',
      '.data.json.0123456789ab.tmp.keep',
    ];
    for (const name of others) writeFileSync(join(dir, name), 'x');
    // Both sides are sorted because the names are random and a directory listing promises no
    // order.
    expect((await removeStaleTempFiles(file)).sort()).toEqual(stale.sort());
    expect(readdirSync(dir).sort()).toEqual(others.sort());
  });

  it('finds nothing in a directory that is not there', async () => {
    expect(await removeStaleTempFiles(join(dir, 'missing', 'data.json'))).toEqual([]);
  });
});
