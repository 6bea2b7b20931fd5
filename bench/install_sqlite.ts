// SQLite is only the benchmark's yardstick, and compiling it takes about a minute, so it lives
// in a package of its own (bench/package.json) that the first `npm run bench` installs.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = dirname(fileURLToPath(import.meta.url));
const built = join(
  bench,
  'node_modules',
  'better-sqlite3',
  'build',
  'Release',
  'better_sqlite3.node',
);

if (!existsSync(built)) {
  console.log(
    'npm run bench: installing SQLite (better-sqlite3) into bench/node_modules once; it compiles for about a minute',
  );
  // Under `npm run` the npm that runs us is known; use the same one.
  const npmCli = process.env.npm_execpath;
  const [command, args] = npmCli ? [process.execPath, [npmCli]] : ['npm', [] as string[]];
  const result = spawnSync(command, [...args, 'ci', '--no-audit', '--no-fund'], {
    cwd: bench,
    stdio: 'inherit',
  });
  if (result.status !== 0 || !existsSync(built)) {
    console.error('npm run bench: installing better-sqlite3 in bench/ failed (see above)');
    process.exit(1);
  }
}
