// Launch → first frame of home with a long history, for this checkout and, given --before, for
// another built copy of the program, alternating, so that the machine's load falls on both alike.
//
//   node --import tsx bench/window/start_with_history.ts [--runs n] [--records n] [--before dir]…
//
// after `npm run build`. --before names a directory with bin/ and dist/ (and node_modules); it
// may be given more than once.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { History } from '../../src/models/history.js';
import { history, historyStore } from '../../test/support/box_files.js';
import { median } from '../median.js';
import { launchProgram, REPO_ROOT } from './launches.js';
import { startXvfb } from './x_display.js';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    records: { type: 'string', default: '100000' },
    before: { type: 'string', multiple: true },
  },
});
const RUNS = Number(options.runs);
const RECORDS = Number(options.records);

/** The box is written once and copied into each launch's documents. */
async function writeTemplate(directory: string): Promise<string> {
  const box = await historyStore(directory).openStoredBox('historyBox', History);
  const records = Array.from({ length: RECORDS }, (_, n) => history(n));
  await box.putEntries(records.map((record, key) => [key, record] as const));
  await box.close();
  return join(directory, 'historybox.orvo');
}

const scratch = mkdtempSync(join(tmpdir(), 'vesk-bench-history-'));
const template = await writeTemplate(scratch);
const copies = [
  { name: 'this checkout', root: REPO_ROOT, firstFrame: [] as number[], mapped: [] as number[] },
  ...(options.before ?? []).map((root) => ({
    name: root,
    root,
    firstFrame: [] as number[],
    mapped: [] as number[],
  })),
];
const display = await startXvfb();
try {
  for (let run = 0; run < RUNS; run++) {
    for (const copy of copies) {
      const launch = await launchProgram({
        display: display.name,
        packageRoot: copy.root,
        prepare: async (documents) => copyFileSync(template, join(documents, 'historybox.orvo')),
      });
      copy.firstFrame.push(launch.firstFrame);
      copy.mapped.push(launch.mapped);
      await launch.close();
    }
    process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
  }
} finally {
  await display.close();
  rmSync(scratch, { recursive: true, force: true });
}

console.log(`Launch with ${RECORDS} records, median of ${RUNS} runs (then each run):`);
for (const copy of copies) {
  const each = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  console.log(
    `- ${copy.name}: first frame of home ${median(copy.firstFrame).toFixed(0)} ms (${each(copy.firstFrame)}); ` +
      `window mapped ${median(copy.mapped).toFixed(0)} ms (${each(copy.mapped)})`,
  );
}
