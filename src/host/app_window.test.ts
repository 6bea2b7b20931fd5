import { describe, expect, it } from 'vitest';
import { browserArguments, findBrowser } from './app_window.js';

describe('findBrowser', () => {
  const installed =
    (...paths: string[]) =>
    (path: string) =>
      paths.includes(path);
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
});
