import { type ChildProcess, spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { Bootstrap } from '../bridge/contract.js';
import type { RenderedFrame } from '../bridge/first_frame.js';

/** The window's server renderer, beside the window bundle (dist/ui) in the build. */
export const FIRST_FRAME_MODULE = 'first_frame/first_frame_render.js';

/** The page is not held longer than this for its first frame; it goes without one instead. */
export const FIRST_FRAME_WAIT_MS = 2000;

// A process of its own loads the window's server renderer while the browser starts and renders
// when asked, until it is ended once a window runs. A process and not a thread: a thread's
// memory stays with the host after it ends (some 15 MiB here), a process's goes with it.
const RENDERER = `
const loading = import(process.argv[1]);
loading.catch(() => {});
process.on('message', async ({ id, bootstrap, locales }) => {
  try {
    const { renderFirstFrames } = await loading;
    process.send({ id, frames: renderFirstFrames(bootstrap, locales) });
  } catch (error) {
    process.send({ id, error: String((error && error.stack) || error) });
  }
});
// It goes with the host, however the host ends.
process.on('disconnect', () => process.exit(0));
`;

/**
 * The home screen's first frame for the pages served before a window's script runs, rendered
 * by a process started as the browser starts. Once a window runs (or the renderer fails) it is
 * ended; later pages (a reload, another window) are rendered by the script as before.
 */
export class FirstFrameRenderer {
  private child: ChildProcess | null;
  private nextId = 0;
  private readonly waiting = new Map<number, (frames: RenderedFrame[] | null) => void>();

  private constructor(
    child: ChildProcess | null,
    private readonly print: (line: string) => void,
  ) {
    this.child = child;
    child?.on('message', (reply: { id: number; frames?: RenderedFrame[]; error?: string }) => {
      if (reply.error !== undefined) {
        this.print(`The first frame could not be drawn ahead: ${reply.error}`);
      }
      this.settle(reply.id, reply.frames ?? null);
    });
    // A renderer that fails to start or load is ended; its pages go without a first frame.
    child?.once('error', (error) => {
      this.print(`The first frame could not be drawn ahead: ${error.message}`);
      this.stop();
    });
    child?.once('exit', () => this.stop());
    // Its errors are told by their message; what else it writes is of no interest.
    child?.stderr?.resume();
  }

  /**
   * Starts loading the renderer at `module` (a built file); none when it is not built, or older
   * than the window's page (`page`): a renderer from another build could draw what the script
   * does not, and a hydrated page keeps attributes that differ.
   */
  static start(module: string, page: string, print: (line: string) => void): FirstFrameRenderer {
    if (!builtWith(module, page)) return new FirstFrameRenderer(null, print);
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', RENDERER, pathToFileURL(module).href],
      {
        // React's production build: the window's bundle is one too.
        env: { ...process.env, NODE_ENV: 'production' },
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      },
    );
    // It must not keep the host running.
    child.unref();
    child.channel?.unref();
    return new FirstFrameRenderer(child, print);
  }

  /** The cases for this page; null once ended, on a failure, or after a wait too long. */
  render(bootstrap: Bootstrap, browserLocales: readonly string[]): Promise<RenderedFrame[] | null> {
    const child = this.child;
    if (child === null) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise<RenderedFrame[] | null>((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), FIRST_FRAME_WAIT_MS);
      this.waiting.set(id, (frames) => {
        clearTimeout(timer);
        resolve(frames);
      });
      this.send({ id, bootstrap, locales: [...browserLocales] });
    });
  }

  /** Renders ahead, not waited for: the page asked with the same bootstrap gets it at once. */
  prepare(bootstrap: Bootstrap): void {
    this.send({ id: -1, bootstrap, locales: [] });
  }

  stop(): void {
    const child = this.child;
    this.child = null;
    for (const id of [...this.waiting.keys()]) this.settle(id, null);
    if (child?.exitCode === null && child.signalCode === null) child.kill();
  }

  private send(message: { id: number; bootstrap: Bootstrap; locales: string[] }): void {
    if (this.child?.connected) this.child.send(message);
  }

  private settle(id: number, frames: RenderedFrame[] | null): void {
    const resolve = this.waiting.get(id);
    this.waiting.delete(id);
    resolve?.(frames);
  }
}

/** Whether the renderer was built with the page, after it (the build makes the page first). */
function builtWith(module: string, page: string): boolean {
  try {
    return statSync(module).mtimeMs >= statSync(page).mtimeMs;
  } catch {
    return false;
  }
}
