import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

export interface ModuleScriptOptions {
  /** The child's umask, set before the script runs: a umask is per process. */
  readonly umask?: number;
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * Runs `script` as an ES module in a child Node that loads TypeScript (imports are relative to
 * the working directory, the repository root); `args` are its `process.argv.slice(1)`.
 */
export function runModuleScript(
  script: string,
  args: readonly string[] = [],
  { umask, env }: ModuleScriptOptions = {},
): Promise<{ stdout: string; stderr: string }> {
  const source = umask === undefined ? script : `process.umask(${umask});\n${script}`;
  return promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', source, ...args],
    { env, encoding: 'utf8' },
  );
}
