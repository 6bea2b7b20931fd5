import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import type { Settings, TranslateRequest, WindowRequest } from '../bridge/contract.js';
import { APP_NAME } from '../common/app_identity.js';
import { LockHeldError } from '../db/orvo/file_lock.js';
import type { TranslationExtras } from '../models/translation_extras.js';
import { EspeakSpeech } from '../services/speech/espeak.js';
import { AppWindow, findBrowser } from './app_window.js';
import type { HistoryPort } from './bridge/ports.js';
import { type BridgeServer, startBridgeServer } from './bridge/server.js';
import { followDesktopSettings } from './desktop_settings_bus.js';
import { findInstallation, type InstallationResult } from './engine/engine_installation.js';
import { Engines } from './engine/engines.js';
import { FIRST_FRAME_MODULE, FirstFrameRenderer } from './first_frame_renderer.js';
import { handOffToRunningHost } from './hand_off.js';
import { exportHistory } from './history_export.js';
import { currentPlatform, packageRoot, readVersion } from './package_info.js';
import { resolveDocumentsDir, resolveSupportDir } from './paths.js';
import { PreferencesStore } from './preferences_store.js';
import { raiseAppWindow } from './raise_window.js';
import {
  isOwnDirectory,
  RUNTIME_SUBDIR,
  removeRuntimeFileIfOurs,
  runtimeFilePath,
  writeRuntimeFile,
} from './runtime_file.js';
import { type HostTimings, readSettings, readTimings, SettingsError } from './settings.js';
import { systemLocales } from './system_locale.js';
import { openUrl } from './url_launcher.js';
import { wellFormed, withWellFormedTexts } from './well_formed.js';

export type TranslateStep = (
  request: TranslateRequest,
  settings: Settings,
  timings: HostTimings,
) => Promise<{ translation?: string | null; extras?: TranslationExtras | undefined }>;

export interface HostDeps {
  translate: TranslateStep;
  /** What is installed of the engine on this computer; looked for where Debian puts it. */
  findLocalEngine?: (env: NodeJS.ProcessEnv) => InstallationResult;
  /**
   * Opens the history store in the documents directory; fails with LockHeldError when taken.
   * `beforeRead` runs once its lock is held; the records are read when it resolves.
   */
  openHistory?: (
    documentsDir: string,
    print: (line: string) => void,
    beforeRead?: () => Promise<void>,
  ) => Promise<HistoryPort>;
  /** The built window bundle; defaults to dist/ui of this package. */
  uiDir?: string;
  print?: (line: string) => void;
  printError?: (line: string) => void;
}

export interface RunningHost {
  readonly bridge: BridgeServer;
  readonly supportDir: string;
  readonly documentsDir: string;
  readonly runtimeFile: string;
  /** The web service and the engine on this computer. */
  readonly engines: Engines;
  /** Resolves when the first window ends; with a description when its browser failed. */
  readonly windowEnded: Promise<string | null>;
  /** Orderly end: the runtime file goes, the window and the bridge close. */
  stop(): Promise<void>;
}

/** A start-up step failed; the message names the step's file and reason where there is one. */
export class StartupError extends Error {
  override name = 'StartupError';
}

/**
 * The start-up sequence: settings, directories, the history store's lock, the preferences, the
 * bridge, the window, and the history's records while the window's browser starts.
 */
