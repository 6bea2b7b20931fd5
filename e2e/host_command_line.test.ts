import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HANDED_TEXT_MESSAGE } from '../src/host/hand_off.js';
import { History } from '../src/models/history.js';
import { historyStore } from '../test/support/box_files.js';
import {
  assertBuilt,
  type HostDirs,
  hostEnv,
  makeHostDirs,
  REPO_ROOT,
  startHostProcess,
} from '../test/support/host_process.js';
import { type StandIn, startTranslationService } from '../test/support/translation_service.js';
import { runLauncher } from './command_line_support.js';
import { bridgeCaller, serviceEnv } from './host_journey_support.js';

// The program's command line, run as a user runs it: the launcher as a process of its own.

const VERSION = (
  JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string }
).version;
const run = runLauncher;

let service: StandIn;
let dirs: HostDirs;
const cleanups: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  assertBuilt();
  service = await startTranslationService();
});
afterAll(() => service.close());
afterEach(async () => {
  // Newest first: a host started in a test is killed before the directories it runs in are
  // removed, as those were queued earlier. splice(0) empties the list, so no cleanup runs twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  service.reset();
});

/**
 * Call this before envFor, historyTexts or standInXclip: they read the shared dirs, which would
 * otherwise be unset or point at a directory the previous test removed.
 */
function freshDirs(): HostDirs {
  dirs = makeHostDirs();
  cleanups.push(async () => rmSync(dirs.root, { recursive: true, force: true }));
  return dirs;
}

/**
 * A function, because dirs and service are set only while the tests run. The extra entries are
 * spread last and win over the service's own.
 */
const envFor = (extra: Record<string, string> = {}) =>
  hostEnv(dirs, { ...serviceEnv(service), ...extra });

/**
 * Opens the history in the test's own process, so it is called after run has resolved, when the
 * launcher has exited.
 */
async function historyTexts(): Promise<string[]> {
  const box = await historyStore(dirs.home).openStoredBox('historyBox', History);
  const texts = box.values().map((record) => `${record.text} → ${record.translation}`);
  await box.close();
  return texts;
}

