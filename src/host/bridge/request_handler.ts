import { join } from 'node:path';
import {
  API,
  type Bootstrap,
  EVENTS,
  type HistorySaveFailedEvent,
  HOST_RUN_HEADER,
  LAUNCH_QUERY,
  NO_DESKTOP_SETTINGS,
  type ThemeChoice,
} from '../../bridge/contract.js';
import { apiRoute } from './api_routes.js';
import { type BridgeOptions, CLOSE_GRACE_MS } from './bridge_options.js';
import type { BridgeReply } from './bridge_reply.js';
import {
  type BridgeRequest,
  bridgeRequest,
  type RequestInit,
  splitTarget,
} from './bridge_request.js';
import { EventStreams } from './event_stream.js';
import { isAuthenticated, isOwnHost, isOwnOrigin, isSafeMethod } from './gate.js';
import { hasContent } from './hand_off_route.js';
import { HistorySaves } from './history_saves.js';
import { InProcessReply } from './in_process_reply.js';
import {
  LaunchCodes,
  type LaunchTicket,
  launchReply,
  newSecret,
  refusedLaunchReply,
} from './launch_codes.js';
import { LicenceCache } from './licence_cache.js';
import { LICENSES_FILE } from './licenses.js';
import type { HistoryPort } from './ports.js';
import { errorReply, HttpError, htmlReply } from './replies.js';
import { withSecurityHeaders } from './security_headers.js';
import { SpeechQueue } from './speech_routes.js';
import { staticFileReply, staticSegments } from './static_files.js';
import { acceptedLanguages, StoredPreferences, themeChoice, windowPage } from './window_page.js';
import { WritesUnderWay } from './writes_under_way.js';

/** The bridge without its socket: a request in, a reply out. */
export interface BridgeApp {
  readonly port: number;
  /** The session token; it travels only in the cookie, the runtime file and Bearer headers. */
  readonly token: string;
  /** Answers one request; it never rejects. */
  handle(request: BridgeRequest): Promise<BridgeReply>;
  /** A request made in memory, as tests make it. */
  request(target: string, init?: RequestInit): Promise<InProcessReply>;
  /** A fresh one-time code for one window, and the stored theme its pages start in. */
  launch(): LaunchTicket & { readonly theme: ThemeChoice };
  /** Ends the event streams and waits a while for the writes still under way. */
  close(): Promise<void>;
}

