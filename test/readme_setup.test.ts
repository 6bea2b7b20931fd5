/*
 * Runs shell lines taken straight from the README, so the instructions fail here when they stop
 * working. Each test finds its line by indentation and a telltale word, runs it in bash with a
 * fresh HOME, and checks the result: a folder with Node's headers, or a command that starts.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

// The set-up's lines are what a new user types; the one that points node-gyp at Node's
// headers must work with the npm that ships today, not only with the one it was written for.
it("the README's set-up line for Node's headers runs and names a folder that holds them", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Takes the text between this heading and the next one of the same level. A missing heading
  // gives an empty string, which then fails the count of lines below.
  const setUp = readme.split('## Set-up')[1]?.split('\n## ')[0] ?? '';
  const lines = setUp
    .split('\n')
    .filter((line) => line.startsWith('    ') && line.includes('nodedir'))
    .map((line) => line.trim().replace(/\s+# .*$/, ''));
  expect(lines).toHaveLength(1);

  const home = mkdtempSync(join(tmpdir(), 'readme-setup-'));
  try {
    // With little more than PATH and an empty HOME, the user's own npm settings are neither read
    // from the home directory nor changed there.
    const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: home };
    // Both lines run in one shell, so a variable the README's line exports is still set for the
    // second. That one asks npm first and falls back to the variable if npm refuses the key; `-e`
    // stops at a README line that fails.
    const nodedir = execFileSync(
      'bash',
      ['-ec', `${lines[0]}\nnpm config get nodedir 2>/dev/null || echo "$npm_config_nodedir"`],
      { env, encoding: 'utf8' },
    ).trim();
    expect(nodedir).not.toBe('');
    expect(existsSync(join(nodedir, 'include/node/node_version.h'))).toBe(true);
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
});

it("the README's line that puts the command on the PATH gives a command that runs from anywhere", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const line = readme
    .split('\n')
    .find((candidate) => candidate.startsWith('    ') && candidate.includes('~/.local/bin/vesk'));
  expect(line).toBeDefined();
  const home = mkdtempSync(join(tmpdir(), 'readme-link-'));
  try {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: home };
    // The line runs in the checkout, as the reader would run it, but the command is then started
    // from the temporary home. A link that resolved only from the checkout would fail there.
    execFileSync('bash', ['-ec', line!.trim()], { cwd: root, env });
    const version = execFileSync(join(home, '.local/bin/vesk-translate'), ['--version'], {
      cwd: home,
      env,
      encoding: 'utf8',
    });
    expect(version.trim()).toBe(
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
    );
  } finally {
    rmSync(home, { recursive: true, force: true });
  }
});