describe('the command line', () => {
  it('prints its usage, naming every option, and its version, starting nothing', async () => {
    freshDirs();
    const help = await run(['--help'], envFor());
    expect(help.code).toBe(0);
    for (const option of [
      '--from',
      '--to',
      '--selection',
      '--clipboard',
      '--print',
      '--help',
      '--version',
    ]) {
      expect(help.stdout).toContain(option);
    }
    expect(await run(['-V'], envFor())).toEqual({ code: 0, stdout: `${VERSION}\n`, stderr: '' });
    // Pinned as a literal too, so a new version in package.json needs a change here.
    expect(VERSION).toBe('2.1.0');
    // An empty runtime directory is the sign that no host was started; the same check serves the
    // tests below.
    expect(readdirSync(dirs.runtime)).toEqual([]);
  });

  // Each row pairs the arguments with the word the message has to name: the option when its value
  // is missing ("--from"), the value when it is the value that is refused ("xx"). "auto" is
  // refused as a target, although it is what a request carries as its source when none is given.
  it.each([
    [['--colour'], '--colour'],
    [['--from'], '--from'],
    [['--from', 'xx', 'hi'], 'xx'],
    [['--to', 'auto', 'hi'], 'auto'],
    [['--to', 'klingon', 'hi'], 'klingon'],
    [['--print'], '--print'],
    [['--print=yes', 'hi'], '--print'],
    [['one', 'two'], 'TEXT'],
    [['--selection', 'hi'], '--selection'],
  ])('refuses %j with exit 2 and one line naming %s, starting nothing', async (args, named) => {
    freshDirs();
    const result = await run(args, envFor());
    expect(result.code).toBe(2);
    expect(result.stdout).toBe('');
    // trimEnd drops the closing newline, which would otherwise make split return an empty second
    // line.
    const lines = result.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(named);
    expect(readdirSync(dirs.runtime)).toEqual([]);
    expect(existsSync(join(dirs.home, 'historybox.orvo'))).toBe(false);
    expect(service.requests).toEqual([]);
  });

  it('prints a translation without a window, from an argument and from standard input, keeping each in the history', async () => {
    freshDirs();
    const fromArgument = await run(
      ['--print', '--from', 'de', '--to', 'fr', 'Guten Tag'],
      envFor(),
    );
    expect(fromArgument).toEqual({ code: 0, stdout: '[fr] Guten Tag\n', stderr: '' });
    // "-" reads the text from standard input. Its closing newline reaches neither the request nor
    // the history, and with no languages given or stored the request goes from auto to en.
    const fromStdin = await run(['--print', '-'], envFor(), 'Hallo Welt\n');
    expect(fromStdin).toEqual({ code: 0, stdout: '[en] Hallo Welt\n', stderr: '' });
    expect(service.requests.map((path) => decodeURIComponent(path))).toEqual([
      '/api/v1/de/fr/Guten Tag',
      '/api/v1/auto/en/Hallo Welt',
    ]);
    expect(await historyTexts()).toEqual([
      'Guten Tag → [fr] Guten Tag',
      'Hallo Welt → [en] Hallo Welt',
    ]);
    expect(readdirSync(dirs.runtime)).toEqual([]);
  });

  it('uses the stored languages when none are given', async () => {
    freshDirs();
    mkdirSync(join(dirs.data, 'dev.vesk.translate'), { recursive: true });
    writeFileSync(
      join(dirs.data, 'dev.vesk.translate', 'preferences.json'),
      JSON.stringify({ 'vesktra.source': 'it', 'vesktra.target': 'de' }),
    );
    expect((await run(['--print', 'ciao'], envFor())).stdout).toBe('[de] ciao\n');
  });

  it('uses the engine on this computer when that is the stored choice', async () => {
    freshDirs();
    mkdirSync(join(dirs.data, 'dev.vesk.translate'), { recursive: true });
    writeFileSync(
      join(dirs.data, 'dev.vesk.translate', 'preferences.json'),
      JSON.stringify({ 'vesktra.engine': 'local' }),
    );
    const result = await run(['--print', '--from', 'en', '--to', 'es', 'the house'], envFor());
    expect(result).toMatchObject({ code: 0, stderr: '' });
    // Compared without regard to case or outer spaces, as the wording comes from a real engine;
    // the history is then checked against the very text that was printed.
    expect(result.stdout.trim().toLowerCase()).toBe('la casa');
    // No request at the service shows that the translation was made locally.
    expect(service.requests).toEqual([]);
    expect(await historyTexts()).toEqual([`the house → ${result.stdout.trim()}`]);
  });

  it('tells a failed translation in one line with exit 1', async () => {
    freshDirs();
    service.setMode({ kind: 'notJson' });
    const result = await run(['--print', 'hi'], envFor());
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(await run(['--print', '-'], envFor(), '\n')).toMatchObject({ code: 1, stdout: '' });
  });

  // 5001 is the shortest length that is refused. The long standard input has to end in the same
  // single line.
  it.each([
    ['an argument', ['--print', 'x'.repeat(5001)], ''],
    ['standard input', ['--print', '-'], 'x'.repeat(300_000)],
  ])('refuses a text over 5000 characters from %s, asking nothing', async (_from, args, stdin) => {
    freshDirs();
    const result = await run(args, envFor(), stdin);
    expect(result.code).toBe(1);
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining('5000')]);
    expect(service.requests).toEqual([]);
  });

  it('asks the running copy, which keeps the record, when one holds the lock', async () => {
    freshDirs();
    // The host gets the same dirs as the launcher run below, which is how the two come to share a
    // lock.
    const host = await startHostProcess({ dirs, env: serviceEnv(service) });
    cleanups.push(() => host.kill());
    const result = await run(['--print', '--to', 'it', 'good morning'], envFor());
    expect(result).toEqual({ code: 0, stdout: '[it] good morning\n', stderr: '' });
    // The history is asked of the host over its bridge, since it is still running and keeps the
    // records. A single entry also shows that the launcher did not add a second one.
    const call = bridgeCaller(host, await host.login());
    const listed = JSON.parse((await call('GET', '/api/history')).body) as {
      records: { text: string }[];
    };
    expect(listed.records.map((record) => record.text)).toEqual(['good morning']);
  });

  it('hands a text to the running copy and exits at once', async () => {
    freshDirs();
    const host = await startHostProcess({ dirs, env: serviceEnv(service) });
    cleanups.push(() => host.kill());
    // Without --print the text goes to the running copy. run resolves only when the process ends,
    // so a result with code 0 shows that the launcher did not stay open.
    const result = await run(['--from', 'de', 'Guten Tag'], envFor());
    expect(result).toEqual({ code: 0, stdout: `${HANDED_TEXT_MESSAGE}\n`, stderr: '' });
  });
});

describe('the selection and the clipboard', () => {
  /** A directory for PATH holding a stand-in xclip that answers `text` and notes its arguments. */
  function standInXclip(text: string): string {
    const bin = join(dirs.root, 'bin');
    mkdirSync(bin, { recursive: true });
    const script = join(bin, 'xclip');
    // The script appends its arguments as one line for each call and prints the text without a
    // newline. The text stands between single quotes in the shell, so it must not contain one.
    writeFileSync(
      script,
      `#!/bin/sh\necho "$@" >> "${join(dirs.root, 'xclip-args')}"\nprintf '%s' '${text}'\n`,
    );
    // The execute permission is needed for the file to be run as a command from PATH.
    chmodSync(script, 0o755);
    return bin;
  }

  it.each([
    ['--selection', '-o -selection primary'],
    ['--clipboard', '-o -selection clipboard'],
  ])('%s reads through xclip and translates what it holds', async (option, args) => {
    freshDirs();
    const result = await run(['--print', option], envFor({ PATH: standInXclip('Bonjour') }));
    expect(result).toEqual({ code: 0, stdout: '[en] Bonjour\n', stderr: '' });
    // The whole file is compared, so a second call to xclip would fail the test.
    expect(readFileSync(join(dirs.root, 'xclip-args'), 'utf8')).toBe(`${args}\n`);
  });

  // The paths are functions because the table is built before any test has set dirs.
  it.each([
    ['no reader on PATH', () => join(dirs.root, 'empty'), /none of xclip, xsel is installed/],
    ['an empty selection', () => standInXclip(''), /holds no text/],
  ])('with %s, one clear line and exit 1', async (_case, path, said) => {
    freshDirs();
    mkdirSync(join(dirs.root, 'empty'));
    const result = await run(['--print', '--selection'], envFor({ PATH: path() }));
    expect(result.code).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(said)]);
    expect(service.requests).toEqual([]);
  });
});
