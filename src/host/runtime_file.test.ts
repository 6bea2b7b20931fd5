/*
 * Checks where the runtime file is placed, who can read it and when it is removed. The placement
 * table passes in its own ownership test, so those paths need not exist; the other tests write
 * real files under a temporary dir, which the afterEach hook deletes.
 */
import {
  chownSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isOwnDirectory,
  readRuntimeFile,
  removeRuntimeFileIfOurs,
  runtimeFilePath,
  writeRuntimeFile,
} from './runtime_file.js';

let dir: string;
afterEach(() => {
  // The placement cases never assign dir, and rmSync throws on undefined even with force.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('runtime file', () => {
  it.each([
    { env: { XDG_RUNTIME_DIR: '/run/user/7' }, expected: '/run/user/7/vesk-translate/host.json' },
    // Another user's runtime directory, as su leaves it behind.
    { env: { XDG_RUNTIME_DIR: '/run/user/8' }, expected: '/support/host.json' },
    { env: { XDG_RUNTIME_DIR: '' }, expected: '/support/host.json' },
    { env: {}, expected: '/support/host.json' },
  ])('lives at $expected', ({ env, expected }) => {
    // Only /run/user/7 counts as this user's, so /run/user/8 falls back to the support directory
    // just as an empty or absent variable does.
    expect(runtimeFilePath(env, '/support', (path) => path === '/run/user/7')).toBe(expected);
  });

  it('takes a runtime directory only when it is a directory of this user', () => {
    dir = mkdtempSync(join(tmpdir(), 'vesk-runtime-'));
    expect(isOwnDirectory(dir)).toBe(true);
    expect(isOwnDirectory(join(dir, 'missing'))).toBe(false);
    writeFileSync(join(dir, 'file'), '');
    expect(isOwnDirectory(join(dir, 'file'))).toBe(false);
    const foreign = join(dir, 'foreign');
    mkdirSync(foreign);
    // Giving a directory to another user takes root, so other runs skip this check.
    if (process.getuid?.() === 0) {
      chownSync(foreign, 65534, 65534);
      expect(isOwnDirectory(foreign)).toBe(false);
    }
  });

  it('is written for its owner only, read back, and removed only while it is ours', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vesk-runtime-'));
    const file = join(dir, 'vesk-translate', 'host.json');
    await writeRuntimeFile(file, { port: 4000, token: 'mine', pid: 12 });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'vesk-translate')).mode & 0o777).toBe(0o700);
    expect(await readRuntimeFile(file)).toEqual({ port: 4000, token: 'mine', pid: 12 });

    // A newer host took over the file: it stays.
    await writeRuntimeFile(file, { port: 4001, token: 'newer', pid: 13 });
    // The file now holds the token "newer", so a removal asked for with "mine" must leave it
    // alone.
    removeRuntimeFileIfOurs(file, 'mine');
    expect(JSON.parse(readFileSync(file, 'utf8')).token).toBe('newer');
    removeRuntimeFileIfOurs(file, 'newer');
    await expect(readRuntimeFile(file)).rejects.toThrow(file);
  });

  it('refuses a file that does not describe a host', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vesk-runtime-'));
    const file = join(dir, 'host.json');
    // Each content fails differently: the first does not parse, the second has a text as port, the
    // array has no port, and null must be rejected without a property access throwing a plain
    // TypeError.
    for (const content of ['not json', '{"port":"1","token":"t","pid":1}', '[]', 'null']) {
      writeFileSync(file, content);
      await expect(readRuntimeFile(file)).rejects.toThrow(file);
    }
  });
});
