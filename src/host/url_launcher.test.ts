import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLocalPage, openUrl } from './url_launcher.js';

let dir: string;
let log: string;
let env: NodeJS.ProcessEnv;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-open-'));
  log = join(dir, 'args');
  // A stand-in xdg-open that writes each argument on a line of its own.
  const fake = join(dir, 'xdg-open');
  // The script must get by with shell built-ins such as echo, as PATH offers no other commands.
  writeFileSync(fake, `#!/bin/sh\nfor arg in "$@"; do echo "$arg" >> "${log}"; done\n`);
  chmodSync(fake, 0o755);
  env = { PATH: dir };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * openUrl resolves as soon as the process has spawned, before the script has written anything.
 * This waits up to 200 times 10 ms, about 2 s, for the log to appear.
 */
async function argsPassed(): Promise<string[]> {
  for (let i = 0; i < 200 && !existsSync(log); i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return readFileSync(log, 'utf8').trimEnd().split('\n');
}

describe('openUrl', () => {
  it('hands the page to xdg-open as one argument, shell characters and all', async () => {
    const url = 'https://tracker.example/issues?q=a b;$(touch x)&c=`d`';
    await openUrl(url, env);
    // The parsed form is what gets passed on, so the space arrives as %20.
    expect(await argsPassed()).toEqual([new URL(url).href]);
    expect(existsSync(join(dir, 'x'))).toBe(false);
  });

  // The first two parse as URLs but have the wrong protocol. The last two do not parse, so
  // '--help' cannot reach xdg-open as an option.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a url', '--help'])(
    'refuses %j without running anything',
    async (url) => {
      await expect(openUrl(url, env)).rejects.toThrow();
      // Gives a script started by mistake time to write its log before the check.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(existsSync(log)).toBe(false);
    },
  );

  it('says so when xdg-open is missing', async () => {
    // The directory in PATH does not exist, so spawn reports the failure through its error event,
    // which becomes the rejection.
    await expect(openUrl('https://tracker.example/', { PATH: join(dir, 'none') })).rejects.toThrow(
      /xdg-open/,
    );
  });
});

describe('openLocalPage', () => {
  it('hands a file URL of the page to xdg-open, and refuses a relative path', async () => {
    await expect(openLocalPage('start.html', env)).rejects.toThrow(/absolute/);
    await openLocalPage('/run/user/1/vesk translate/start/window-1.html', env);
    // A single line shows that the refused relative path ran nothing.
    expect(await argsPassed()).toEqual(['file:///run/user/1/vesk%20translate/start/window-1.html']);
  });
});
