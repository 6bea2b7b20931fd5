// Where the window's memory goes: the program and a bare Chromium app window launched in turn,
// each 3 s after start, its PSS (and anonymous part) per process kind, medians over the runs.
//
//   node --import tsx bench/window/memory_by_process.ts [--runs n] [--before dir]
//
// after `npm run build`. --before names another built copy of the program (bin/ and dist/),
// launched in turn with this one.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { median } from '../median.js';
import { type Launch, launchBare, launchFloor, launchProgram } from './launches.js';
import { processMemory, treePids } from './process_tree.js';
import { startXvfb } from './x_display.js';

/**
 * `parseArgs` is strict by default, so an unknown option throws before anything is launched. Its
 * values are strings, hence the quoted default.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    before: { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const SETTLE_MS = 3000;

/** What a process of the tree is: the host, or Chromium's --type (the browser has none). */
function kindOf(pid: number, root: number, rootIsHost: boolean): string {
  // Arguments in `cmdline` are separated by NUL; splitting at spaces too takes apart a command
  // line held as one string. The read throws if the process has ended, which `breakdown` catches.
  const argv = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split(/[\0 ]/);
  // The root is settled before the name tests, because a Node host would otherwise be labelled
  // `other: node`.
  if (pid === root) return rootIsHost ? 'host (node)' : 'browser';
  if (argv[0]?.endsWith('node')) return 'other: node';
  if (!argv[0]?.includes('chrom')) return `other: ${argv[0]?.split('/').pop()}`;
  const type = argv.find((arg) => arg.startsWith('--type='))?.slice('--type='.length);
  // Under a host the browser is a child and ends here; it gets the same label as a bare root, so
  // both share a row.
  if (type === undefined) return 'browser';
  const subtype = argv.find((arg) => arg.startsWith('--utility-sub-type='));
  // Keeps what follows the last dot: `network.mojom.NetworkService` becomes `utility
  // NetworkService`.
  return subtype ? `utility ${subtype.split('.').pop()}` : type;
}

type Breakdown = Map<string, { pss: number; anonymous: number; count: number }>;

/**
 * Processes of the same kind are added together, so three renderers make one entry with a count of
 * 3.
 */
function breakdown(launch: Launch, rootIsHost: boolean): Breakdown {
  const kinds: Breakdown = new Map();
  for (const pid of treePids(launch.pid, launch.profileFlag)) {
    const memory = processMemory(pid);
    // A process without a reading is left out of the count as well as the sums.
    if (memory === null) continue;
    let kind: string;
    try {
      kind = kindOf(pid, launch.pid, rootIsHost);
    } catch {
      continue; // Gone.
    }
    const sum = kinds.get(kind) ?? { pss: 0, anonymous: 0, count: 0 };
    sum.count += 1;
    sum.pss += memory.pss;
    sum.anonymous += memory.anonymous;
    kinds.set(kind, sum);
  }
  return kinds;
}

const display = await startXvfb();
/**
 * Column name, launch function, and whether the root of the tree is a Node host. They are
 * functions so that nothing starts before its turn.
 */
const launchers: [string, () => Promise<Launch>, boolean][] = [
  ['program', () => launchProgram({ display: display.name }), true],
  ...(options.before
    ? ([
        [
          'before',
          () => launchProgram({ display: display.name, packageRoot: options.before! }),
          true,
        ],
      ] as [string, () => Promise<Launch>, boolean][])
    : []),
  ['bare', () => launchBare({ display: display.name }), false],
  ['Node + HTTP', () => launchFloor({ display: display.name }), true],
  ['Node + HTTP + React', () => launchFloor({ display: display.name, react: true }), true],
];
/**
 * Launcher name, then kind, then one figure per run in which that kind was present.
 */
const samples = new Map<
  string,
  Map<string, { pss: number[]; anonymous: number[]; count: number[] }>
>();
try {
  for (let run = 0; run < RUNS; run++) {
    // The launchers alternate within each run, so a slow change in the machine's state touches
    // them all rather than one column.
    for (const [name, launch, rootIsHost] of launchers) {
      const started = await launch();
      try {
        await new Promise((done) => setTimeout(done, SETTLE_MS));
        const kinds = breakdown(started, rootIsHost);
        let total = { pss: 0, anonymous: 0, count: 0 };
        for (const value of kinds.values())
          total = {
            pss: total.pss + value.pss,
            anonymous: total.anonymous + value.anonymous,
            count: total.count + value.count,
          };
        // Added only after the summing loop, so the total does not count itself.
        kinds.set('whole tree', total);
        const byKind = samples.get(name) ?? new Map();
        for (const [kind, value] of kinds) {
          // A kind missing from a run adds no zero: seen in three runs of five, its median is that
          // of three values.
          const list = byKind.get(kind) ?? { pss: [], anonymous: [], count: [] };
          list.count.push(value.count);
          list.pss.push(value.pss);
          list.anonymous.push(value.anonymous);
          byKind.set(kind, list);
        }
        samples.set(name, byKind);
      } finally {
        // Closed before the next launch, also on failure, so that two windows do not share pages
        // and lower each other's PSS.
        await started.close();
      }
    }
    // Progress goes to stderr, which leaves stdout with the table alone.
    process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await display.close();
}

console.log(
  `PSS (its anonymous part) and the number of processes per kind, MiB, medians of ${RUNS} runs:\n`,
);
/**
 * The union over all launchers, since their kinds differ. The order is plain string order, so
 * `whole tree` comes before a kind such as `zygote`.
 */
const kinds = [...new Set([...samples.values()].flatMap((byKind) => [...byKind.keys()]))].sort();
const names = [...samples.keys()];
console.log(`| kind | ${names.join(' | ')} |`);
console.log(`| --- |${names.map(() => ' ---: |').join('')}`);
for (const kind of kinds) {
  const cells = names.map((name) => {
    const values = samples.get(name)?.get(kind);
    // A dash marks a kind this launcher did not show in any run, such as `host (node)` for the
    // bare window.
    return values
      ? `${median(values.pss).toFixed(1)} (${median(values.anonymous).toFixed(1)}) ×${median(values.count)}`
      : '—';
  });
  console.log(`| ${kind} | ${cells.join(' | ')} |`);
}