export function createBridgeApp(options: BridgeOptions & { port: number }): BridgeApp {
  const { port } = options;
  const token = newSecret();
  // Not a secret, but told only to whoever holds the session: a stranger who learnt it could
  // answer for the host on its port once it had gone.
  const hostRun = newSecret();
  const print = options.print ?? console.log;
  const printError = options.printError ?? ((error: unknown) => console.error(error));
  const codes = new LaunchCodes();
  const events = new EventStreams(options.keepAliveMs);
  // What the command line gave the first start goes to the first window.
  if (options.handOff && hasContent(options.handOff))
    events.sendToNext(EVENTS.handOff, options.handOff);
  const writes = new WritesUnderWay();
  const preferences = new StoredPreferences(options.preferences, print);
  const storedTheme = () => themeChoice(preferences.read().theme);
  const licences = new LicenceCache(
    options.licensesFile ?? join(options.uiDir, LICENSES_FILE),
    print,
  );
  const saves = new HistorySaves(print, (message) => {
    const event: HistorySaveFailedEvent = { message };
    events.send(EVENTS.historySaveFailed, event);
  });
  // The options as they stand: the history joins them once its records are read.
  const live: BridgeOptions & { port: number } = { ...options };
  let closed = false;
  let unsubscribe: (() => void) | undefined;
  const followHistory = (history: HistoryPort) => {
    live.history = history;
    unsubscribe = history.onChange((length) => events.send(EVENTS.history, { length }));
  };
  if (options.history) followHistory(options.history);
  const historyReady = options.historyOpening?.then(
    (history) => {
      if (closed) return;
      followHistory(history);
      // The first page is about to be asked, with this history: its first frame is drawn now.
      options.firstFrames?.prepare(bootstrap());
    },
    // Start-up reports the failure and ends the host.
    () => {},
  );
  const speech = new SpeechQueue(options.speech);
  const unfollowDesktop = options.desktopSettings?.onChange((settings) =>
    events.send(EVENTS.desktopSettings, settings),
  );
  const context = { options: live, events, licences, saves, writes, speech };

  function bootstrap(): Bootstrap {
    return {
      preferences: preferences.read(),
      historyLength: live.history?.length() ?? 0,
      version: options.version,
      settings: options.settings,
      platform: options.platform,
      ...(options.localEngine ? { localEngine: options.localEngine() } : {}),
      systemLocales: [...(options.systemLocales ?? [])],
      desktopSettings: options.desktopSettings?.current() ?? NO_DESKTOP_SETTINGS,
      hostRun,
    };
  }

  /** The window's page; the first one with the home screen already drawn in it. */
  async function page(request: BridgeRequest): Promise<string> {
    const data = bootstrap();
    const frames = await options.firstFrames?.render(
      data,
      acceptedLanguages(request.headers.get('accept-language')),
    );
    return windowPage(options.uiDir, data, frames ?? []);
  }

  async function staticRoute(
    request: BridgeRequest,
    path: string,
    method: string,
  ): Promise<BridgeReply> {
    const segments = staticSegments(path);
    if (segments === null) throw new HttpError(404, 'not found');
    if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) {
      return htmlReply(200, await page(request));
    }
    const reply = await staticFileReply(options.uiDir, segments, method);
    if (reply === null) throw new HttpError(404, 'not found');
    return reply;
  }

  async function route(request: BridgeRequest): Promise<BridgeReply> {
    if (!isOwnHost(request.headers, port)) return errorReply(403, 'forbidden host');
    // Nothing is answered from a history still being read: a page with its length, a
    // translation with its record, a history call with every record.
    await historyReady;
    const { method } = request;
    const { path, params } = splitTarget(request.target);
    const code = params.get(LAUNCH_QUERY);
    if (code !== null && path === '/' && method === 'GET') {
      if (!codes.redeem(code)) return refusedLaunchReply(storedTheme());
      return launchReply(token, await page(request));
    }
    const authenticated = isAuthenticated(request.headers, token);
    if (
      !authenticated &&
      path === '/' &&
      method === 'GET' &&
      request.peer !== undefined &&
      (await options.isWindowPeer?.(request.peer))
    ) {
      return launchReply(token, await page(request));
    }
    if (!authenticated) return errorReply(401, 'unauthorized');
    if (!isSafeMethod(method) && !isOwnOrigin(request.headers, port)) {
      return errorReply(403, 'forbidden origin');
    }
    if (!path.startsWith('/api/')) {
      if (!isSafeMethod(method)) {
        throw new HttpError(405, 'method not allowed', { Allow: 'GET, HEAD' });
      }
      return staticRoute(request, path, method);
    }
    if (path === API.events) options.firstFrames?.windowRunning();
    return apiRoute(request, path, params, context);
  }

  async function handle(request: BridgeRequest): Promise<BridgeReply> {
    let reply: BridgeReply;
    try {
      reply = await route(request);
    } catch (error) {
      if (error instanceof HttpError) {
        reply = errorReply(error.status, error.message, error.headers);
      } else {
        printError(error);
        reply = errorReply(500, error instanceof Error ? error.message : 'internal error');
      }
    }
    if (isAuthenticated(request.headers, token)) reply.headers.set(HOST_RUN_HEADER, hostRun);
    return withSecurityHeaders(reply);
  }

  return {
    port,
    token,
    handle,
    request: async (target, init = {}) =>
      new InProcessReply(
        await handle(
          bridgeRequest(target, {
            ...init,
            headers: { Host: `127.0.0.1:${port}`, ...init.headers },
          }),
        ),
      ),
    launch: () => ({ ...codes.issue(), theme: storedTheme() }),
    async close() {
      closed = true;
      unsubscribe?.();
      unfollowDesktop?.();
      events.close();
      speech.close();
      await writes.settle(options.closeGraceMs ?? CLOSE_GRACE_MS);
    },
  };
}