export async function startHost(
  env: NodeJS.ProcessEnv,
  deps: HostDeps,
  handOff: WindowRequest = {},
): Promise<RunningHost> {
  const print = deps.print ?? console.log;

  const settings = readSettings(env);
  const timings = readTimings(env);

  const supportDir = resolveSupportDir(env);
  if (supportDir === null) {
    throw new StartupError(
      'Unable to determine the application support directory: neither XDG_DATA_HOME nor HOME is set.',
    );
  }
  const documentsDir = await resolveDocumentsDir(env);

  // The history store: its lock decides whether this is the only running copy, so it is taken
  // first. Its records (a long history takes a while) are read once the browser is on its way.
  let lockTaken!: () => void;
  const locked = new Promise<void>((resolve) => {
    lockTaken = resolve;
  });
  let readRecords!: () => void;
  const recordsMayBeRead = new Promise<void>((resolve) => {
    readRecords = resolve;
  });
  const historyOpening = deps
    .openHistory?.(documentsDir, print, () => {
      lockTaken();
      return recordsMayBeRead;
    })
    .then(withWellFormedTexts);
  // A failed opening is handled where it is awaited, below.
  historyOpening?.catch(() => {});
  if (historyOpening) await Promise.race([locked, historyOpening]);
  // Lets the records be read; yields the opening's failure, if any.
  const historyOpened = async (): Promise<Error | null> => {
    readRecords();
    if (historyOpening === undefined) return null;
    return historyOpening.then(
      () => null,
      (error: Error) => error,
    );
  };

  const preferences = await PreferencesStore.load(supportDir, print);
  const runtimeDir =
    env.XDG_RUNTIME_DIR && isOwnDirectory(env.XDG_RUNTIME_DIR)
      ? join(env.XDG_RUNTIME_DIR, RUNTIME_SUBDIR)
      : null;
  const engines = new Engines({
    web: (request) => deps.translate(request, settings, timings),
    choice: () => preferences.get('engine'),
    find: () => (deps.findLocalEngine ?? findInstallation)(env),
    runtimeDir,
    replyTimeoutMs: timings.replyTimeoutMs,
    print,
  });

  const root = packageRoot();
  const uiDir = deps.uiDir ?? join(root, 'dist', 'ui');
  if (!existsSync(join(uiDir, 'index.html'))) {
    throw new StartupError(
      `The window bundle is missing (${join(uiDir, 'index.html')}); run "npm run build".`,
    );
  }
  const window = new AppWindow({ env, supportDir, print });
  // The home screen drawn ahead for the first window's page; started with its browser.
  let firstFrame: FirstFrameRenderer | undefined;
  const desktop = followDesktopSettings(env, print);
  // A second start may ask for a window as soon as the runtime file is there, before the
  // first window is open; the first must come first, as the host lives as long as it does.
  let settleFirstWindow!: (opened: boolean) => void;
  const firstWindowOpened = new Promise<boolean>((resolve) => {
    settleFirstWindow = resolve;
  });
  const bridge: BridgeServer = await startBridgeServer({
    uiDir,
    settings,
    version: readVersion(root),
    platform: currentPlatform(),
    preferences,
    ...(historyOpening ? { historyOpening } : {}),
    firstFrames: {
      render: (data, browserLocales) =>
        firstFrame?.render(data, browserLocales) ?? Promise.resolve(null),
      prepare: (data) => firstFrame?.prepare(data),
      windowRunning: () => firstFrame?.stop(),
    },
    localEngine: () => engines.localInfo,
    systemLocales: systemLocales(env),
    desktopSettings: desktop.source,
    exportHistory: (records) => exportHistory(documentsDir, records),
    translate: async (request) => {
      const reply = await engines.translate({ ...request, text: wellFormed(request.text) });
      return typeof reply.translation === 'string'
        ? { translation: wellFormed(reply.translation), extras: reply.extras }
        : reply;
    },
    speech: new EspeakSpeech(),
    isWindowPeer: (peer) => window.isWindowPeer(peer),
    openWindow: async () => {
      if (!(await firstWindowOpened)) throw new Error(`${APP_NAME} is ending`);
      await window.open(windowLaunch());
    },
    openLink: (url) => openUrl(url, env),
    raiseWindow: async () => void (await raiseAppWindow(env, print)),
    handOff,
    print,
  }).catch((error: Error) => {
    void engines.stop();
    desktop.stop();
    throw new StartupError(`Unable to start the bridge on 127.0.0.1: ${error.message}`);
  });
  const windowLaunch = () => ({ ...bridge.launch(), windowUrl: `${bridge.origin}/` });
  const runtimeFile = runtimeFilePath(env, supportDir);
  const stop = async () => {
    removeRuntimeFileIfOurs(runtimeFile, bridge.token);
    firstFrame?.stop();
    await Promise.all([window.close(), engines.stop()]);
    desktop.stop();
    await bridge.close();
  };

  const runtimeFileWritten = writeRuntimeFile(runtimeFile, {
    port: bridge.port,
    token: bridge.token,
    pid: process.pid,
  }).then(
    () => null,
    (error: Error) => new StartupError(`Unable to write ${runtimeFile}: ${error.message}`),
  );
  // The file is written (and synced) while a browser starts: a second start that finds it
  // early waits for the first window anyway. Without a browser the window is only the printed
  // address, which tells scripts the host is ready; the file comes before it.
  const browserStarts = env.VESK_NO_WINDOW !== '1' && findBrowser(env) !== null;
  const openWindow = () =>
    window.open(windowLaunch()).then(
      () => null,
      (error: Error) => new StartupError(error.message),
    );
  // The bus is asked once the browser is on its way (loading its client costs some 30 ms);
  // nothing waits for its answer. One request warms the bridge meanwhile.
  const whileTheWindowStarts = () => {
    // The home screen for the first page, loaded by a process of its own meanwhile.
    firstFrame = FirstFrameRenderer.start(
      join(uiDir, '..', FIRST_FRAME_MODULE),
      join(uiDir, 'index.html'),
      print,
    );
    void desktop.start();
    warmUp(bridge);
  };
  let windowFailure: StartupError | null = null;
  if (browserStarts) {
    windowFailure = await openWindow();
    if (windowFailure === null) whileTheWindowStarts();
  }
  // With a browser, the records are read while it starts (the page waits for them); without
  // one, the printed address says the host is ready, history and all.
  const historyFailure = await historyOpened();
  let failure = (await runtimeFileWritten) ?? historyFailure ?? windowFailure;
  if (failure === null && !browserStarts) {
    failure = await openWindow();
    if (failure === null) whileTheWindowStarts();
  }
  if (failure !== null) {
    settleFirstWindow(false);
    await stop();
    throw failure;
  }
  settleFirstWindow(true);
  return {
    bridge,
    supportDir,
    documentsDir,
    runtimeFile,
    engines,
    windowEnded: window.ended,
    stop,
  };
}

