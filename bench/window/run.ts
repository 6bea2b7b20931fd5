// Measures the window against the floor of its platform, in one run on this machine: the real
// program (host + its Chromium app window) beside a bare Chromium app window of a trivial page.
// Run with `npm run bench:window` after `npm run build`; it needs Debian's xvfb, x11-utils and
// chromium, and prints a Markdown table of medians and ratios.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { History } from '../../src/models/history.js';
import { history, historyStore } from '../../test/support/box_files.js';
import { median } from '../median.js';
import {
  BARE_FIELD_WIDTH,
  type Launch,
  launchBare,
  launchFloor,
  launchProgram,
  REPO_ROOT,
} from './launches.js';
import { clickToText, keystrokeToPaint, keyToShown } from './page_measures.js';
import { type TreeMemory, treeMemory } from './process_tree.js';
import { startXvfb } from './x_display.js';

const RUNS = Number(process.env.VESK_BENCH_RUNS ?? 5);
// VESK_BENCH_ONLY=history measures the history rows alone (while working on them).
const HISTORY_ONLY = process.env.VESK_BENCH_ONLY === 'history';
// One median of 30 keys moved by about ±1.5 ms from run to run (where each frame falls against
// the display's clock), as much as the whole gap it is meant to show.
const KEYS = 120;
const TEXT_LENGTH = 5000;
const SETTLE_MS = 3000;

// Checked before the X server starts, so a missing build stops the benchmark with nothing to clean
// up.
for (const file of ['dist/host/main.js', 'dist/ui/index.html']) {
  if (!existsSync(join(REPO_ROOT, file)))
    throw new Error(`${file} is missing: run "npm run build"`);
}

const display = await startXvfb();
const samples = {
  programFirstFrame: [] as number[],
  programFirstFrame100k: [] as number[],
  programMapped: [] as number[],
  programMemory: [] as number[],
  programAnonymous: [] as number[],
  programKey: [] as number[],
  history10: [] as number[],
  history100k: [] as number[],
  search10: [] as number[],
  search100k: [] as number[],
};
// The yardsticks, each a textarea in an app window with the program's flags, measured alike:
// the bare window of a local file, and the floors of the platform, a plain Node process
// serving the bare page over HTTP and starting the window on it, and the same with the
// textarea drawn by React.
const yardstickSamples = () => ({
  mapped: [] as number[],
  firstFrame: [] as number[],
  memory: [] as number[],
  anonymous: [] as number[],
  key: [] as number[],
});
const yardsticks = {
  bare: yardstickSamples(),
  node: yardstickSamples(),
  react: yardstickSamples(),
};

async function measureYardstick(kind: keyof typeof yardsticks, fieldWidth: number): Promise<void> {
  const launch =
    kind === 'bare'
      ? await launchBare({ display: display.name, fieldWidth })
      : await launchFloor({ display: display.name, fieldWidth, react: kind === 'react' });
  try {
    const into = yardsticks[kind];
    into.mapped.push(launch.mapped);
    into.firstFrame.push(launch.firstFrame);
    const memory = await settledMemory(launch);
    into.memory.push(memory.pss);
    into.anonymous.push(memory.anonymous);
    const textarea = launch.page.getByRole('textbox', { name: 'Text' });
    into.key.push(median(await keystrokeToPaint(launch.page, textarea, TEXT_LENGTH, KEYS)));
  } finally {
    await launch.close();
  }
}

async function settledMemory(launch: Launch): Promise<TreeMemory> {
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  // The profile flag also brings in browser processes that are no longer below the launched pid.
  return treeMemory(launch.pid, launch.profileFlag);
}

async function writeHistory(documents: string, count: number): Promise<void> {
  const store = historyStore(documents);
  const box = await store.openStoredBox('historyBox', History);
  const records = Array.from({ length: count }, (_, n) => history(n));
  // Keys run from 0 in the order of the records. The box is closed before this returns, and the
  // launch waits for that, so the program starts on a finished file.
  await box.putEntries(records.map((record, key) => [key, record] as const));
  await box.close();
}

// A record in a thousand holds a "q" and a "z", which no other record has: a one-key query
// finds only those, and the host has to look through every record for them.
const needle = (n: number) =>
  n % 1000 === 7
    ? new History(history(n).id, `quiz ${n}`, `quizz ${n}`, history(n).date)
    : history(n);
const SEARCH_KEYS = 10;

async function writeSearchableHistory(documents: string, count: number): Promise<void> {
  const box = await historyStore(documents).openStoredBox('historyBox', History);
  await box.putEntries(Array.from({ length: count }, (_, n) => [n, needle(n)] as const));
  await box.close();
}

/**
 * Types a one-key query into the history view's search field until the first row is the first
 * match; each key alternates "q" and "z" (so the host never answers from its last search), with
 * the field emptied and the whole list back in between. Yields the median.
 */
