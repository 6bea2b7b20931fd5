import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { APP_NAME } from '../../common/app_identity.js';
import { type ApyEndpoint, listPairs } from '../../services/apertium/apy_client.js';
import type { EngineDirection } from '../../services/apertium/routes.js';
import { TranslationFailure } from '../../services/translation_failure.js';
import { endProcessGroup, signalGroup, spawnInOwnGroup } from '../process_group.js';
import { APY_LAUNCH_SCRIPT } from './apy_launch_script.js';
import type { EngineInstallation } from './engine_installation.js';

export interface ApyServerOptions {
  installation: EngineInstallation;
  socketPath: string;
  /** The server must answer its first request within this. */
  readyTimeoutMs?: number;
  /** Pipelines unused this long are stopped by the server. */
  idlePipelineSeconds?: number;
  /** The server itself ends after this long without a request; the next one starts it again. */
  idleServerMs?: number;
  print?: (line: string) => void;
}

export const READY_TIMEOUT_MS = 20_000;
export const IDLE_PIPELINE_SECONDS = 300;
export const IDLE_SERVER_MS = 30 * 60_000;
/** After this many crashes within CRASH_WINDOW_MS the host stops restarting the server. */
export const MAX_CRASHES = 3;
export const CRASH_WINDOW_MS = 60_000;
const FIRST_BACKOFF_MS = 250;
const PROBE_INTERVAL_MS = 40;

