// One start of the real program, or of a bare Chromium app window, under the benchmark's X
// server, each in a home of its own, each with Chromium's DevTools port open so the page can
// be asked when it first painted.
import { type ChildProcess, spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { browserArguments } from '../../src/host/app_window.js';
import { processesMatching } from './process_tree.js';
import { waitForMappedWindow } from './x_display.js';

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
export const CHROMIUM = process.env.VESK_TEST_CHROMIUM ?? '/usr/bin/chromium';
export const PROGRAM_TITLE = 'Vesk Translate';
export const BARE_TITLE = 'Bare window';
const isRoot = process.getuid?.() === 0;

export interface Launch {
  /** Launch → a viewable window with the expected title, in ms. */
  mapped: number;
  /** Launch → the page's first contentful paint, in ms. */
  firstFrame: number;
  /** The root of the process tree: the host, or the bare browser. */
  pid: number;
  /** Matches the command line of every browser process of this window's profile. */
  profileFlag: string;
  page: Page;
  close(): Promise<void>;
}

/**
 * The browser of the profile in `profile`, once its DevTools port is open. The port is chosen by
 * the browser (port 0) and read from the file it writes into its profile: a port picked here
 * and freed could be taken by the host's bridge before the browser binds it.
 */
async function connect(profile: string): Promise<Browser> {
  for (let attempt = 0; ; attempt++) {
    try {
      const port = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (error) {
      if (attempt > 400) throw error;
      await new Promise((done) => setTimeout(done, 25));
    }
  }
}

/**
 * A page-side test, as text (tsx would give named functions a helper the page lacks): the epoch
 * time of the document's first contentful paint once `ready` holds for it, else null.
 */
function firstPaintOnceScript(ready: string): string {
  return `(() => {
    if (!(${ready})) return null;
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? performance.timeOrigin + entry.startTime : null;
  })()`;
}

/**
 * The page for which `ready` (page-side JavaScript) holds, once it has painted something; and
 * when it did (epoch ms). Asked in one evaluation, so the paint is that of the document tested.
 */
async function paintedPage(
  browser: Browser,
  ready: string,
): Promise<{ page: Page; paintedAt: number }> {
  const script = firstPaintOnceScript(ready);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        const at = await page.evaluate<number | null>(script).catch(() => null);
        if (at !== null) return { page, paintedAt: at };
      }
    }
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error('The window never painted its page');
}

/**
 * The window's own page, not the start page or the launch code's move-on page before it: the
 * bridge's root without a query, with the home screen mounted in the stored theme.
 */
export const HOME_READY = [
  "location.protocol === 'http:'",
  "location.pathname === '/'",
  "location.search === ''",
  `document.documentElement.dataset.veskTheme === 'dark'`,
  "document.querySelector('[data-vesk-app] main textarea') !== null",
].join(' && ');

