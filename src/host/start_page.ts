import { randomBytes } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ThemeChoice } from '../bridge/contract.js';
import { moveOnPageHtml } from './bridge/move_on_page.js';

/** A start page not opened within this time is removed; its code is then out of reach. */
const START_PAGE_LIFETIME_MS = 30_000;

/** Makes `dir` a directory that only this user can open, or fails saying why not. */
export function ensurePrivateDirectory(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stats = lstatSync(dir);
  if (!stats.isDirectory() || stats.uid !== process.getuid?.()) {
    throw new Error(`${dir} is not a directory of this user's`);
  }
  if ((stats.mode & 0o777) !== 0o700) chmodSync(dir, 0o700);
}

export interface StartPage {
  readonly path: string;
  /** The file:// URL to hand to a browser. */
  readonly url: string;
}

/**
 * The pages a window is opened through. A launch URL carries a one-time code, and a command
 * line can be read by every local user (/proc/<pid>/cmdline); so the browser is given the
 * file:// URL of a page only this user can read, and that page moves on to the launch URL.
 * Each page goes once its code is used, or after a short time.
 */
export class StartPages {
  private readonly pages = new Map<string, NodeJS.Timeout>();

  constructor(
    readonly dir: string,
    private readonly lifetimeMs = START_PAGE_LIFETIME_MS,
  ) {}

  async write(
    launchUrl: string,
    redeemed?: Promise<void>,
    theme: ThemeChoice = 'system',
  ): Promise<StartPage> {
    ensurePrivateDirectory(this.dir);
    const path = join(this.dir, `window-${randomBytes(12).toString('hex')}.html`);
    const handle = await open(path, 'wx', 0o600);
    try {
      await handle.writeFile(moveOnPageHtml(launchUrl, theme));
    } finally {
      await handle.close();
    }
    const timer = setTimeout(() => this.remove(path), this.lifetimeMs);
    timer.unref();
    this.pages.set(path, timer);
    void redeemed?.then(() => this.remove(path));
    return { path, url: pathToFileURL(path).href };
  }

  /** The pages still on disk. */
  get size(): number {
    return this.pages.size;
  }

  remove(path: string): void {
    clearTimeout(this.pages.get(path));
    this.pages.delete(path);
    rmSync(path, { force: true });
  }

  /** Synchronous, so that it can run while the process is on its way out. */
  removeAll(): void {
    for (const path of [...this.pages.keys()]) this.remove(path);
  }
}
