// Who gets the window's session without a cookie: only the browser the host started, and only
// while its window is on its way. The host runs as whoever runs the tests (root in CI, which can
// read every process's files); strangers come as another user through setpriv.
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  assertBuilt,
  type HostDirs,
  makeHostDirs,
  spawnHostWithBrowser,
  until,
} from '../test/support/host_process.js';
import { type Flood, isRoot, startFlood } from '../test/support/page_flood.js';
import { profileOf } from './window_profile_support.js';

describe('a cookie-less request for the window page', () => {
  const cleanups: Array<() => Promise<void> | void> = [];
  beforeAll(assertBuilt);
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  /** A host whose browser is `browser` (a script given the page's address as --app=). */
  function hostWith(dirs: HostDirs, browser: string) {
    const host = spawnHostWithBrowser(dirs, browser);
    cleanups.push(async () => {
      host.child.kill('SIGTERM');
      await host.exited;
      rmSync(dirs.root, { recursive: true, force: true });
    });
    return host;
  }

  it('is answered for the started browser only until its window has the cookie, then refused like any other', async () => {
    const dirs = makeHostDirs();
    const log = join(dirs.root, 'replies');
    // A browser that asks for its page twice without the cookie, then stays.
    hostWith(
      dirs,
      `#!${process.execPath}
const http = require('node:http');
const url = new URL(process.argv.find((arg) => arg.startsWith('--app=')).slice(6));
const ask = () => new Promise((done) => http.get({ host: url.hostname, port: url.port, path: '/', agent: false }, (res) => {
  res.resume();
  done(res.statusCode + (String(res.headers['set-cookie'] || '').includes('=') ? ' cookie' : ''));
}));
(async () => {
  const replies = [await ask(), await ask()];
  require('node:fs').writeFileSync(${JSON.stringify(log)}, replies.join('\\n'));
})();
setInterval(() => {}, 1000);
`,
    );
    const replies = await until(
      () => (existsSync(log) ? readFileSync(log, 'utf8') : undefined),
      'the browser to ask twice',
    );
    expect(replies.split('\n')).toEqual(['200 cookie', '401']);
  });

  it.skipIf(!isRoot)(
    "never gives it to another user's flood, even when a stale profile lock names the flooding process (needs root for setpriv)",
    async () => {
      const dirs = makeHostDirs();
      const flood: Flood = await startFlood();
      cleanups.push(() => flood.kill());
      // A Chromium killed long ago left its lock; its pid is now the other user's.
      mkdirSync(profileOf(dirs), { recursive: true });
      symlinkSync(`${hostname()}-${flood.child.pid}`, join(profileOf(dirs), 'SingletonLock'));
      const calls = join(dirs.root, 'calls');
      // A browser that is started and never asks: its window stays expected all along.
      hostWith(dirs, `#!/bin/sh\necho "$@" >> "${calls}"\ntrap 'exit 0' TERM\nsleep 600 &\nwait\n`);
      const args = await until(
        () => (existsSync(calls) ? readFileSync(calls, 'utf8').split(' ') : undefined),
        'the browser to be started',
      );
      const url = args.find((arg) => arg.startsWith('--app='))!.slice('--app='.length);
      // Two seconds and 200 requests at least, however loaded the machine.
      const result = await flood.run(Number(new URL(url).port), 16, 2000, 200);
      expect(result.tries).toBeGreaterThanOrEqual(200);
      expect(result).toMatchObject({ granted: 0, statuses: { 401: result.tries } });
    },
  );
});
