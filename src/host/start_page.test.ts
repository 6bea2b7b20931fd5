/*
 * Exercises the pages that carry a launch URL to the browser, on real files: their modes, their
 * removal and the escaping of the URL. Each test gets a fresh temporary root, deleted afterwards,
 * so modes and leftover pages cannot affect the next one.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveOnPageHtml } from './bridge/move_on_page.js';
import { ensurePrivateDirectory, StartPages } from './start_page.js';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vesk-start-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Holds no character that HTML escaping changes, so the page is expected to contain it as written.
 */
const LAUNCH = 'http://127.0.0.1:4000/?launch=abc_-123';

describe('start pages', () => {
  it('writes a page only this user can read, in a directory only this user can open', async () => {
    const pages = new StartPages(join(root, 'runtime', 'start'));
    const page = await pages.write(LAUNCH);
    expect(fileURLToPath(page.url)).toBe(page.path);
    expect(statSync(page.path).mode & 0o777).toBe(0o600);
    expect(statSync(pages.dir).mode & 0o777).toBe(0o700);
    expect(readFileSync(page.path, 'utf8')).toContain(
      `<meta http-equiv="refresh" content="0;url=${LAUNCH}">`,
    );
    pages.removeAll();
    expect(existsSync(page.path)).toBe(false);
  });

  it('removes a page once its code is used, or after its time', async () => {
    const pages = new StartPages(root, 50);
    // The Promise constructor runs its callback at once, so redeem is set before write() receives
    // the promise.
    let redeem!: () => void;
    const used = await pages.write(LAUNCH, new Promise<void>((resolve) => (redeem = resolve)));
    const unused = await pages.write(LAUNCH);
    redeem();
    await expect.poll(() => existsSync(used.path)).toBe(false);
    expect(existsSync(unused.path)).toBe(true);
    await expect.poll(() => existsSync(unused.path)).toBe(false);
    // Both ways out, the redeemed code and the 50 ms timer, must also drop the page's map entry.
    expect(pages.size).toBe(0);
  });

  it('narrows a directory that others could open, and refuses one that is not a directory', () => {
    const open = join(root, 'open');
    // mkdirSync leaves the mode of an existing directory alone, so the narrowing from 755 to 700
    // has to come from the chmod.
    mkdirSync(open, { mode: 0o755 });
    ensurePrivateDirectory(open);
    expect(statSync(open).mode & 0o777).toBe(0o700);
    // The link leads to a directory that has just passed; it is refused because lstat looks at the
    // link itself.
    const link = join(root, 'link');
    symlinkSync(open, link);
    expect(() => ensurePrivateDirectory(link)).toThrow(/not a directory of this user's/);
  });

  it('escapes the URL in the page', () => {
    const html = moveOnPageHtml('http://127.0.0.1:1/?a="><script>x</script>&b');
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;x&lt;/script&gt;&amp;b');
  });
});
