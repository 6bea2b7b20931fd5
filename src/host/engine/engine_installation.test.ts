/*
 * Checks how the installed engine is found: directions and analysers read from mode file names,
 * the interpreter from a launcher's first line, and the whole search driven by an environment
 * object. The search runs against temporary directories, which are collected in a shared list and
 * removed after each test.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findInstallation, interpreterOf, readModes } from './engine_installation.js';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('finding the engine', () => {
  it('reads directions and analysers from the mode file names, in three-letter codes', () => {
    // Only two names count: README, the backup ending in `~` and the tagger mode match neither
    // pattern. Names are sorted first, so eng-spa precedes es-pt_BR, whose codes become spa and
    // por_BR.
    expect(
      readModes([
        'es-pt_BR.mode',
        'eng-spa.mode',
        'README',
        'spa-eng.mode~',
        'eng-spa-tagger.mode',
      ]),
    ).toEqual({
      directions: [
        { source: 'eng', target: 'spa' },
        { source: 'spa', target: 'por_BR' },
      ],
      canIdentify: false,
    });
    expect(readModes(['eng-morph.mode', 'eng-spa.mode']).canIdentify).toBe(true);
  });

  it.each([
    ['#!/usr/bin/python3', '/usr/bin/python3'],
    ['#! /usr/bin/env python3', 'python3'],
    ['print(1)', null],
  ])('a launcher that starts %s runs with %s', (line, python) => {
    expect(interpreterOf(line)).toBe(python);
  });

  it('follows the environment elsewhere, and says what is missing', () => {
    const root = mkdtempSync(join(tmpdir(), 'vesk-engine-find-'));
    dirs.push(root);
    const server = join(root, 'apy');
    const modes = join(root, 'modes');
    writeFileSync(server, '#!/usr/bin/python3\n');
    // Without the execute bit the launcher would count as not installed.
    chmodSync(server, 0o755);
    mkdirSync(modes);
    const env = { PATH: '/nowhere', VESK_APERTIUM_APY: server, VESK_APERTIUM_MODES: modes };
    // The modes directory exists but is empty, so the search gets past the launcher and stops at
    // the pairs.
    expect(findInstallation(env)).toMatchObject({ kind: 'missing', why: /no language pair/ });
    // An empty file is enough, since directions come from the name alone.
    writeFileSync(join(modes, 'spa-ita.mode'), '');
    expect(findInstallation(env)).toMatchObject({
      kind: 'installed',
      installation: { server, python: '/usr/bin/python3', modesDir: modes },
    });
    expect(findInstallation({ PATH: '/nowhere' })).toMatchObject({
      kind: 'missing',
      why: 'apertium-apy is not installed',
    });
  });
});