/**
 * One request through the bridge while the browser starts, so the first request of the window
 * does not pay for the first use of the HTTP machinery and the bridge's code. It is refused (no
 * cookie) and its answer is of no interest.
 */
function warmUp(bridge: BridgeServer): void {
  const request = httpRequest(`${bridge.origin}/api/warm-up`, { method: 'HEAD' }, (reply) =>
    reply.resume(),
  );
  request.once('error', () => {});
  request.end();
}

/** Failures of work that was started and not waited for end up here; the host keeps running. */
export function installUnhandledRejectionHandler(
  printError: (line: string) => void = console.error,
) {
  process.on('unhandledRejection', (reason) => {
    printError(
      `Unhandled error: ${reason instanceof Error ? (reason.stack ?? reason.message) : String(reason)}`,
    );
  });
}

/** The LockHeldError behind a failure, however deeply the store wrapped it. */
function lockHeldIn(error: unknown): LockHeldError | null {
  for (let e = error; e instanceof Error; e = e.cause) {
    if (e instanceof LockHeldError) return e;
  }
  return null;
}

const ENDING_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/**
 * Runs the host to its end and resolves to the exit code. `handOff` (a text and languages from
 * the command line) goes to the first window, or to the running copy's when there is one.
 */
export async function runHost(
  env: NodeJS.ProcessEnv,
  deps: HostDeps,
  handOff: WindowRequest = {},
): Promise<number> {
  const printError = deps.printError ?? console.error;
  // Listening from the start: a signal during start-up still ends the host in order.
  let onSignal!: () => void;
  const signalled = new Promise<null>((resolve) => {
    onSignal = () => resolve(null);
  });
  // SIGHUP too: closing the terminal it was started from ends it in order as well.
  for (const signal of ENDING_SIGNALS) process.on(signal, onSignal);
  try {
    let host: RunningHost;
    try {
      host = await startHost(env, deps, handOff);
    } catch (error) {
      if (error instanceof SettingsError) {
        printError(`${APP_NAME}: ${error.message}`);
        return 2;
      }
      const lockHeld = lockHeldIn(error);
      if (lockHeld) return await handOffToRunningHost(lockHeld, env, deps, handOff);
      printError(`${APP_NAME} could not start: ${(error as Error).message}`);
      return 1;
    }
    const failure = await Promise.race([host.windowEnded, signalled]);
    await host.stop();
    if (failure !== null) {
      printError(`${APP_NAME}: ${failure}`);
      return 1;
    }
    return 0;
  } finally {
    for (const signal of ENDING_SIGNALS) process.off(signal, onSignal);
  }
}
