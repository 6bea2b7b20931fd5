import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { LAUNCH_QUERY, TOKEN_COOKIE } from '../../src/bridge/contract.js';
import { cookieValue, rawRequest } from './http_request.js';

export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');
const LAUNCHER = join(REPO_ROOT, 'bin', 'vesk-translate.js');

/** The browser journeys run the built program; say so plainly when it is not built. */
export function assertBuilt(): void {
  for (const file of ['dist/host/main.js', 'dist/ui/index.html']) {
    if (!existsSync(join(REPO_ROOT, file))) {
      throw new Error(`${file} is missing: run "npm run build" before the e2e tests.`);
    }
  }
}

/** A home of its own: HOME and the XDG directories, all inside one temporary directory. */
export interface HostDirs {
  root: string;
  home: string;
  config: string;
  data: string;
  runtime: string;
}

export function makeHostDirs(): HostDirs {
  const root = mkdtempSync(join(tmpdir(), 'vesk-host-'));
  const dirs = {
    root,
    home: join(root, 'home'),
    config: join(root, 'config'),
    data: join(root, 'data'),
    runtime: join(root, 'runtime'),
  };
  for (const dir of [dirs.home, dirs.config, dirs.data]) mkdirSync(dir);
  mkdirSync(dirs.runtime, { mode: 0o700 });
  return dirs;
}

export function hostEnv(dirs: HostDirs, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  // Nothing of the caller's own session leaks in: not its bus, nor its language.
  for (const [name, value] of Object.entries(process.env)) {
    if (!/^(XDG_|VESK_|HOME$|DISPLAY$|WAYLAND_|DBUS_|LANG$|LANGUAGE$|LC_)/.test(name)) {
      env[name] = value;
    }
  }
  return {
    ...env,
    HOME: dirs.home,
    XDG_CONFIG_HOME: dirs.config,
    XDG_DATA_HOME: dirs.data,
    XDG_RUNTIME_DIR: dirs.runtime,
    VESK_NO_WINDOW: '1',
    ...extra,
  };
}

export interface HostProcess {
  child: ChildProcess;
  dirs: HostDirs;
  env: NodeJS.ProcessEnv;
  /** The launch URL of the first window. */
  launchUrl: string;
  origin: string;
  port: number;
  stdout: string[];
  stderr: string[];
  /** Resolves with the first stdout line (already printed or still to come) matching. */
  waitForLine(pattern: RegExp, from?: number): Promise<string>;
  /** Exchanges a launch URL's code for the session cookie header value. */
  login(launchUrl?: string): Promise<string>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  kill(signal?: NodeJS.Signals): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Kills the host if still running and removes its directories. */
  dispose(): Promise<void>;
}

export const RUNNING_AT = /running at (http:\/\/127\.0\.0\.1:\d+\/\?\S+)/;

/**
 * Spawns the launcher without waiting for anything; `wrapper` is a command line put in front
 * of it (one that ends by running its arguments), `programArgs` go after it.
 */
export function spawnHost(
  dirs: HostDirs,
  extra: Record<string, string> = {},
  wrapper: readonly string[] = [],
  programArgs: readonly string[] = [],
) {
  const env = hostEnv(dirs, extra);
  const [command, ...args] = [...wrapper, process.execPath, LAUNCHER, ...programArgs];
  const child = spawn(command!, args, { env, cwd: dirs.home, stdio: 'pipe' });
  const stdout: string[] = [];
  const stderr: string[] = [];
  const watchers: Array<() => void> = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    stdout.push(line);
    for (const watcher of [...watchers]) watcher();
  });
  createInterface({ input: child.stderr! }).on('line', (line) => stderr.push(line));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((done) =>
    child.once('exit', (code, signal) => {
      for (const watcher of [...watchers]) watcher();
      // Let the last lines drain.
      setImmediate(() => done({ code, signal }));
    }),
  );
  const waitForLine = (pattern: RegExp, from = 0) =>
    new Promise<string>((resolveLine, reject) => {
      const check = () => {
        const line = stdout.slice(from).find((l) => pattern.test(l));
        if (line !== undefined) {
          watchers.splice(watchers.indexOf(check), 1);
          resolveLine(line);
        } else if (child.exitCode !== null || child.signalCode !== null) {
          watchers.splice(watchers.indexOf(check), 1);
          reject(
            new Error(
              `The host ended (${child.exitCode ?? child.signalCode}) before printing ${pattern}.\n` +
                `stdout: ${stdout.join('\n')}\nstderr: ${stderr.join('\n')}`,
            ),
          );
        }
      };
      watchers.push(check);
      check();
    });
  return { child, env, stdout, stderr, exited, waitForLine };
}

/**
 * Spawns the launcher with `script` as the window's browser, written into the home as `name`;
 * the script is given the page's address as --app=. `wrapper` goes in front, as for spawnHost.
 */
export function spawnHostWithBrowser(
  dirs: HostDirs,
  script: string,
  { name = 'browser', wrapper = [] }: { name?: string; wrapper?: readonly string[] } = {},
) {
  const browser = join(dirs.root, name);
  writeFileSync(browser, script);
  chmodSync(browser, 0o755);
  return { ...spawnHost(dirs, { VESK_NO_WINDOW: '', VESK_BROWSER: browser }, wrapper), browser };
}

/** Starts the real host with a temporary home and waits until it prints its URL. */
export async function startHostProcess(
  options: { dirs?: HostDirs; env?: Record<string, string>; args?: readonly string[] } = {},
): Promise<HostProcess> {
  const dirs = options.dirs ?? makeHostDirs();
  const spawned = spawnHost(dirs, options.env, [], options.args);
  let line: string;
  try {
    line = await spawned.waitForLine(RUNNING_AT);
  } catch (error) {
    rmSync(dirs.root, { recursive: true, force: true });
    throw error;
  }
  const launchUrl = RUNNING_AT.exec(line)![1]!;
  const url = new URL(launchUrl);
  const port = Number(url.port);
  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (spawned.child.exitCode === null && spawned.child.signalCode === null) {
      spawned.child.kill(signal);
    }
    return spawned.exited;
  };
  return {
    ...spawned,
    dirs,
    launchUrl,
    origin: url.origin,
    port,
    kill,
    async login(launch = launchUrl) {
      const code = new URL(launch).searchParams.get(LAUNCH_QUERY);
      const reply = await rawRequest(port, { path: `/?${LAUNCH_QUERY}=${code}` });
      const token = cookieValue(reply, TOKEN_COOKIE);
      // The launch code is answered by the window's page, which sets the cookie.
      if (reply.status !== 200 || !token) throw new Error(`Login failed with ${reply.status}`);
      return `${TOKEN_COOKIE}=${token}`;
    },
    async dispose() {
      await kill('SIGKILL');
      rmSync(dirs.root, { recursive: true, force: true });
    },
  };
}

/** Polls `probe` every 25 ms, up to 5 s, until it gives a value; fails naming `what`. */
export async function until<T>(probe: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
