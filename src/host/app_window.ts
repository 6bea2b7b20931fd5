import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, readlinkSync, statSync } from 'node:fs';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { createInterface } from 'node:readline';
import type { ThemeChoice } from '../bridge/contract.js';
import { runtimeFilePath } from './runtime_file.js';
import { StartPages } from './start_page.js';
import { openLocalPage } from './url_launcher.js';
import { isPeerInProcessTree, type PeerAddress } from './window_peer.js';

/** Browsers that can show a page as an application window of its own, in order of preference. */
export const BROWSER_CANDIDATES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
] as const;

/** The line that tells where the window's page is; scripts and tests read it. */
export function runningAtLine(url: string): string {
  return `Vesk Translate is running at ${url}`;
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first executable file named `command` on the PATH; a command with a slash is taken as is. */
export function findOnPath(
  command: string,
  pathVariable: string | undefined,
  isExecutable: (path: string) => boolean = isExecutableFile,
): string | null {
  if (command.includes('/')) return isAbsolute(command) && isExecutable(command) ? command : null;
  for (const dir of (pathVariable ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, command);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** VESK_BROWSER first, then the known Chromium builds. */
export function findBrowser(
  env: NodeJS.ProcessEnv,
  isExecutable: (path: string) => boolean = isExecutableFile,
): string | null {
  const names = [env.VESK_BROWSER?.trim(), ...BROWSER_CANDIDATES].filter(
    (name): name is string => !!name,
  );
  for (const name of names) {
    const found = findOnPath(name, env.PATH, isExecutable);
    if (found) return found;
  }
  return null;
}

export function browserArguments(url: string, supportDir: string, isRoot: boolean): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${join(supportDir, 'window')}`,
    '--no-first-run',
    '--no-default-browser-check',
    // The window's class, which the desktop entry's StartupWMClass names.
    '--class=dev.vesk.translate',
    // Chromium refuses to start as root with its sandbox on.
    ...(isRoot ? ['--no-sandbox'] : []),
  ];
}

export interface AppWindowOptions {
  env: NodeJS.ProcessEnv;
  supportDir: string;
  print: (line: string) => void;
  isRoot?: boolean;
  /** Where the start pages go; by default beside the runtime file. */
  startPageDir?: string;
}

/** A window's launch URL, and word of when its one-time code is used. */
export interface WindowLaunch {
  readonly url: string;
  /**
   * The window's page without a code, for a browser the host starts itself: the bridge knows
   * that browser's requests by their process (`isWindowPeer`), so no code and no start page
   * are needed, which spares the window a page and a renderer on its way to the home screen.
   */
  readonly windowUrl?: string;
  readonly redeemed?: Promise<void>;
  /** The stored theme, which the start page is drawn in. */
  readonly theme?: ThemeChoice;
}

/** The start pages sit beside the runtime file, in a directory of their own. */
export function startPageDir(env: NodeJS.ProcessEnv, supportDir: string): string {
  return join(dirname(runtimeFilePath(env, supportDir)), 'start');
}

/** The pid in Chromium's profile lock ("<hostname>-<pid>"), when there is one. */
export function profileLockPid(profileDir: string): number | null {
  try {
    const match = /-(\d+)$/.exec(readlinkSync(join(profileDir, 'SingletonLock')));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Whether the process runs; a zombie that nobody reaped counts as ended. */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    // The state follows the parenthesised command name: "pid (comm) S ...".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return true;
  }
}

/**
 * Opens the window's page. The host lives as long as the first browser process it started;
 * later windows (asked for by a second start) are opened the same way but do not count, since
 * Chromium hands them to the running browser and exits at once. When even the first process
 * hands over, to a browser left running on the window profile, that browser is the window.
 */
export class AppWindow {
  private first: ChildProcess | null = null;
  private toldHidden = false;
  /** Every browser process started for a window and still running. */
  private readonly started = new Set<number>();
  private adopted: number | null = null;
  private watch: NodeJS.Timeout | null = null;
  private endedResolve!: (failure: string | null) => void;
  /**
   * Resolves when the window's browser ends, with a description when it failed; never, when
   * no browser was started.
   */
  readonly ended = new Promise<string | null>((resolve) => {
    this.endedResolve = resolve;
  });

  private readonly startPages: StartPages;

  constructor(private readonly options: AppWindowOptions) {
    this.startPages = new StartPages(
      options.startPageDir ?? startPageDir(options.env, options.supportDir),
    );
  }

  private get profileDir(): string {
    return join(this.options.supportDir, 'window');
  }

  /**
   * Opens a window: a browser the host starts gets the window's page without a code when there
   * is one (`windowUrl`), anything else the file:// URL of a start page that holds the launch
   * code. A code is never put in a command line, which every local user can read.
   */
  async open(launch: string | WindowLaunch): Promise<void> {
    const { url, redeemed, theme, windowUrl } =
      typeof launch === 'string' ? { url: launch } : launch;
    const { env, supportDir, print } = this.options;
    if (env.VESK_NO_WINDOW === '1') {
      print(runningAtLine(url));
      return;
    }
    const browser = findBrowser(env);
    if (browser === null) {
      const page = await this.startPages.write(url, redeemed, theme);
      print(runningAtLine(url));
      await openLocalPage(page.path, env);
      return;
    }
    const appUrl = windowUrl ?? (await this.startPages.write(url, redeemed, theme)).url;
    const isRoot = this.options.isRoot ?? process.getuid?.() === 0;
    const child = spawn(browser, browserArguments(appUrl, supportDir, isRoot), {
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Chromium talks a lot on stderr; only the last lines matter, when it fails.
    const lastLines: string[] = [];
    createInterface({ input: child.stderr! }).on('line', (line) => {
      lastLines.push(line);
      if (lastLines.length > 3) lastLines.shift();
    });
    await new Promise<void>((resolve, reject) => {
      child.once('spawn', resolve);
      child.once('error', (error) =>
        reject(new Error(`Unable to start the browser ${browser}: ${error.message}`)),
      );
    });
    const pid = child.pid;
    if (pid !== undefined) {
      this.started.add(pid);
      child.once('exit', () => this.started.delete(pid));
    }
    if (this.first === null) {
      this.first = child;
      // A window left open must not outlive the host it talks to.
      process.once('exit', () => this.close());
      child.once('exit', (code) => {
        if (code !== null && code !== 0) {
          const said = lastLines.length > 0 ? `: ${lastLines.join(' | ')}` : '';
          this.endedResolve(`The window's browser ${browser} ended with exit code ${code}${said}`);
        } else {
          this.firstExited(child.pid);
        }
      });
    }
  }

  private firstExited(childPid: number | undefined): void {
    const pid = profileLockPid(this.profileDir);
    if (pid === null || pid === childPid || !isAlive(pid)) {
      this.endedResolve(null);
      return;
    }
    this.adopted = pid;
    this.watch = setInterval(() => {
      if (!isAlive(pid)) {
        if (this.watch) clearInterval(this.watch);
        this.endedResolve(null);
      }
    }, 500);
  }

  /**
   * Whether a connection to the bridge comes from the window's browser: from a browser process
   * the host started, or from the browser that holds the window profile's lock (a browser the
   * first one handed over to), or from one of their child processes.
   */
  isWindowPeer(peer: PeerAddress): boolean {
    const roots = new Set(this.started);
    if (this.adopted !== null) roots.add(this.adopted);
    const holder = profileLockPid(this.profileDir);
    if (holder !== null) roots.add(holder);
    return isPeerInProcessTree(peer, [...roots], (pid) => {
      if (this.toldHidden) return;
      this.toldHidden = true;
      this.options.print(
        `The window's browser could not be recognised: its process ${pid} does not let Vesk Translate see its connections, so its requests are refused.`,
      );
    });
  }

  /** Ends the window's browser, if it still runs. */
  close(): void {
    this.startPages.removeAll();
    if (this.watch) clearInterval(this.watch);
    if (this.first && this.first.exitCode === null && this.first.signalCode === null) {
      this.first.kill('SIGTERM');
    }
    // Only while the profile still names it: a pid alone may have been reused.
    const adopted = this.adopted;
    if (adopted !== null && profileLockPid(this.profileDir) === adopted && isAlive(adopted)) {
      process.kill(adopted, 'SIGTERM');
    }
  }
}