async function ended(child: ChildProcess, profileFlag: string): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise((done) => child.once('exit', done));
  }
  // The browser's helpers outlive the first process by a moment; its profile is theirs till then.
  const deadline = Date.now() + 10_000;
  while (processesMatching(profileFlag).length > 0 && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * The rest of a launch, once `child` (the root of the window's process tree) is spawned: the
 * window with `title` mapped, its browser (profile `profile`) connected, and the page for
 * which `ready` holds painted; `root` is removed when it is closed.
 */
async function launched({
  child,
  display,
  title,
  profile,
  ready,
  root,
  startedAt,
  started,
}: {
  child: ChildProcess;
  display: string;
  title: string;
  profile: string;
  ready: string;
  root: string;
  startedAt: number;
  started: number;
}): Promise<Launch> {
  const mapped = (await waitForMappedWindow(display, title)) - started;
  const browser = await connect(profile);
  const { page, paintedAt } = await paintedPage(browser, ready);
  const profileFlag = `--user-data-dir=${profile}`;
  return {
    mapped,
    firstFrame: paintedAt - startedAt,
    pid: child.pid!,
    profileFlag,
    page,
    close: async () => {
      await browser.close().catch(() => {});
      child.kill('SIGTERM');
      await ended(child, profileFlag);
      rmSync(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/**
 * A home of its own under `root`, as a new user's: every launch gets one, the program's and the
 * yardsticks' alike. Chromium's first start in a home makes files of its own there (its
 * certificate store), some 30 ms of its start; a yardstick started in the benchmark's own
 * home would be spared them, and the program not.
 */
function freshHome(root: string): {
  env: NodeJS.ProcessEnv;
  home: string;
  config: string;
  data: string;
} {
  const home = join(root, 'home');
  const config = join(root, 'config');
  const data = join(root, 'data');
  const runtime = join(root, 'runtime');
  for (const dir of [home, config, data]) mkdirSync(dir, { recursive: true });
  mkdirSync(runtime, { mode: 0o700 });
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!/^(XDG_|VESK_|HOME$|DISPLAY$|WAYLAND_)/.test(name)) env[name] = value;
  }
  Object.assign(env, {
    HOME: home,
    XDG_CONFIG_HOME: config,
    XDG_DATA_HOME: data,
    XDG_RUNTIME_DIR: runtime,
  });
  return { env, home, config, data };
}

/** A home with the stored dark theme and, when asked, a history box already written. */
function programHome(): {
  root: string;
  env: NodeJS.ProcessEnv;
  documents: string;
  support: string;
} {
  const root = mkdtempSync(join(tmpdir(), 'vesk-bench-window-'));
  const { env, home, config, data } = freshHome(root);
  const documents = join(home, 'Documents');
  const support = join(data, 'dev.vesk.translate');
  for (const dir of [documents, support]) mkdirSync(dir, { recursive: true });
  writeFileSync(join(config, 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Documents"\n');
  writeFileSync(join(support, 'preferences.json'), JSON.stringify({ 'vesktra.theme': 'dark' }));
  // Nothing is translated here; the address only has to be valid.
  env.VESK_TRANSLATE_HOST = '127.0.0.1:9';
  return { root, env, documents, support };
}

export interface ProgramOptions {
  display: string;
  /** Runs before the launch, with the documents directory (where the history box lives). */
  prepare?: (documents: string) => Promise<void>;
  /** More flags for the program's browser (a startup trace, say). */
  browserFlags?: readonly string[];
  /** The built program to start; this checkout's by default. */
  packageRoot?: string;
}

/** Starts `node bin/vesk-translate.js` the way a user does; the browser it opens has a DevTools port. */
export async function launchProgram({
  display,
  prepare,
  browserFlags = [],
  packageRoot = REPO_ROOT,
}: ProgramOptions): Promise<Launch> {
  const { root, env, documents, support } = programHome();
  await prepare?.(documents);
  const wrapper = join(root, 'chromium-with-devtools');
  const flags = ['--remote-debugging-port=0', ...browserFlags].map((flag) => `'${flag}'`).join(' ');
  writeFileSync(wrapper, `#!/bin/sh\nexec ${CHROMIUM} ${flags} "$@"\n`);
  chmodSync(wrapper, 0o755);
  const startedAt = Date.now();
  const started = performance.now();
  const host = spawn(process.execPath, [join(packageRoot, 'bin', 'vesk-translate.js')], {
    env: { ...env, DISPLAY: display, VESK_BROWSER: wrapper },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return launched({
    child: host,
    display,
    title: PROGRAM_TITLE,
    profile: join(support, 'window'),
    ready: HOME_READY,
    root,
    startedAt,
    started,
  });
}

// The floor for the same text: a bare textarea with the field's font, size, padding and width,
// so what is left between the two is the program's own work, not the cost of shaping Inter.
const INTER = join(REPO_ROOT, 'node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2');
export const BARE_FIELD_WIDTH = 509;

function barePage(
  fieldWidth: number,
  {
    title = BARE_TITLE,
    font = `file://${INTER}`,
    field = '<textarea aria-label="Text"></textarea>',
  } = {},
): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<style>
@font-face { font-family: Inter; font-weight: 400; src: url("${font}") format("woff2"); }
textarea { font: 18px Inter, sans-serif; padding: 7px; box-sizing: border-box;
  width: ${fieldWidth}px; height: 600px; }
</style></head>
<body><p>Bare</p>${field}</body></html>
`;
}

/** Chromium as an app window of a trivial local page, with the flags the program gives it. */
export async function launchBare({
  display,
  fieldWidth = BARE_FIELD_WIDTH,
}: {
  display: string;
  /** The width of the program's field in its window, for the textarea. */
  fieldWidth?: number;
}): Promise<Launch> {
  const root = mkdtempSync(join(tmpdir(), 'vesk-bench-bare-'));
  const pageFile = join(root, 'bare.html');
  writeFileSync(pageFile, barePage(fieldWidth));
  const startedAt = Date.now();
  const started = performance.now();
  const args = [
    '--remote-debugging-port=0',
    ...browserArguments(`file://${pageFile}`, root, isRoot),
  ];
  const child = spawn(CHROMIUM, args, {
    env: { ...freshHome(root).env, DISPLAY: display },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  return launched({
    child,
    display,
    title: BARE_TITLE,
    profile: join(root, 'window'),
    ready: "location.protocol === 'file:'",
    root,
    startedAt,
    started,
  });
}

export const FLOOR_TITLE = 'Floor window';
let reactFieldScript: string | undefined;

/** The floor page's React script, bundled once (production React, minified). */
function bundledReactField(): string {
  reactFieldScript ??= buildSync({
    entryPoints: [join(REPO_ROOT, 'bench', 'window', 'floor_react_field.tsx')],
    bundle: true,
    minify: true,
    format: 'esm',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    write: false,
  }).outputFiles[0]!.text;
  return reactFieldScript;
}

/**
 * The floor of the program's platform: a plain Node process serving the bare page over HTTP on
 * loopback, which starts the app window on it with the program's flags, as the host does;
 * with `react`, the page's textarea is drawn by React from a script instead.
 */
export async function launchFloor({
  display,
  fieldWidth = BARE_FIELD_WIDTH,
  react = false,
}: {
  display: string;
  fieldWidth?: number;
  react?: boolean;
}): Promise<Launch> {
  const root = mkdtempSync(join(tmpdir(), 'vesk-bench-floor-'));
  copyFileSync(INTER, join(root, 'inter.woff2'));
  const field = react
    ? '<div id="root"></div><script type="module" src="/field.js"></script>'
    : undefined;
  if (react) writeFileSync(join(root, 'field.js'), bundledReactField());
  const pagePath = join(root, 'floor.html');
  writeFileSync(
    pagePath,
    barePage(fieldWidth, { title: FLOOR_TITLE, font: '/inter.woff2', ...(field ? { field } : {}) }),
  );
  const args = ['--remote-debugging-port=0', ...browserArguments('{URL}', root, isRoot)];
  const startedAt = Date.now();
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      join(REPO_ROOT, 'bench', 'window', 'floor_server.mjs'),
      pagePath,
      root,
      CHROMIUM,
      JSON.stringify(args),
    ],
    { env: { ...freshHome(root).env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return launched({
    child,
    display,
    title: FLOOR_TITLE,
    profile: join(root, 'window'),
    ready: "location.protocol === 'http:' && document.querySelector('textarea') !== null",
    root,
    startedAt,
    started,
  });
}
