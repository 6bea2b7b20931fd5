// A private X server for the window benchmark, and the one question asked of it: is a window
// with this title mapped yet?
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface XDisplay {
  /** ":<n>", for DISPLAY. */
  readonly name: string;
  close(): Promise<void>;
}

/** Starts Xvfb on a display number it picks itself, and waits until it accepts clients. */
export async function startXvfb(width = 1280, height = 800): Promise<XDisplay> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    server.once('error', (error) =>
      reject(new Error(`Xvfb could not start (${error.message}): install Debian's xvfb`)),
    );
    server.once('exit', (code) => reject(new Error(`Xvfb ended at once with code ${code}`)));
  });
  return {
    name: `:${number}`,
    close: async () => {
      if (server.exitCode !== null) return;
      const ended = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await ended;
    },
  };
}

/** The ids of the root's children whose name is exactly `title`, from `xwininfo -root -tree`. */
export function windowsTitled(tree: string, title: string): string[] {
  const ids: string[] = [];
  const quoted = `"${title}"`;
  for (const line of tree.split('\n')) {
    const match = /^\s*(0x[0-9a-f]+) (".*?"|\(has no name\))/.exec(line);
    if (match && match[2] === quoted) ids.push(match[1]!);
  }
  return ids;
}

/** Whether the window is viewable; false when it went away while it was asked about. */
async function isViewable(display: string, id: string): Promise<boolean> {
  try {
    const { stdout } = await run('xwininfo', ['-display', display, '-id', id]);
    return /Map State: IsViewable/.test(stdout);
  } catch {
    return false;
  }
}

/** The window tree; empty when a window went away while xwininfo walked it (it then fails). */
async function windowTree(display: string): Promise<string> {
  try {
    return (await run('xwininfo', ['-display', display, '-root', '-tree'])).stdout;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') {
      throw new Error("xwininfo is missing: install Debian's x11-utils");
    }
    return '';
  }
}

/** Polls the X tree until a viewable window named `title` exists; resolves with when it was seen. */
export async function waitForMappedWindow(
  display: string,
  title: string,
  timeoutMs = 30_000,
): Promise<number> {
  const deadline = performance.now() + timeoutMs;
  while (performance.now() < deadline) {
    for (const id of windowsTitled(await windowTree(display), title)) {
      if (await isViewable(display, id)) return performance.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`No window titled "${title}" was mapped within ${timeoutMs} ms`);
}
