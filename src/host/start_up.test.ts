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
import { afterEach, describe, expect, it } from 'vitest';
import { packageRoot, readVersion } from './package_info.js';
import { runHost } from './start_up.js';

let root: string;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('runHost', () => {
  it('stops at a failing step with one line and exit code 1; later steps do not run', async () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-start-'));
    const env = {
      HOME: root,
      XDG_DATA_HOME: join(root, 'data'),
      XDG_RUNTIME_DIR: join(root, 'run'),
      PATH: process.env.PATH,
    };
    // The preferences file could not be read either; the step before it fails first.
    mkdirSync(join(root, 'data', 'dev.vesk.translate', 'preferences.json'), { recursive: true });
    const out: string[] = [];
    const err: string[] = [];
    const code = await runHost(
      { ...env, VESK_BROWSER: markingBrowser(root) },
      {
        translate: async () => ({ translation: null }),
        openHistory: async (documentsDir) => {
          throw new Error(`Unable to open ${join(documentsDir, 'historybox.orvo')}: EIO`);
        },
        print: (line) => out.push(line),
        printError: (line) => err.push(line),
      },
    );
    expect(code).toBe(1);
    expect(out).toEqual([]);
    expect(err).toEqual([
      `Vesk Translate could not start: Unable to open ${root}/historybox.orvo: EIO`,
    ]);
    expect(existsSync(join(root, 'run'))).toBe(false);
    expect(existsSync(join(root, 'browser-ran'))).toBe(false);
  });

  it('starts the browser with the lock held and before the records are read; a failed read ends it', async () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-start-'));
    const uiDir = join(root, 'ui');
    mkdirSync(uiDir);
    writeFileSync(join(uiDir, 'index.html'), '<!doctype html><html><head></head></html>');
    const run = join(root, 'run');
    mkdirSync(run, { mode: 0o700 });
    const browser = markingBrowser(root);
    let runningAtRead: number[] = [];
    const err: string[] = [];
    const code = await runHost(
      {
        HOME: root,
        XDG_DATA_HOME: join(root, 'data'),
        XDG_RUNTIME_DIR: run,
        PATH: process.env.PATH,
        VESK_BROWSER: browser,
      },
      {
        translate: async () => ({ translation: null }),
        openHistory: async (documentsDir, _print, beforeRead) => {
          await beforeRead?.();
          runningAtRead = runningWith(browser);
          throw new Error(`Unable to read ${join(documentsDir, 'historybox.orvo')}: EIO`);
        },
        uiDir,
        print: () => {},
        printError: (line) => err.push(line),
      },
    );
    expect(runningAtRead).toHaveLength(1);
    expect(code).toBe(1);
    expect(err).toEqual([
      `Vesk Translate could not start: Unable to read ${root}/historybox.orvo: EIO`,
    ]);
    await expect.poll(() => runningWith(browser), { timeout: 5000 }).toEqual([]);
    expect(readdirSync(join(run, 'vesk-translate'))).toEqual([]);
  });

  it('ends the browser it already started when the runtime file cannot be written', async () => {
    root = mkdtempSync(join(tmpdir(), 'vesk-start-'));
    const uiDir = join(root, 'ui');
    mkdirSync(uiDir);
    writeFileSync(join(uiDir, 'index.html'), '<!doctype html><html><head></head></html>');
    // The runtime file's directory is taken by a plain file.
    const run = join(root, 'run');
    mkdirSync(run, { mode: 0o700 });
    writeFileSync(join(run, 'vesk-translate'), '');
    const browser = join(root, 'browser');
    writeFileSync(browser, '#!/bin/sh\nsleep 30\n');
    chmodSync(browser, 0o755);
    const err: string[] = [];
    const code = await runHost(
      {
        HOME: root,
        XDG_DATA_HOME: join(root, 'data'),
        XDG_RUNTIME_DIR: run,
        PATH: process.env.PATH,
        VESK_BROWSER: browser,
      },
      {
        translate: async () => ({ translation: null }),
        uiDir,
        print: () => {},
        printError: (line) => err.push(line),
      },
    );
    expect(code).toBe(1);
    expect(err).toHaveLength(1);
    expect(err[0]).toMatch(/^Vesk Translate could not start: Unable to write .*host\.json/);
    await expect.poll(() => runningWith(browser), { timeout: 5000 }).toEqual([]);
  });
});

/** A stand-in browser that leaves a mark when it runs, then waits to be ended. */
function markingBrowser(directory: string): string {
  const browser = join(directory, 'browser');
  writeFileSync(browser, `#!/bin/sh\ntouch '${join(directory, 'browser-ran')}'\nsleep 30\n`);
  chmodSync(browser, 0o755);
  return browser;
}

/** The live processes whose command line holds `text`; a zombie nobody reaped has ended too. */
function runningWith(text: string): number[] {
  const pids: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(text)) continue;
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z') pids.push(Number(name));
    } catch {
      // Gone meanwhile.
    }
  }
  return pids;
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
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      { cwd: packageRoot() },
    );
    expect(stderr).toMatch(/^Unhandled error: Error: append failed/);
    expect(stdout).toBe('still running\n');
  });
});
