/*
 * Runs the renderer against real child processes and real files. Each case writes a small module
 * and a page into a temporary directory, dates them by hand and starts a renderer on the pair. One
 * test follows a working renderer up to its stop; the table covers starts that give null, with the
 * lines printed for each. The directory variable is shared: the builder sets it and the hook after
 * each test removes it, so a test has to build before it ends.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Bootstrap, NO_DESKTOP_SETTINGS } from '../bridge/contract.js';
import { FirstFrameRenderer } from './first_frame_renderer.js';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A renderer module that draws the stored source language, and a page built before it. */
function built(body: string, { pageNewer = false } = {}): { module: string; page: string } {
  dir = mkdtempSync(join(tmpdir(), 'vesk-first-frame-'));
  const page = join(dir, 'index.html');
  const module = join(dir, 'render.js');
  writeFileSync(page, '<html></html>');
  writeFileSync(module, body);
  // Loading needs a module time at or after the page's. With pageNewer the module is dated 1000 s
  // and the page 2000 s after the epoch, so no process is spawned.
  const [early, late] = [new Date(1_000_000), new Date(2_000_000)];
  utimesSync(pageNewer ? module : page, early, early);
  utimesSync(pageNewer ? page : module, late, late);
  return { module, page };
}

const DRAWS_SOURCE = `export function renderFirstFrames(bootstrap, locales) {
  return [{ key: 'k', media: 'all', locales, html: '<p>' + bootstrap.preferences.source + '</p>' }];
}`;
const bootstrap: Bootstrap = {
  preferences: { source: 'fr' },
  historyLength: 0,
  version: '1.0.0',
  settings: { translateHost: 'service.test', issueTracker: 'https://t.test', developerName: 'D' },
  platform: 'linux',
  systemLocales: [],
  desktopSettings: NO_DESKTOP_SETTINGS,
};

describe('FirstFrameRenderer', () => {
  it('draws each page in a process of its own until a window runs, then none', async () => {
    const { module, page } = built(DRAWS_SOURCE);
    const renderer = FirstFrameRenderer.start(module, page, () => {});
    // The prepared reply carries id -1, which nobody waits for, so it is dropped; the render below
    // gets id 0 and its own locales.
    renderer.prepare(bootstrap);
    expect(await renderer.render(bootstrap, ['en'])).toEqual([
      { key: 'k', media: 'all', locales: ['en'], html: '<p>fr</p>' },
    ]);
    expect((await renderer.render(bootstrap, ['it']))?.[0]?.locales).toEqual(['it']);
    renderer.stop();
    expect(await renderer.render(bootstrap, ['en'])).toBeNull();
  });

  it.each([
    ['a renderer older than the page', DRAWS_SOURCE, true, []],
    [
      'a renderer that fails',
      'export function renderFirstFrames() { throw new Error("no"); }',
      false,
      [/could not be drawn ahead: Error: no/],
    ],
    ['a renderer that does not load', 'export {', false, [/could not be drawn ahead/]],
  ])('%s draws nothing, and says why', async (_, body, pageNewer, said) => {
    const { module, page } = built(body, { pageNewer });
    const lines: string[] = [];
    const renderer = FirstFrameRenderer.start(module, page, (line) => lines.push(line));
    expect(await renderer.render(bootstrap, ['en'])).toBeNull();
    // An empty list demands that nothing was printed.
    expect(lines).toEqual(said.map((pattern) => expect.stringMatching(pattern)));
    renderer.stop();
  });
});
