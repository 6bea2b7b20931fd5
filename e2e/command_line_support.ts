import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from '../test/support/host_process.js';

const LAUNCHER = join(REPO_ROOT, 'bin', 'vesk-translate.js');

export interface LauncherRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The program's launcher run as a process of its own, as a user's shell or desktop runs it. */
export function runLauncher(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  stdin = '',
): Promise<LauncherRun> {
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      [LAUNCHER, ...args],
      { env, cwd: env.HOME, timeout: 60_000, encoding: 'utf8' },
      (error, stdout, stderr) =>
        resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr }),
    );
    child.stdin?.end(stdin);
  });
}
