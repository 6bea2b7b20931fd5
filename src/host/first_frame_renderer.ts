import { statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Bootstrap } from '../bridge/contract.js';
import type { RenderedFrame } from '../bridge/first_frame.js';

/** The window's server renderer, beside the window bundle (dist/ui) in the build. */
export const FIRST_FRAME_MODULE = 'first_frame/first_frame_render.js';

/** The page is not held longer than this for its first frame; it goes without one instead. */
export const FIRST_FRAME_WAIT_MS = 2000;

// The worker loads the window's server renderer while the browser starts and renders when
// asked, until it is ended once a window runs: its memory (React's server renderer, the
// screens) goes with it.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
// React's production build: the window's bundle is one too.
process.env.NODE_ENV = 'production';
const loading = import(workerData.module);
loading.catch(() => {});
parentPort.on('message', async ({ id, bootstrap, locales }) => {
  try {
    const { renderFirstFrames } = await loading;
    parentPort.postMessage({ id, frames: renderFirstFrames(bootstrap, locales) });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.stack) || error) });
  }
});
`;

/**
 * The home screen's first frame for the pages served before a window's script runs, rendered
 * in a worker thread started as the browser starts. Once a window runs (or the worker fails)
 * it is ended; later pages (a reload, another window) are rendered by the script as before.
 */
export class FirstFrameRenderer {
  private worker: Worker | null;
  private nextId = 0;
  private readonly waiting = new Map<number, (frames: RenderedFrame[] | null) => void>();

  private constructor(
    worker: Worker | null,
    private readonly print: (line: string) => void,
  ) {
    this.worker = worker;
    worker?.on('message', (reply: { id: number; frames?: RenderedFrame[]; error?: string }) => {
      if (reply.error !== undefined) {
        this.print(`The first frame could not be drawn ahead: ${reply.error}`);
      }
      this.settle(reply.id, reply.frames ?? null);
    });
    // A worker that fails to start or load is ended; its pages go without a first frame.
    worker?.once('error', (error) => {
      this.print(`The first frame could not be drawn ahead: ${error.message}`);
      this.stop();
    });
    worker?.once('exit', () => this.stop());
  }

  /**
   * Starts loading the renderer at `module` (a built file); none when it is not built, or older
   * than the window's page (`page`): a renderer from another build could draw what the script
   * does not, and a hydrated page keeps attributes that differ.
   */
  static start(module: string, page: string, print: (line: string) => void): FirstFrameRenderer {
    if (!builtWith(module, page)) return new FirstFrameRenderer(null, print);
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: { module: pathToFileURL(module).href },
    });
    // It must not keep the host running.
    worker.unref();
    return new FirstFrameRenderer(worker, print);
  }

  /** The cases for this page; null once ended, on a failure, or after a wait too long. */
  render(bootstrap: Bootstrap, browserLocales: readonly string[]): Promise<RenderedFrame[] | null> {
    const worker = this.worker;
    if (worker === null) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise<RenderedFrame[] | null>((resolve) => {
      const timer = setTimeout(() => this.settle(id, null), FIRST_FRAME_WAIT_MS);
      this.waiting.set(id, (frames) => {
        clearTimeout(timer);
        resolve(frames);
      });
      worker.postMessage({ id, bootstrap, locales: [...browserLocales] });
    });
  }

  /** Renders ahead, not waited for: the page asked with the same bootstrap gets it at once. */
  prepare(bootstrap: Bootstrap): void {
    this.worker?.postMessage({ id: -1, bootstrap, locales: [] });
  }

  stop(): void {
    const worker = this.worker;
    this.worker = null;
    for (const id of [...this.waiting.keys()]) this.settle(id, null);
    void worker?.terminate();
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
