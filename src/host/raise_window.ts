import { execFile } from 'node:child_process';
import { APP_ID } from '../common/app_identity.js';
import { findOnPath } from './app_window.js';

const TIMEOUT_MS = 2000;

function run(path: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(path, args, { env, timeout: TIMEOUT_MS, encoding: 'utf8' }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

/**
 * Brings the window to the front on an X display, through xdotool when it is installed: a page
 * may not raise its own window without a click in it. Only when exactly one window has the
 * program's class, which is then the one a hand-off went to; with several, nothing tells
 * which is which, so none is moved. Resolves to whether a window was raised.
 */
export async function raiseAppWindow(
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
): Promise<boolean> {
  if (!env.DISPLAY) return false;
  const xdotool = findOnPath('xdotool', env.PATH);
  if (xdotool === null) return false;
  try {
    const windows = (await run(xdotool, ['search', '--class', APP_ID], env))
      .split('\n')
      .filter((line) => /^\d+$/.test(line.trim()));
    if (windows.length !== 1) return false;
    await run(xdotool, ['windowactivate', windows[0]!.trim()], env);
    return true;
  } catch (error) {
    // xdotool search answers 1 when it finds nothing.
    if ((error as { code?: unknown }).code === 1) return false;
    print(`The window could not be raised: ${(error as Error).message}`);
    return false;
  }
}