async function searchFirstMatch(count: number): Promise<number> {
  return inProgramMenu(
    (documents) => writeSearchableHistory(documents, count),
    async (page) => {
      await page.getByRole('menuitem', { name: 'History' }).click();
      const field = page.getByRole('textbox', { name: 'Search history' });
      await field.waitFor();
      const firstRow = (text: string) =>
        `//li[@aria-posinset="1"]//*[normalize-space(text())=${JSON.stringify(text)}]`;
      await page.locator(`xpath=${firstRow('text 0')}`).waitFor();
      const times: number[] = [];
      for (let i = 0; i < SEARCH_KEYS; i++) {
        await field.focus();
        times.push(await keyToShown(page, i % 2 === 0 ? 'q' : 'z', firstRow('quiz 7')));
        await page.keyboard.press('Backspace');
        await page.locator(`xpath=${firstRow('text 0')}`).waitFor();
      }
      return median(times);
    },
  );
}

async function historyFirstPaint(count: number): Promise<number> {
  return inProgramMenu(
    (documents) => writeHistory(documents, count),
    async (page) => {
      const entry = page.getByRole('menuitem', { name: 'History' });
      await entry.waitFor();
      return await clickToText(page, entry, 'translation 0');
    },
  );
}

/** Launches the program over the documents `prepare` writes, opens its menu, and measures. */
async function inProgramMenu(
  prepare: (documents: string) => Promise<void>,
  measure: (page: Launch['page']) => Promise<number>,
): Promise<number> {
  const launch = await launchProgram({ display: display.name, prepare });
  try {
    await launch.page.getByRole('button', { name: /menu/i }).first().click();
    return await measure(launch.page);
  } finally {
    await launch.close();
  }
}

/** The history rows: the first frame over 100 000 records, the view's first paint, its search. */
async function measureHistory(): Promise<void> {
  const long = await launchProgram({
    display: display.name,
    prepare: (documents) => writeHistory(documents, 100_000),
  });
  samples.programFirstFrame100k.push(long.firstFrame);
  await long.close();
  samples.history10.push(await historyFirstPaint(10));
  samples.history100k.push(await historyFirstPaint(100_000));
  samples.search10.push(await searchFirstMatch(10));
  samples.search100k.push(await searchFirstMatch(100_000));
}

let fieldWidth = BARE_FIELD_WIDTH;
try {
  for (let run = 0; run < RUNS; run++) {
    // Alternating, so that whatever else the machine does falls on both alike.
    if (HISTORY_ONLY) {
      await measureHistory();
      process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
      continue;
    }
    const program = await launchProgram({ display: display.name });
    try {
      samples.programMapped.push(program.mapped);
      samples.programFirstFrame.push(program.firstFrame);
      const programMemory = await settledMemory(program);
      samples.programMemory.push(programMemory.pss);
      samples.programAnonymous.push(programMemory.anonymous);
      const input = program.page.getByRole('textbox').first();
      fieldWidth = (await input.boundingBox())?.width ?? fieldWidth;
      samples.programKey.push(
        median(await keystrokeToPaint(program.page, input, TEXT_LENGTH, KEYS)),
      );
    } finally {
      await program.close();
    }
    for (const kind of ['bare', 'node', 'react'] as const) await measureYardstick(kind, fieldWidth);
    await measureHistory();
    process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await display.close();
}

/** The window's scripts and styles: those the page loads for its first frame, and the rest. */
function bundleSizes(): { firstFrame: Size; onDemand: Size } {
  const ui = join(REPO_ROOT, 'dist', 'ui');
  const page = readFileSync(join(ui, 'index.html'), 'utf8');
  // Collects names such as `assets/index.js` from the page's `src` and `href` attributes. A script
  // that is only imported later is not named there and so counts as loaded on demand.
  const loaded = new Set(
    Array.from(page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g), (m) => m[1]),
  );
  const firstFrame = { raw: 0, gzip: 0 };
  const onDemand = { raw: 0, gzip: 0 };
  for (const name of readdirSync(join(ui, 'assets'))) {
    if (!/\.(js|css)$/.test(name)) continue;
    const path = join(ui, 'assets', name);
    // This is a reference to one of the two totals, so the additions below go straight into it.
    const size = loaded.has(`assets/${name}`) ? firstFrame : onDemand;
    size.raw += statSync(path).size;
    size.gzip += gzipSync(readFileSync(path)).length;
  }
  return { firstFrame, onDemand };
}

interface Size {
  raw: number;
  gzip: number;
}

const kib = ({ raw, gzip }: Size) =>
  `${(raw / 1024).toFixed(0)} KiB (${(gzip / 1024).toFixed(0)} KiB gzipped)`;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const fine = (value: number) => `${value.toFixed(1)} ms`;
