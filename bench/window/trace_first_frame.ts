// Where the home screen's first frame goes: a Chromium startup trace of the program's launch,
// read for the window's own page from its navigation to its first contentful paint. Prints, per
// run and as medians, when the page and the bundle arrived, when the modules had run, when the
// first frame was painted and presented, and what the renderer's main thread did meanwhile.
//
//   node --import tsx bench/window/trace_first_frame.ts [--runs n] [--profile] [--root dir]
//
// after `npm run build`. --profile adds V8's sampling profiler (slower, so its times are
// inflated) and prints the self time per source file and function, through the bundle's source
// maps. --root starts another built copy of the program (a directory with bin/ and dist/).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { median } from '../median.js';
import { launchProgram, REPO_ROOT } from './launches.js';
import { startXvfb } from './x_display.js';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  // biome-ignore lint/suspicious/noExplicitAny: trace arguments differ by event
  args?: any;
}

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    profile: { type: 'boolean', default: false },
    root: { type: 'string', default: REPO_ROOT },
  },
});
const RUNS = Number(options.runs);
const ROOT = options.root;

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  ...(options.profile ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

const FORCED = 'style+layout forced by script';

/** What a slice of the main thread was doing, by the innermost event that says so. */
function kindOf(event: TraceEvent): string | undefined {
  const name = event.name;
  if (name === 'v8.evaluateModule') return 'modules evaluated';
  // The page's own scripts are modules; a classic script run here is the DevTools client's.
  if (name === 'EvaluateScript') return 'DevTools client';
  if (name === 'Blink.ForcedStyleAndLayout.UpdateTime') return FORCED;
  if (name === 'UpdateLayoutTree') return 'style';
  if (name === 'Layout') return 'layout';
  if (['PrePaint', 'Paint', 'Layerize', 'PaintImage', 'UpdateLayer'].includes(name)) return 'paint';
  if (name === 'MinorGC' || name === 'MajorGC' || name.startsWith('V8.GC')) return 'gc';
  if (name === 'ParseHTML' || name.startsWith('HTMLDocumentParser')) return 'HTML';
  if (['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'].includes(name)) {
    return 'script';
  }
  return undefined;
}

interface Run {
  milestones: Record<string, number>;
  /** Main-thread milliseconds per kind of work, bundle arrived → first contentful paint. */
  work: Record<string, number>;
  longTasks: string[];
  /** Mean time of one script's parse and compile off the main thread. */
  parsing: number;
  scriptCount: number;
  profile?: Map<string, number>;
}

function readTrace(file: string): TraceEvent[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The trace, once the browser has written all of it (at the end of the traced seconds). */
async function writtenTrace(file: string): Promise<TraceEvent[]> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (existsSync(file)) {
      try {
        return readTrace(file);
      } catch {
        // Still being written.
      }
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The browser wrote no trace to ${file}`);
}

function sourceMaps(root: string): Map<string, SourceMap> {
  const assets = join(root, 'dist', 'ui', 'assets');
  const maps = new Map<string, SourceMap>();
  for (const file of readdirSync(assets)) {
    if (file.endsWith('.js.map')) {
      const payload = JSON.parse(readFileSync(join(assets, file), 'utf8'));
      maps.set(file.slice(0, -'.map'.length), new SourceMap(payload));
    }
  }
  return maps;
}

/** Self time of the sampled functions between `from` and `to`, by source file and function. */
function profileBetween(
  events: TraceEvent[],
  pid: number,
  from: number,
  to: number,
  maps: Map<string, SourceMap>,
): Map<string, number> {
  interface Node {
    id: number;
    callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
  }
  const nodes = new Map<number, Node>();
  const start = events.find((e) => e.pid === pid && e.name === 'Profile');
  let time: number = start?.args?.data?.startTime ?? 0;
  const samples: [number, number][] = [];
  for (const chunk of events.filter((e) => e.pid === pid && e.name === 'ProfileChunk')) {
    const data = chunk.args.data;
    for (const node of (data.cpuProfile?.nodes ?? []) as Node[]) nodes.set(node.id, node);
    const deltas: number[] = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id: number, i: number) => {
      time += deltas[i] ?? 0;
      samples.push([time, id]);
    });
  }
  const where = (node: Node | undefined): string => {
    const frame = node?.callFrame;
    if (!frame?.url) return frame?.functionName || '(native)';
    const map = maps.get(frame.url.split('/').pop() ?? '');
    const entry = map?.findEntry(frame.lineNumber ?? 0, frame.columnNumber ?? 0) as
      | { originalSource?: string; name?: string }
      | undefined;
    const source = (entry?.originalSource ?? frame.url)
      .replace(/^.*node_modules\//, '')
      .replace(/^.*src\/ui\//, 'src/ui/');
    return `${source} ${entry?.name ?? frame.functionName}`;
  };
  const self = new Map<string, number>();
  for (let i = 0; i + 1 < samples.length; i++) {
    const [at, id] = samples[i]!;
    if (at < from || at > to) continue;
    const key = where(nodes.get(id));
    self.set(key, (self.get(key) ?? 0) + (samples[i + 1]![0] - at) / 1000);
  }
  return self;
}

function analyse(events: TraceEvent[], maps: Map<string, SourceMap> | undefined): Run {
  const navigation = events
    .filter(
      (e) =>
        e.name === 'navigationStart' &&
        String(e.args?.data?.documentLoaderURL ?? '').startsWith('http://127.0.0.1'),
    )
    .at(-1);
  if (!navigation) throw new Error("The trace holds no navigation to the window's page");
  const { pid } = navigation;
  const t0 = navigation.ts;
  const ms = (ts: number) => Number(((ts - t0) / 1000).toFixed(1));
  const paint = events.find(
    (e) =>
      e.pid === pid &&
      e.name === 'firstContentfulPaint' &&
      e.args?.data?.navigationId === navigation.args.data.navigationId,
  );
  if (!paint) throw new Error('The page has no first contentful paint in the trace');
  const main = events.find(
    (e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('No renderer main thread in the trace');

  const requests = new Map<string, { url: string; sent?: number; finished?: number }>();
  for (const e of events) {
    if (e.pid !== pid || e.ts < t0) continue;
    const data = e.args?.data;
    if (!data?.requestId) continue;
    const request = requests.get(data.requestId) ?? { url: '' };
    if (e.name === 'ResourceSendRequest') {
      request.url = data.url;
      request.sent = e.ts;
    }
    if (e.name === 'ResourceFinish') request.finished = e.ts;
    requests.set(data.requestId, request);
  }
  const pageUrl = navigation.args.data.documentLoaderURL;
  const page = [...requests.values()].find((r) => r.url === pageUrl);
  const contentLoaded = events.find(
    (e) => e.pid === pid && e.tid === main.tid && e.name === 'MarkDOMContent' && e.ts > t0,
  );
  if (!contentLoaded) throw new Error('The page never ran its modules');
  // The first frame's scripts: those that arrived before the modules ran.
  const scripts = [...requests.values()].filter(
    (r) => /\/assets\/[\w-]+\.js$/.test(r.url) && r.finished && r.finished < contentLoaded.ts,
  );
  if (scripts.length === 0) throw new Error('The bundle never arrived');
  // Chromium parses and compiles each script off the main thread while it streams in.
  const parses = events.filter(
    (e) =>
      e.pid === pid &&
      e.name === 'v8.parseOnBackground' &&
      e.ts > t0 &&
      scripts.some((r) => r.url === e.args?.data?.url),
  );
  const from = Math.max(...scripts.map((r) => r.finished!));
  const to = paint.ts;

  const onMain = events
    .filter((e) => e.pid === pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Self time of every slice (clipped to the window and to its parent), given to the innermost
  // enclosing slice that has a kind; style and layout inside a forced update count as forced.
  const work: Record<string, number> = {};
  const longTasks: string[] = [];
  interface Open {
    start: number;
    end: number;
    kind: string;
    childTime: number;
  }
  const stack: Open[] = [];
  let lastPaintEnd = from;
  const close = (upTo: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= upTo) {
      const done = stack.pop()!;
      const selfTime = Math.max(0, done.end - done.start - done.childTime) / 1000;
      work[done.kind] = (work[done.kind] ?? 0) + selfTime;
      if (stack.length > 0) stack.at(-1)!.childTime += done.end - done.start;
    }
  };
  for (const event of onMain) {
    close(event.ts);
    const outer = stack.at(-1);
    const start = Math.max(event.ts, from, outer?.start ?? from);
    const end = Math.min(event.ts + (event.dur ?? 0), to, outer?.end ?? to);
    if (end <= start) continue;
    let kind = kindOf(event) ?? outer?.kind ?? 'other';
    if ((kind === 'style' || kind === 'layout') && outer?.kind === FORCED) kind = FORCED;
    if (!outer && end - start >= 3000) {
      longTasks.push(`${ms(start)}+${((end - start) / 1000).toFixed(1)}`);
    }
    if (event.name === 'Paint' || event.name === 'Layerize')
      lastPaintEnd = Math.max(lastPaintEnd, end);
    stack.push({ start, end, kind, childTime: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  for (const key of Object.keys(work)) work[key] = Number(work[key]!.toFixed(1));
  const busy = Object.values(work).reduce((sum, value) => sum + value, 0);
  work['idle or elsewhere'] = Number(((to - from) / 1000 - busy).toFixed(1));

  return {
    milestones: {
      'page arrived': page?.finished ? ms(page.finished) : Number.NaN,
      'scripts asked': ms(Math.min(...scripts.map((r) => r.sent ?? Number.NaN))),
      'scripts parsed (off the main thread)': ms(
        Math.max(...parses.map((e) => e.ts + (e.dur ?? 0))),
      ),
      'scripts arrived': ms(from),
      'fonts arrived': ms(
        Math.max(
          ...[...requests.values()]
            .filter((r) => /\.woff2$/.test(r.url) && r.finished)
            .map((r) => r.finished!),
        ),
      ),
      'modules evaluated': ms(contentLoaded.ts),
      'last paint before it': ms(lastPaintEnd),
      'first contentful paint': ms(to),
    },
    work,
    longTasks,
    parsing: Number(
      (
        parses.reduce((sum, e) => sum + (e.dur ?? 0), 0) /
        1000 /
        Math.max(1, parses.length)
      ).toFixed(1),
    ),
    scriptCount: scripts.length,
    ...(maps ? { profile: profileBetween(events, pid, from, to, maps) } : {}),
  };
}

function table(rows: Record<string, number>[]): string {
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return keys
    .map((key) => {
      const values = rows.map((row) => row[key] ?? 0);
      return `  ${key.padEnd(30)} ${median(values).toFixed(1).padStart(7)} ms   (${values.join(', ')})`;
    })
    .join('\n');
}

const scratch = mkdtempSync(join(tmpdir(), 'vesk-trace-first-frame-'));
const maps = options.profile ? sourceMaps(ROOT) : undefined;
const display = await startXvfb();
const runs: Run[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const file = join(scratch, `start-${run}.json`);
    const program = await launchProgram({
      display: display.name,
      packageRoot: ROOT,
      browserFlags: [
        `--trace-startup=${CATEGORIES.join(',')}`,
        `--trace-startup-file=${file}`,
        '--trace-startup-format=json',
        '--trace-startup-duration=4',
      ],
    });
    try {
      const result = analyse(await writtenTrace(file), maps);
      runs.push(result);
      console.log(
        `run ${run + 1}: ${result.scriptCount} scripts, ${result.parsing} ms parsing each; ` +
          `long tasks after they arrived (start+ms): ${result.longTasks.join(' ')}`,
      );
    } finally {
      await program.close();
    }
  }
} finally {
  await display.close();
  rmSync(scratch, { recursive: true, force: true });
}

console.log("\nMilestones, ms from the navigation to the window's page (median, then each run):");
console.log(table(runs.map((run) => run.milestones)));
console.log("\nMain thread from the scripts' arrival to the first contentful paint:");
console.log(table(runs.map((run) => run.work)));
if (options.profile) {
  const total = new Map<string, number>();
  const files = new Map<string, number>();
  for (const run of runs) {
    for (const [key, value] of run.profile ?? []) {
      total.set(key, (total.get(key) ?? 0) + value / runs.length);
      const file = key.split(' ')[0]!;
      files.set(file, (files.get(file) ?? 0) + value / runs.length);
    }
  }
  const top = (entries: Map<string, number>, count: number) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, value]) => `  ${value.toFixed(1).padStart(6)} ms  ${key}`)
      .join('\n');
  console.log('\nSampled self time by source file (mean of the runs; the profiler inflates it):');
  console.log(top(files, 20));
  console.log('\nBy function:');
  console.log(top(total, 25));
}
