/*
 * Checks which browser is picked, which arguments it gets, and what opening a window prints,
 * starts and leaves on disk. The first two groups call pure functions with made-up environments,
 * so the machine's own browsers play no part. The window tests use a shell script as the browser:
 * it records its arguments and its page in a temporary directory, where the test reads them once
 * `ended` has resolved.
 */
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { AppWindow, browserArguments, findBrowser, startPageDir } from './app_window.js';

describe('findBrowser', () => {
  const installed =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);
  // Names are the outer loop and directories the inner one. With PATH `/a:/b`, `chromium` misses
  // in both, then `chromium-browser` misses in `/a` and hits in `/b`, before
  // `google-chrome-stable` in `/a` is ever asked about.
  it.each([
    {
      name: 'VESK_BROWSER comes first',
      env: { VESK_BROWSER: 'brave', PATH: '/usr/bin:/opt/bin' },
      files: ['/usr/bin/chromium', '/opt/bin/brave'],
      expected: '/opt/bin/brave',
    },
    {
      name: 'VESK_BROWSER as a path',
      env: { VESK_BROWSER: '/home/u/bin/my chrome', PATH: '/usr/bin' },
      files: ['/home/u/bin/my chrome', '/usr/bin/chromium'],
      expected: '/home/u/bin/my chrome',
    },
    {
      name: 'a VESK_BROWSER that is not there is passed over',
      env: { VESK_BROWSER: 'missing', PATH: '/usr/bin' },
      files: ['/usr/bin/google-chrome'],
      expected: '/usr/bin/google-chrome',
    },
    {
      name: 'the known builds in their order, PATH order within each',
      env: { PATH: '/a:/b' },
      files: ['/a/google-chrome-stable', '/b/chromium-browser', '/b/google-chrome'],
      expected: '/b/chromium-browser',
    },
    { name: 'none on PATH', env: { PATH: '/a' }, files: ['/b/chromium'], expected: null },
    { name: 'no PATH', env: {}, files: ['/usr/bin/chromium'], expected: null },
  ])('$name', ({ env, files, expected }) => {
    expect(findBrowser(env, installed(...files))).toBe(expected);
  });
});

describe('browserArguments', () => {
  it('opens the URL as an app window with its own profile; no sandbox only for root', () => {
    const user = browserArguments('http://127.0.0.1:1/?launch=c', '/s', false);
    expect(user.slice(0, 2)).toEqual([
      '--app=http://127.0.0.1:1/?launch=c',
      '--user-data-dir=/s/window',
    ]);
    expect(user).not.toContain('--no-sandbox');
    expect(browserArguments('u', '/s', true)).toContain('--no-sandbox');
  });

  it("names the session's language for the browser's own texts, only when there is one", () => {
    expect(browserArguments('u', '/s', false, 'fr-FR')).toContain('--lang=fr-FR');
    expect(browserArguments('u', '/s', false).some((arg) => arg.startsWith('--lang'))).toBe(false);
  });
});

describe('AppWindow', () => {
  const roots: string[] = [];
  // `splice(0)` empties the list as it hands over the paths, so no directory is removed twice.
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  /** A stand-in browser that writes its arguments, one a line, and copies the page it is given. */
  function standIn() {
    const root = mkdtempSync(join(tmpdir(), 'vesk-window-'));
    roots.push(root);
    const browser = join(root, 'browser');
    // The copy is needed because the original page is deleted once the launch is redeemed. `sed`
    // only strips the prefix and decodes no percent escapes, so the temporary path must hold no
    // character that a file URL escapes.
    writeFileSync(
      browser,
      `#!/bin/sh\nfor arg in "$@"; do echo "$arg" >> "${root}/args"; done\n` +
        `page="$(echo "$1" | sed 's#^--app=file://##')"\ncp "$page" "${root}/page"\n`,
    );
    // Without the execute bit `findBrowser` would pass over the script.
    chmodSync(browser, 0o755);
    // The script receives this environment, not the test's own, and finds `sed` and `cp` through
    // this PATH.
    const env = {
      PATH: '/usr/bin:/bin',
      VESK_BROWSER: browser,
      XDG_RUNTIME_DIR: join(root, 'none'),
    };
    return {
      root,
      env,
      args: () => readFileSync(join(root, 'args'), 'utf8').trimEnd().split('\n'),
    };
  }

  it('gives the browser a private start page that moves on to the launch URL, never the URL itself', async () => {
    const { root, env, args } = standIn();
    const window = new AppWindow({ env, supportDir: join(root, 'support'), print: () => {} });
    // Held open by the test, so the page can still be inspected after the browser has exited.
    let redeem!: () => void;
    const redeemed = new Promise<void>((resolve) => (redeem = resolve));
    const launchUrl = 'http://127.0.0.1:4000/?launch=secret-code';
    await window.open({ url: launchUrl, redeemed });
    // Null stands for exit code 0 with nothing left running; by then the script has written both
    // files.
    expect(await window.ended).toBeNull();

    const given = args();
    expect(given.join(' ')).not.toContain('secret-code');
    const page = fileURLToPath(given[0]!.slice('--app='.length));
    expect(page.startsWith(startPageDir(env, join(root, 'support')))).toBe(true);
    expect(statSync(page).mode & 0o777).toBe(0o600);
    expect(readFileSync(join(root, 'page'), 'utf8')).toContain(`url=${launchUrl}`);
    redeem();
    // Deletion follows the promise asynchronously, hence the poll.
    await expect.poll(() => existsSync(page)).toBe(false);
  });

  it('only prints the launch URL when asked for no window', async () => {
    const printed: string[] = [];
    const { root, env } = standIn();
    // `VESK_BROWSER` still names the working script, so the flag alone keeps it from starting.
    const window = new AppWindow({
      env: { ...env, VESK_NO_WINDOW: '1' },
      supportDir: join(root, 'support'),
      print: (line) => printed.push(line),
    });
    await window.open('http://127.0.0.1:4000/?launch=c');
    expect(printed).toEqual(['Vesk Translate is running at http://127.0.0.1:4000/?launch=c']);
    expect(existsSync(join(root, 'args'))).toBe(false);
  });
});