const mib = (value: number) => `${value.toFixed(0)} MiB`;
const rows: [string, number, string, number, (v: number) => string, number][] = [
  [
    'launch → first frame of home (vs bare: launch → mapped)',
    median(samples.programFirstFrame),
    'bare window mapped',
    median(yardsticks.bare.mapped),
    ms,
    1.25,
  ],
  [
    'same, with 100 000 records in the history',
    median(samples.programFirstFrame100k),
    'bare window mapped',
    median(yardsticks.bare.mapped),
    ms,
    1.25,
  ],
  [
    'launch → window mapped',
    median(samples.programMapped),
    'bare window mapped',
    median(yardsticks.bare.mapped),
    ms,
    Number.NaN,
  ],
  [
    'memory after start (PSS, whole tree)',
    median(samples.programMemory),
    'bare window',
    median(yardsticks.bare.memory),
    mib,
    1.1,
  ],
  [
    'of it anonymous and shared memory (not shared with other browsers)',
    median(samples.programAnonymous),
    'bare window',
    median(yardsticks.bare.anonymous),
    mib,
    Number.NaN,
  ],
  [
    `keystroke → paint, ${TEXT_LENGTH} characters`,
    median(samples.programKey),
    'bare <textarea>',
    median(yardsticks.bare.key),
    fine,
    1.2,
  ],
  [
    'history view, click → first row painted',
    median(samples.history100k),
    'same with 10 records',
    median(samples.history10),
    ms,
    1.2,
  ],
  [
    'history view, type a query → first matching row painted',
    median(samples.search100k),
    'same with 10 records',
    median(samples.search10),
    fine,
    1.5,
  ],
];

const bundle = bundleSizes();
console.log(
  `Window benchmark, median of ${RUNS} runs each (bare first frame: ${ms(median(yardsticks.bare.firstFrame))}).`,
);
console.log(
  `Window scripts and styles: ${kib(bundle.firstFrame)} for the first frame, ${kib(bundle.onDemand)} loaded on demand.\n`,
);
console.log('| measure | program | yardstick | yardstick value | ratio | goal |');
console.log('| --- | ---: | --- | ---: | ---: | ---: |');
for (const [name, value, yardstick, base, format, goal] of rows) {
  if (Number.isNaN(value)) continue; // not measured in this run
  const ratio = value / base;
  const goalText = Number.isNaN(goal) ? '—' : `≤ ${goal}× ${ratio <= goal ? '(met)' : '(not met)'}`;
  console.log(
    `| ${name} | ${format(value)} | ${yardstick} | ${format(base)} | ${ratio.toFixed(2)}× | ${goalText} |`,
  );
}

if (!HISTORY_ONLY) {
  console.log(
    '\nThe same against the floors of the platform: a plain Node process serving the bare page over HTTP on loopback and starting the app window on it (Node + HTTP), and the same with the textarea drawn by React (Node + HTTP + React):\n',
  );
  console.log(
    '| measure | program | Node + HTTP | ratio | Node + HTTP + React | ratio | bare window |',
  );
  console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: |');
  const floorRows: [string, number, number[], number[], number, (v: number) => string][] = [
    [
      'launch → first frame',
      median(samples.programFirstFrame),
      yardsticks.node.firstFrame,
      yardsticks.react.firstFrame,
      median(yardsticks.bare.firstFrame),
      ms,
    ],
    [
      'memory after start (PSS, whole tree)',
      median(samples.programMemory),
      yardsticks.node.memory,
      yardsticks.react.memory,
      median(yardsticks.bare.memory),
      mib,
    ],
    [
      'of it anonymous and shared memory',
      median(samples.programAnonymous),
      yardsticks.node.anonymous,
      yardsticks.react.anonymous,
      median(yardsticks.bare.anonymous),
      mib,
    ],
    [
      `keystroke → paint, ${TEXT_LENGTH} characters`,
      median(samples.programKey),
      yardsticks.node.key,
      yardsticks.react.key,
      median(yardsticks.bare.key),
      fine,
    ],
  ];
  for (const [name, value, node, react, bare, format] of floorRows) {
    console.log(
      `| ${name} | ${format(value)} | ${format(median(node))} | ${(value / median(node)).toFixed(2)}× | ${format(median(react))} | ${(value / median(react)).toFixed(2)}× | ${format(bare)} |`,
    );
  }
}

console.log('\nEvery run, in order:\n');
for (const [name, values] of Object.entries(samples)) {
  console.log(`- ${name}: ${values.map((value) => value.toFixed(1)).join(', ')}`);
}
for (const [kind, measures] of Object.entries(yardsticks)) {
  for (const [name, values] of Object.entries(measures)) {
    if (values.length > 0)
      console.log(`- ${kind} ${name}: ${values.map((v) => v.toFixed(1)).join(', ')}`);
  }
}