/** Restart delay after the nth crash in a row: 250 ms, 500 ms, 1 s, … at most 4 s. */
export function restartDelay(crashes: number): number {
  return Math.min(FIRST_BACKOFF_MS * 2 ** Math.max(0, crashes - 1), 4000);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Running {
  child: ChildProcess;
  exit: Promise<void>;
  directions: EngineDirection[];
  generation: number;
}

// Every group still running when the host exits without stopping them gets SIGTERM; the
// server's script then ends its pipelines. The script also ends itself when the host is gone.
const liveGroups = new Set<number>();
process.on('exit', () => {
  for (const group of liveGroups) signalGroup(group, 'SIGTERM');
});

/**
 * The engine's server, started on first use and kept running: a readiness probe before its
 * first request, a restart with back-off after a crash, and none after repeated crashes.
 */
export class ApyServer {
  private running: Running | null = null;
  private starting: Promise<Running> | null = null;
  private crashes: number[] = [];
  private stopped = false;
  private generation = 0;
  private idleTimer: NodeJS.Timeout | undefined;
  private readonly print: (line: string) => void;

  constructor(private readonly options: ApyServerOptions) {
    this.print = options.print ?? console.log;
  }

  get endpoint(): ApyEndpoint {
    return { socketPath: this.options.socketPath };
  }

  /** The process group of the running server, if one runs. */
  get groupId(): number | null {
    return this.running?.child.pid ?? null;
  }

  /** Which start of the server answers now; a request that met a restart sees it change. */
  get currentGeneration(): number | null {
    return this.running?.generation ?? null;
  }

  /** The running server, started (or restarted) first if need be. */
  async ready(): Promise<{ directions: EngineDirection[]; generation: number }> {
    if (this.stopped) throw new TranslationFailure('engineNotStarting', `${APP_NAME} is ending`);
    if (this.running) return this.running;
    this.starting ??= this.startWithRetry().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /**
   * The server to send a request to again after one failed to connect: the restarted one when
   * the failure was a crash (given a moment for its end to be seen), else the same.
   */
  async readyAfterFailure(
    generation: number,
  ): Promise<{ directions: EngineDirection[]; generation: number }> {
    const running = this.running;
    if (running !== null && running.generation === generation) {
      await Promise.race([running.exit, delay(1000)]);
    }
    return this.ready();
  }

  /** A request was sent or answered: the idle time starts anew. */
  used(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(
      () => void this.rest(),
      this.options.idleServerMs ?? IDLE_SERVER_MS,
    );
    this.idleTimer.unref();
  }

  /** Ends a server nobody asked for a while; not a crash, and the next use starts it again. */
  private async rest(): Promise<void> {
    const running = this.running;
    if (running === null || this.starting !== null) return;
    this.running = null;
    await this.endGroup(running.child.pid!);
  }

  private recentCrashes(): number {
    const since = Date.now() - CRASH_WINDOW_MS;
    this.crashes = this.crashes.filter((at) => at >= since);
    return this.crashes.length;
  }

  private async startWithRetry(): Promise<Running> {
    const crashes = this.recentCrashes();
    if (crashes >= MAX_CRASHES) {
      throw new TranslationFailure(
        'engineNotStarting',
        `The translation engine on this computer stopped ${crashes} times within a minute; it is not started again for now`,
      );
    }
    if (crashes > 0) {
      const wait = this.crashes.at(-1)! + restartDelay(crashes) - Date.now();
      if (wait > 0) await delay(wait);
    }
    try {
      return await this.startOnce();
    } catch (first) {
      if (this.stopped) throw first;
      this.print(
        `The translation engine did not start; trying once more: ${(first as Error).message}`,
      );
      return await this.startOnce();
    }
  }

  private async startOnce(): Promise<Running> {
    const { installation, socketPath } = this.options;
    rmSync(socketPath, { force: true });
    const child = spawnInOwnGroup(
      installation.python,
      [
        '-c',
        APY_LAUNCH_SCRIPT,
        socketPath,
        installation.modesDir,
        '-m',
        String(this.options.idlePipelineSeconds ?? IDLE_PIPELINE_SECONDS),
      ],
      {
        // The server refuses to run without a UTF-8 locale.
        env: { ...process.env, LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' },
        stdio: ['pipe', 'ignore', 'pipe'],
      },
    );
    const group = child.pid;
    if (group === undefined) {
      await new Promise((resolve) => child.once('error', resolve));
      throw new TranslationFailure(
        'engineNotStarting',
        `The translation engine could not be started (${installation.python})`,
      );
    }
    liveGroups.add(group);
    // The host's end of the pipe stays open as long as the host lives.
    child.stdin?.on('error', () => {});
    const errors: string[] = [];
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      errors.push(...chunk.split('\n').filter((line) => line.trim() !== ''));
      errors.splice(0, Math.max(0, errors.length - 5));
    });
    let exited = false;
    const exit = new Promise<void>((resolve) =>
      child.once('exit', () => {
        exited = true;
        resolve();
      }),
    );
    const generation = ++this.generation;
    const deadline = Date.now() + (this.options.readyTimeoutMs ?? READY_TIMEOUT_MS);
    let directions: EngineDirection[] | null = null;
    while (directions === null) {
      if (exited || this.stopped || Date.now() > deadline) {
        await this.endGroup(group);
        const why = exited
          ? `it ended at once${errors.length ? `: ${errors.at(-1)}` : ''}`
          : 'it did not answer in time';
        throw new TranslationFailure(
          'engineNotStarting',
          `The translation engine on this computer did not start: ${why}`,
        );
      }
      directions = await listPairs(this.endpoint, 2000).catch(() => null);
      if (directions === null) await Promise.race([delay(PROBE_INTERVAL_MS), exit]);
    }
    const running: Running = { child, exit, directions, generation };
    this.running = running;
    void exit.then(() => this.onExit(running));
    return running;
  }

  private onExit(running: Running): void {
    if (this.running !== running) return;
    this.running = null;
    const group = running.child.pid!;
    // What it left running (its pipelines) goes with it.
    void this.endGroup(group);
    if (this.stopped) return;
    this.crashes.push(Date.now());
    const crashes = this.recentCrashes();
    this.print(
      `The translation engine on this computer stopped unexpectedly (${crashes} in a minute).`,
    );
    if (crashes < MAX_CRASHES) {
      // Started again at once (after its back-off), so the next translation finds it warm.
      this.ready().catch((error: Error) => this.print(error.message));
    }
  }

  private async endGroup(group: number): Promise<void> {
    try {
      await endProcessGroup(group);
    } finally {
      liveGroups.delete(group);
    }
  }

  /** Ends the server and every process of its group; nothing is started after it. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.idleTimer);
    await this.starting?.catch(() => {});
    const running = this.running;
    this.running = null;
    if (running) await this.endGroup(running.child.pid!);
    rmSync(this.options.socketPath, { force: true });
  }
}
