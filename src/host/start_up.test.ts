/*
 * Checks what a failed start of the host prints and leaves behind, then the package's version
 * lookup and the handler for unhandled rejections. The start-up tests call runHost with an
 * environment that points into a fresh temporary directory and with a shell script in the
 * browser's place; two of them also pass an openHistory that fails. Printed lines are collected in
 * arrays and compared, with the exit code, files and processes, once runHost resolves. The handler
 * is tried in a process of its own.
 */
import { execFile } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { processesWith } from '../../test/support/engine_processes.js';
import { packageRoot, readVersion } from './package_info.js';
import { runHost } from './start_up.js';

describe('runHost', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vesk-start-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** The host's environment: its home, data and runtime directory in `root`. */
  const hostEnv = (browser: string) => ({
    HOME: root,
    XDG_DATA_HOME: join(root, 'data'),
    XDG_RUNTIME_DIR: join(root, 'run'),
    PATH: process.env.PATH,
    VESK_BROWSER: browser,
  });

  /** The window's page to serve, and the runtime directory, as the session gives it. */
  function installed(): { uiDir: string; run: string } {
    const uiDir = join(root, 'ui');
    mkdirSync(uiDir);
    // startHost looks for index.html before it starts the bridge; without the file the start would
    // end with the missing-bundle message instead of the failure under test.
    writeFileSync(join(uiDir, 'index.html'), '<!doctype html><html><head></head></html>');
    const run = join(root, 'run');
    mkdirSync(run, { mode: 0o700 });
    return { uiDir, run };
  }

  it('stops at a failing step with one line and exit code 1; later steps do not run', async () => {
    // The preferences file could not be read either; the step before it fails first.
    mkdirSync(join(root, 'data', 'dev.vesk.translate', 'preferences.json'), { recursive: true });
    const out: string[] = [];
    const err: string[] = [];
    const code = await runHost(hostEnv(markingBrowser(root)), {
      translate: async () => ({ translation: null }),
      // Rejects without calling beforeRead, so the lock is never reported as taken and this
      // rejection is what ends the race in startHost, ahead of the preferences.
      openHistory: async (documentsDir) => {
        throw new Error(`Unable to open ${join(documentsDir, 'historybox.orvo')}: EIO`);
      },
      print: (line) => out.push(line),
      printError: (line) => err.push(line),
    });
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toEqual([
      `Vesk Translate could not start: Unable to open ${root}/historybox.orvo: EIO`,
    ]);
    expect(existsSync(join(root, 'run'))).toBe(false);
    expect(existsSync(join(root, 'browser-ran'))).toBe(false);
  });

  it('starts the browser with the lock held and before the records are read; a failed read ends it', async () => {
    const { uiDir, run } = installed();
    const browser = markingBrowser(root);
    let runningAtRead: unknown[] = [];
    const err: string[] = [];
    const code = await runHost(hostEnv(browser), {
      translate: async () => ({ translation: null }),
      openHistory: async (documentsDir, _print, beforeRead) => {
        // Reports the lock as taken, which lets startHost go on, then waits until startHost has
        // tried to open the window. A browser found on the next line was therefore started before
        // the records' turn came.
        await beforeRead?.();
        runningAtRead = processesWith(browser);
        throw new Error(`Unable to read ${join(documentsDir, 'historybox.orvo')}: EIO`);
      },
      uiDir,
      print: () => {},
      printError: (line) => err.push(line),
    });
    expect(runningAtRead).toHaveLength(1);
    expect(code).toBe(1);
    expect(err).toEqual([
      `Vesk Translate could not start: Unable to read ${root}/historybox.orvo: EIO`,
    ]);
    // The script sleeps for 30 seconds and the poll gives up after 5, so an empty list means the
    // browser was ended and did not simply finish.
    await expect.poll(() => processesWith(browser), { timeout: 5000 }).toEqual([]);
    // The directory stays but the runtime file is gone. startHost waits for the write to settle
    // even when the history has failed, so stop() does not try the removal too early.
    expect(readdirSync(join(run, 'vesk-translate'))).toEqual([]);
  });

  it('ends the browser it already started when the runtime file cannot be written', async () => {
    const { uiDir, run } = installed();
    // The runtime file's directory is taken by a plain file.
    writeFileSync(join(run, 'vesk-translate'), '');
    const browser = join(root, 'browser');
    writeFileSync(browser, '#!/bin/sh\nsleep 30\n');
    chmodSync(browser, 0o755);
    const err: string[] = [];
    const code = await runHost(hostEnv(browser), {
      translate: async () => ({ translation: null }),
      uiDir,
      print: () => {},
      printError: (line) => err.push(line),
    });
    expect(code).toBe(1);
    expect(err).toHaveLength(1);
    // startHost keeps the write's error as a value while the browser opens and puts it first among
    // the failures, so this is the message reported.
    expect(err[0]).toMatch(/^Vesk Translate could not start: Unable to write .*host\.json/);
    await expect.poll(() => processesWith(browser), { timeout: 5000 }).toEqual([]);
  });
});

/** A stand-in browser that leaves a mark when it runs, then waits to be ended. */
function markingBrowser(directory: string): string {
  const browser = join(directory, 'browser');
  writeFileSync(browser, `#!/bin/sh\ntouch '${join(directory, 'browser-ran')}'\nsleep 30\n`);
  chmodSync(browser, 0o755);
  return browser;
}

describe('the package', () => {
  it('finds its version from the module, wherever it runs', () => {
    const pkg = JSON.parse(readFileSync(join(packageRoot(), 'package.json'), 'utf8'));
    expect(pkg.name).toBe('vesk-translate');
    expect(readVersion()).toBe(pkg.version);
  });
});

describe('the unhandled-rejection handler', () => {
  it('prints the failure and keeps the process running', async () => {
    const script = [
      "import { installUnhandledRejectionHandler } from './src/host/start_up.ts';",
      'installUnhandledRejectionHandler();',
      "Promise.reject(new Error('append failed'));",
      "setTimeout(() => console.log('still running'), 50);",
    ].join('\n');
    // Without the handler Node would end the process on the rejection with a non-zero code, and
    // this call would reject. The script's relative import is resolved from the working directory,
    // hence the package root.
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: packageRoot() },
    );
    expect(stderr).toMatch(/^Unhandled error: Error: append failed/);
    expect(stdout).toBe('still running\n');
  });
});
