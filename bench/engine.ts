// Measures the engine on this computer (Apertium's server behind the host's local engine)
// against the stand-in web service: first and warm latency for 10, 100 and 1000 words in two
// directions, and the server's memory idle and warm. Run with `npm run bench:engine`; it prints
// a Markdown table.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApyServer } from '../src/host/engine/apy_server.js';
import { findInstallation } from '../src/host/engine/engine_installation.js';
import { LocalEngine } from '../src/host/engine/local_engine.js';
import { translate } from '../src/services/translation.js';
import { groupMembers } from '../test/support/engine_processes.js';
import { startTranslationService } from '../test/support/translation_service.js';

/**
 * An odd count, so the median is one of the measured times: of seven sorted values, index floor(7
 * / 2) = 3 has three on either side.
 */
const WARM_RUNS = 7;
const SIZES = [10, 100, 1000];
const SENTENCES: Record<string, string[]> = {
  en: [
    'The house is red.',
    'The dog eats the bread in the kitchen.',
    'We walk to the old town every day.',
  ],
  es: [
    'La casa es roja.',
    'El perro come el pan en la cocina.',
    'Caminamos a la ciudad vieja cada día.',
  ],
};
/**
 * Each source here needs an entry in `SENTENCES`, since `textOf` asserts that it exists; a target
 * needs none, as with `it`.
 */
const DIRECTIONS: [string, string][] = [
  ['en', 'es'],
  ['es', 'it'],
];

/** About `words` words of plain sentences in `language`. */
function textOf(language: string, words: number): string {
  const sentences = SENTENCES[language]!;
  const out: string[] = [];
  let count = 0;
  // Sentences are added whole until the count reaches `words`, so the text can run over. For 10
  // English words it takes 4, then 8, and stops at 12.
  for (let i = 0; count < words; i++) {
    const sentence = sentences[i % sentences.length]!;
    out.push(sentence);
    count += sentence.split(' ').length;
  }
  return out.join(' ');
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Takes a function, not a promise, so the clock is read before the work begins. If the work
 * rejects, so does this, and no time is recorded.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Proportional set size of the group, MiB: shared pages counted once across its processes. */
function groupMemory(group: number): number {
  let kib = 0;
  for (const pid of groupMembers(group)) {
    try {
      // The `m` flag with `^` ties the match to a line that starts with `Pss:`, so `SwapPss:` is
      // not taken for it. Without a match the process adds 0.
      const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      kib += Number(match?.[1] ?? 0);
    } catch {
      // Ended meanwhile.
    }
  }
  return kib / 1024;
}

const found = findInstallation();
if (found.kind !== 'installed') {
  console.error(`The engine is not installed: ${found.why}`);
  process.exit(1);
}
const root = mkdtempSync(join(tmpdir(), 'vesk-bench-engine-'));
/**
 * Gives each server a socket path of its own under `root`: the six latency servers take
 * `engine-0.sock` to `engine-5.sock`, the memory server `engine-6.sock`.
 */
let servers = 0;
function freshEngine() {
  // The check above does not narrow `found` inside a hoisted function, so the type needs it again
  // here.
  if (found.kind !== 'installed') throw new Error('not installed');
  const server = new ApyServer({
    installation: found.installation,
    socketPath: join(root, `engine-${servers++}.sock`),
    print: () => {},
  });
  return { server, engine: new LocalEngine({ found, server, replyTimeoutMs: 60_000 }) };
}

const rows: string[] = [];
/**
 * One decimal below 10, none from there on: 4.26 gives "4.3 ms" and 12.3 gives "12 ms".
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

try {
  // The web service: the stand-in on 127.0.0.1, over TLS as the real one.
  const service = await startTranslationService();
  try {
    for (const size of SIZES) {
      const text = textOf('en', size);
      const ask = () => translate('en', 'es', text, { host: service.host, ca: service.ca });
      // One service answers all three sizes, so only the 10-word text meets it unused; the
      // 100-word one comes after eight requests.
      const first = await timed(ask);
      const warm: number[] = [];
      for (let i = 0; i < WARM_RUNS; i++) warm.push(await timed(ask));
      rows.push(
        `| stand-in web service | en → es | ${size} | ${ms(first)} | ${ms(median(warm))} |`,
      );
    }
  } finally {
    await service.close();
  }

  // Overwritten for each fresh server, so the summary shows the start time of the last one.
  let started = 0;
  for (const [source, target] of DIRECTIONS) {
    for (const size of SIZES) {
      const text = textOf(source, size);
      // First: a server just started, the direction's pipeline not yet.
      const { server, engine } = freshEngine();
      // Awaited and timed apart, so that the server's start is not counted in `first`.
      started = await timed(() => server.ready());
      const first = await timed(() => engine.translate(source, target, text));
      const warm: number[] = [];
      for (let i = 0; i < WARM_RUNS; i++) {
        warm.push(await timed(() => engine.translate(source, target, text)));
      }
      // Stopped before the next server starts, so that two do not compete for the machine while
      // being timed.
      await server.stop();
      rows.push(
        `| this computer | ${source} → ${target} | ${size} | ${ms(first)} | ${ms(median(warm))} |`,
      );
    }
  }

  // A fresh server again, because the idle figure has to be read before any translation has been
  // asked of it.
  const { server, engine } = freshEngine();
  const ready = await timed(() => server.ready());
  const idle = groupMemory(server.groupId!);
  const warmBy: string[] = [];
  for (const [source, target] of DIRECTIONS) {
    // Both directions go through the same server, so the warm figure includes what each of them
    // left loaded.
    await engine.translate(source, target, textOf(source, 100));
    warmBy.push(`${source} → ${target}`);
  }
  const warm = groupMemory(server.groupId!);
  await server.stop();

  console.log('| engine | direction | words | first | warm (median) |');
  console.log('| --- | --- | ---: | ---: | ---: |');
  for (const row of rows) console.log(row);
  console.log();
  console.log(`Server ready after ${ms(ready)} (last fresh start: ${ms(started)}).`);
  console.log(
    `Memory (proportional set size of the server's process group): idle ${idle.toFixed(0)} MiB, warm with ${warmBy.join(' and ')} ${warm.toFixed(0)} MiB.`,
  );
} finally {
  rmSync(root, { recursive: true, force: true });
}
