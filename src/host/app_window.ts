import type { ChildProcess } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, isAbsolute, join } from 'node:path';
import { createInterface } from 'node:readline';
import type { ThemeChoice } from '../bridge/contract.js';
import { APP_ID, APP_NAME } from '../common/app_identity.js';
import {
  endProcessGroup,
  GROUP_END_GRACE_MS,
  groupRuns,
  signalGroup,
  spawnInOwnGroup,
} from './process_group.js';
import {
  browsersOfProfile,
  type ProcessRef,
  profileBrowser,
  profileBrowserAsync,
  stillRuns,
} from './profile_browser.js';
import { runtimeFilePath } from './runtime_file.js';
import { StartPages } from './start_page.js';
import { systemLocales } from './system_locale.js';
import { openLocalPage } from './url_launcher.js';
import {
  CheckLimit,
  CONNECTION_TABLE,
  ConnectionTable,
  connectionTableReadable,
  type PeerAddress,
  processTreeHolds,
} from './window_peer.js';

/** Browsers that can show a page as an application window of its own, in order of preference. */
export const BROWSER_CANDIDATES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
] as const;

/** The line that tells where the window's page is; scripts and tests read it. */
export function runningAtLine(url: string): string {
  return `${APP_NAME} is running at ${url}`;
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

export function browserArguments(
  url: string,
  supportDir: string,
  isRoot: boolean,
  language?: string,
): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${join(supportDir, 'window')}`,
    '--no-first-run',
    '--no-default-browser-check',
    // The window's class, which the desktop entry's StartupWMClass names.
    `--class=${APP_ID}`,
    // Chromium refuses to start as root with its sandbox on.
    ...(isRoot ? ['--no-sandbox'] : []),
    // The browser's own texts (its menus, dialogs) in the session's language.
    ...(language ? [`--lang=${language}`] : []),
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

/** How long a window the host opened may take to ask for its page without the cookie. */
export const WINDOW_EXPECTED_MS = 60_000;

/** The line that says the window goes through a start page, as the table of connections is hidden. */
export const NO_CONNECTION_TABLE_LINE = `The connection table ${CONNECTION_TABLE} cannot be read, so the window is opened through a start page with a one-time code.`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the window's page. The host lives as long as the first browser it started: that
 * process, what is left of its process group (a launcher that forks and exits leaves the
 * browser there), or the browser of the window profile it handed over to. Later windows (asked
 * for by a second start) are opened the same way but do not count, since Chromium hands them
 * to the running browser and exits at once. Each browser starts in a process group of its own,
 * so that a launcher that does not exec is ended together with the browser it runs.
 */
export class AppWindow {
  private first: ChildProcess | null = null;
  private toldHidden = false;
  /** Every browser process started for a window and still running. */
  private readonly started = new Set<number>();
  /** The process groups of the browsers started, each named by its leader. */
  private readonly groups = new Set<number>();
  /** The browser of the profile the first window lives in, once its started process ended. */
  private followed: ProcessRef | null = null;
  private closing = false;
  /**
   * Until when a window this host opened may still come for its page without the cookie: only
   * then is a cookie-less request for the page worth a look at its process.
   */
  private expectedUntil = 0;
  private readonly checks = new CheckLimit();
  private readonly connections = new ConnectionTable();
  private tableReadable: Promise<boolean> | null = null;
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

  private get uid(): number {
    return process.getuid?.() ?? -1;
  }

  /**
   * Opens a window: a browser the host starts gets the window's page without a code when there
   * is one (`windowUrl`) and its connections can be told, anything else the file:// URL of a
   * start page that holds the launch code. A code is never put in a command line, which every
   * local user can read.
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
    let appUrl: string;
    if (windowUrl !== undefined && (await this.connectionsCanBeTold())) {
      appUrl = windowUrl;
      this.expectedUntil = Date.now() + WINDOW_EXPECTED_MS;
    } else {
      appUrl = (await this.startPages.write(url, redeemed, theme)).url;
    }
    const isRoot = this.options.isRoot ?? process.getuid?.() === 0;
    const child = spawnInOwnGroup(
      browser,
      browserArguments(appUrl, supportDir, isRoot, systemLocales(env)[0]),
      {
        // Chromium's crash reports go to ~/.config/chromium, whatever the profile, unless told.
        env: { ...env, BREAKPAD_DUMP_LOCATION: join(supportDir, 'window', 'Crash Reports') },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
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
      this.groups.add(pid);
      child.once('exit', () => {
        this.started.delete(pid);
        // A group that has ended is not signalled later: its id may go to a new process.
        if (!groupRuns(pid)) this.groups.delete(pid);
      });
    }
    if (this.first === null) {
      this.first = child;
      // A window left open must not outlive the host it talks to.
      process.once('exit', () => this.endAtExit());
      child.once('exit', (code) => {
        if (code !== null && code !== 0) {
          const said = lastLines.length > 0 ? `: ${lastLines.join(' | ')}` : '';
          this.endedResolve(`The window's browser ${browser} ended with exit code ${code}${said}`);
        } else if (pid !== undefined) {
          void this.followBrowserOf(pid);
        } else {
          this.endedResolve(null);
        }
      });
    }
  }

  /** Whether the peer check can work here; the first time it cannot, the host says so. */
  private connectionsCanBeTold(): Promise<boolean> {
    this.tableReadable ??= connectionTableReadable().then((readable) => {
      if (!readable) this.options.print(NO_CONNECTION_TABLE_LINE);
      return readable;
    });
    return this.tableReadable;
  }

  /**
   * The first browser process ended well. The window lives on while a browser of its profile
   * runs (the one it handed over to, or one a launcher left behind) or while its process group
   * still holds something; it ends when neither does.
   */
  private async followBrowserOf(leader: number): Promise<void> {
    while (!this.closing) {
      const holder = profileBrowser(this.profileDir);
      if (holder !== null) this.followed = holder;
      else if (this.followed === null || !stillRuns(this.followed)) {
        this.followed = browsersOfProfile(this.profileDir)[0] ?? null;
      }
      if (this.followed !== null && stillRuns(this.followed)) await pause(500);
      else if (groupRuns(leader)) await pause(250);
      else {
        this.groups.delete(leader);
        break;
      }
    }
    this.endedResolve(null);
  }

  /**
   * Whether a connection to the bridge comes from the window's browser: from a browser process
   * the host started, or from the browser of the window profile (as its lock names it, checked),
   * or from one of their child processes. Looked at only while a window is expected and has not
   * got its cookie yet; any other time it is no at once, and so is another user's connection
   * once the table has named its owner.
   */
  isWindowPeer(peer: PeerAddress): boolean | Promise<boolean> {
    if (Date.now() >= this.expectedUntil) return false;
    return this.knownPeer(peer);
  }

  private async knownPeer(peer: PeerAddress): Promise<boolean> {
    // Another user's connection is refused on its line of the table, before any process is
    // looked at; the table is read once for every connection asked about meanwhile.
    const socket = await this.connections.clientSocket(peer);
    if (socket === null || socket.uid !== this.uid) return false;
    return this.checks.run(async () => {
      const roots = new Set(this.started);
      if (this.followed !== null) roots.add(this.followed.pid);
      const holder = await profileBrowserAsync(this.profileDir);
      if (holder !== null) roots.add(holder.pid);
      const known = await processTreeHolds(socket, [...roots], {
        uid: this.uid,
        hidden: (pid) => this.tellHidden(pid),
      });
      if (known) this.expectedUntil = 0;
      return known;
    });
  }

  private tellHidden(pid: number): void {
    if (this.toldHidden) return;
    this.toldHidden = true;
    this.options.print(
      `The window's browser could not be recognised: its process ${pid} does not let ${APP_NAME} see its connections, so its requests are refused.`,
    );
  }

  /** The browsers of the window profile that are still running, each checked as the lock's. */
  private browsersLeft(): ProcessRef[] {
    const left = new Map<number, ProcessRef>();
    for (const ref of [
      this.followed,
      profileBrowser(this.profileDir),
      ...browsersOfProfile(this.profileDir),
    ]) {
      if (ref !== null && stillRuns(ref)) left.set(ref.pid, ref);
    }
    return [...left.values()];
  }

  /**
   * Ends the window's browser: every process group started for a window (SIGTERM, then SIGKILL
   * for what is left after a grace), then any browser of the profile still running.
   */
  async close(): Promise<void> {
    this.closing = true;
    this.expectedUntil = 0;
    this.startPages.removeAll();
    const groups = [...this.groups];
    this.groups.clear();
    await Promise.all(groups.map((group) => endProcessGroup(group)));
    const left = this.browsersLeft();
    for (const ref of left) process.kill(ref.pid, 'SIGTERM');
    const deadline = Date.now() + GROUP_END_GRACE_MS;
    while (left.some(stillRuns) && Date.now() < deadline) await pause(25);
    for (const ref of left.filter(stillRuns)) process.kill(ref.pid, 'SIGKILL');
  }

  /** The same without waiting, as the process is on its way out. */
  private endAtExit(): void {
    this.startPages.removeAll();
    for (const group of this.groups) signalGroup(group, 'SIGTERM');
    for (const ref of this.browsersLeft()) process.kill(ref.pid, 'SIGTERM');
  }
}
