/*
 * Checks the choice of the support and documents directories at two levels. The deciding functions
 * get invented facts, either a list of directories or a command's output, so their tables need no
 * disk. The resolvers then work on a fresh temporary root handed in through the env argument,
 * which keeps the real home out of play. Each of those tests assigns root first, because the
 * afterEach hook deletes whatever it names.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  decideDocumentsDir,
  decideSupportDir,
  resolveDocumentsDir,
  resolveSupportDir,
  type SupportDirDecision,
} from './paths.js';

describe('decideSupportDir', () => {
  const cases: Array<{
    name: string;
    xdgDataHome?: string;
    home?: string;
    dirs: string[];
    expected: SupportDirDecision;
  }> = [
    {
      name: 'nothing exists: create the identifier dir under HOME/.local/share',
      home: '/home/u',
      dirs: [],
      expected: { kind: 'create', path: '/home/u/.local/share/dev.vesk.translate' },
    },
    {
      name: 'XDG_DATA_HOME is the base when set',
      xdgDataHome: '/data',
      home: '/home/u',
      dirs: [],
      expected: { kind: 'create', path: '/data/dev.vesk.translate' },
    },
    {
      name: 'an empty XDG_DATA_HOME counts as unset',
      xdgDataHome: '',
      home: '/home/u',
      dirs: ['/home/u/.local/share/dev.vesk.translate'],
      expected: { kind: 'use', path: '/home/u/.local/share/dev.vesk.translate' },
    },
    {
      name: 'only the older executable-named dir exists: use it',
      home: '/home/u',
      dirs: ['/home/u/.local/share/vesk-translate'],
      expected: { kind: 'use', path: '/home/u/.local/share/vesk-translate' },
    },
    {
      name: 'both exist: identifier dir wins',
      xdgDataHome: '/data',
      dirs: ['/data/vesk-translate', '/data/dev.vesk.translate'],
      expected: { kind: 'use', path: '/data/dev.vesk.translate' },
    },
    {
      name: 'no base at all',
      dirs: [],
      expected: { kind: 'unknown' },
    },
  ];
  it.each(cases)('$name', ({ xdgDataHome, home, dirs, expected }) => {
    // Paths are compared as whole strings, so dirs must be spelled as join builds them, and
    // listing /data/vesk-translate does not make /data exist.
    expect(
      decideSupportDir({ xdgDataHome, home, isDirectory: (path) => dirs.includes(path) }),
    ).toEqual(expected);
  });
});

describe('decideDocumentsDir', () => {
  it.each([
    { output: '/home/u/Dokumente\n', expected: '/home/u/Dokumente' },
    { output: '/home/u/Docs\n/second/line\n', expected: '/home/u/Docs' },
    { output: '', expected: '/home/u/Documents' },
    { output: '\n', expected: '/home/u/Documents' },
    { output: null, expected: '/home/u/Documents' },
    { output: 'relative/dir\n', expected: '/home/u/Documents' },
  ])('output $output gives $expected', ({ output, expected }) => {
    expect(decideDocumentsDir(output, '/home/u')).toBe(expected);
  });
});

describe('resolvers on a real disk', () => {
  let root: string;
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('creates the identifier dir with missing parents and reuses an existing older one', () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-paths-'));
    // The empty XDG_DATA_HOME leaves HOME as the base, and not even that directory exists yet, so
    // creation has to be recursive.
    const env = { HOME: join(root, 'home'), XDG_DATA_HOME: '' };
    const created = resolveSupportDir(env);
    expect(created).toBe(join(root, 'home/.local/share/dev.vesk.translate'));
    expect(statSync(created!).isDirectory()).toBe(true);

    const env2 = { HOME: root, XDG_DATA_HOME: join(root, 'data') };
    // Only the older directory exists before the call; the result shows it is reused and no
    // identifier directory is chosen beside it.
    mkdirSync(join(root, 'data/vesk-translate'), { recursive: true });
    expect(resolveSupportDir(env2)).toBe(join(root, 'data/vesk-translate'));
  });

  it('asks xdg-user-dir, and falls back to HOME/Documents when the command is missing', async () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-paths-'));
    const bin = join(root, 'bin');
    mkdirSync(bin);
    // The script echoes its first argument, so the expected "Mine DOCUMENTS" proves what was
    // passed, and the space shows that only line breaks cut the output.
    writeFileSync(join(bin, 'xdg-user-dir'), `#!/bin/sh\necho "${root}/Mine $1"\n`);
    // Without the execute bit the command would fail and the fallback would answer instead.
    chmodSync(join(bin, 'xdg-user-dir'), 0o755);
    expect(await resolveDocumentsDir({ HOME: root, PATH: bin })).toBe(`${root}/Mine DOCUMENTS`);
    // This PATH names a directory that does not exist, so the lookup fails, the output becomes
    // null and HOME decides.
    expect(await resolveDocumentsDir({ HOME: root, PATH: join(root, 'nothing') })).toBe(
      join(root, 'Documents'),
    );
  });
});
