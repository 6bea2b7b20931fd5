import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { parse as parseContentType } from 'content-type';
import {
  API,
  BOOTSTRAP_ELEMENT_ID,
  type Bootstrap,
  type ErrorReply,
  EVENTS,
  type HistoryRecordDto,
  isPreferenceKey,
  LAUNCH_QUERY,
  type LicenseEntry,
  MAX_TEXT_LENGTH,
  type Platform,
  PREFERENCE_KEYS,
  type PreferenceKey,
  type Settings,
  TOKEN_COOKIE,
  type TranslateRequest,
} from '../bridge/contract.js';
import { LICENSES_FILE, loadLicenses } from './licenses.js';
import { mimeType, resolveStaticFile, staticSegments } from './static_files.js';

/** What the bridge needs of the history store. */
export interface HistoryPort {
  length(): number;
  /** All records, oldest first. */
  records(): HistoryRecordDto[];
  /** Removes every record; resolves to how many there were. */
  clear(): Promise<number>;
  add(text: string, translation: string): Promise<void>;
  /** Called with the new length after every append or clear; returns the unsubscribe. */
  onChange(listener: (length: number) => void): () => void;
}

/** What the bridge needs of the preferences store. */
export interface PreferencesPort {
  /** Fails when the stored value is not a text. */
  get(key: string): string | undefined;
  /** Sets in memory at once; the promise reports the disk write. */
  set(key: string, value: string): Promise<void>;
}

export interface BridgeServerOptions {
  /** The built window bundle; nothing outside it is ever served. */
  uiDir: string;
  /** The licence registry written by the build; defaults to the one in the bundle. */
  licensesFile?: string;
  settings: Settings;
  version: string;
  platform: Platform;
  preferences: PreferencesPort;
  /** Absent until the history store is available: its calls then answer 503. */
  history?: HistoryPort;
  translate: (request: TranslateRequest) => Promise<{ translation?: string | null }>;
  /** Opens one more window (asked for by a second start). */
  openWindow: () => void | Promise<void>;
  /** Opens a web page in the user's browser. Only ever given the issue-tracker page. */
  openLink: (url: string) => Promise<void>;
  /** Where the bridge tells about things it had to ignore. */
  print?: (line: string) => void;
  /** Interval of the comments that keep event streams open. */
  keepAliveMs?: number;
  /** How long closing waits for writes still under way. */
  closeGraceMs?: number;
}

/** Closing waits this long at most for preference writes and history appends to end. */
export const CLOSE_GRACE_MS = 3000;

export interface BridgeServer {
  readonly port: number;
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The session token; it travels only in the cookie, the runtime file and Bearer headers. */
  readonly token: string;
  /** A fresh launch URL whose code can be exchanged for the session cookie exactly once. */
  launchUrl(): string;
  close(): Promise<void>;
}

/**
 * Bodies of API calls are small; a text is at most MAX_TEXT_LENGTH characters. A character
 * (grapheme cluster) can take many bytes, an emoji sequence some 25 in UTF-8, so the cap leaves
 * room for a full text of them.
 */
export const MAX_BODY_BYTES = 256 * 1024;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Whether a text is longer than the window's text field allows; it counts grapheme clusters. */
export function isTooLong(text: string): boolean {
  // A cluster holds at least one code unit, so a text of few code units is short enough.
  if (text.length <= MAX_TEXT_LENGTH) return false;
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > MAX_TEXT_LENGTH) return true;
  return false;
}
/** The window sends only codes of its language table. */
export const LANGUAGE_CODE = /^[A-Za-z_]{2,10}$/;

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** JSON for inside a <script> element: no character sequence can end the element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function injectBootstrap(html: string, bootstrap: Bootstrap): string {
  const block = `<script type="application/json" id="${BOOTSTRAP_ELEMENT_ID}">${scriptSafeJson(bootstrap)}</script>`;
  const head = html.indexOf('</head>');
  return head === -1 ? block + html : `${html.slice(0, head)}${block}\n  ${html.slice(head)}`;
}

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(given: string, expected: Buffer): boolean {
  const buffer = Buffer.from(given);
  return buffer.length === expected.length && timingSafeEqual(buffer, expected);
}

export async function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  const token = newSecret();
  const tokenBytes = Buffer.from(token);
  const launchCodes = new Set<string>();
  const streams = new Set<ServerResponse>();
  const print = options.print ?? console.log;
  const reportedPreferences = new Set<string>();
  let port = 0;
  // Writes started for the window and not waited for. The host ends soon after closing, so
  // closing lets them end first: a choice made just before the window closed is kept.
  const writesUnderWay = new Set<Promise<void>>();
  function underWay<T>(write: Promise<T>): Promise<T> {
    let ended!: () => void;
    const marker = new Promise<void>((resolve) => {
      ended = resolve;
    });
    writesUnderWay.add(marker);
    // The returned promise keeps the write's outcome, so a failure nobody handles is still
    // reported as unhandled.
    return write.finally(() => {
      writesUnderWay.delete(marker);
      ended();
    });
  }

  const allowedHosts = () => [`127.0.0.1:${port}`, `localhost:${port}`];
  const allowedOrigins = () => allowedHosts().map((host) => `http://${host}`);

  // The window proves itself with the session cookie; a second start of the program, which
  // has no cookie, sends the token it read from the owner-only runtime file as a Bearer header.
  // Browsers never add that header on their own, so it opens no door to web pages.
  function authenticated(req: IncomingMessage): boolean {
    const authorization = req.headers.authorization;
    if (authorization?.startsWith('Bearer ')) {
      if (sameSecret(authorization.slice('Bearer '.length).trim(), tokenBytes)) return true;
    }
    for (const part of (req.headers.cookie ?? '').split(';')) {
      const eq = part.indexOf('=');
      if (eq === -1) continue;
      if (part.slice(0, eq).trim() !== TOKEN_COOKIE) continue;
      if (sameSecret(part.slice(eq + 1).trim(), tokenBytes)) return true;
    }
    return false;
  }

  function bootstrap(): Bootstrap {
    const preferences: Partial<Record<PreferenceKey, string>> = {};
    for (const key of PREFERENCE_KEYS) {
      try {
        const value = options.preferences.get(key);
        if (value !== undefined) preferences[key] = value;
      } catch (error) {
        // A hand-edited file with a non-text value: the window starts from the default instead.
        if (!reportedPreferences.has(key)) {
          reportedPreferences.add(key);
          print(`${(error as Error).message} It is ignored.`);
        }
      }
    }
    return {
      preferences,
      historyLength: options.history?.length() ?? 0,
      version: options.version,
      settings: options.settings,
      platform: options.platform,
    };
  }

  // Read on first request; a failure is not kept, so a rebuilt bundle is picked up.
  let licenses: Promise<LicenseEntry[]> | undefined;
  async function licenseEntries(): Promise<LicenseEntry[]> {
    licenses ??= loadLicenses(options.licensesFile ?? join(options.uiDir, LICENSES_FILE));
    try {
      return await licenses;
    } catch (error) {
      licenses = undefined;
      print((error as Error).message);
      throw new HttpError(500, (error as Error).message);
    }
  }

  function requireHistory(): HistoryPort {
    if (!options.history) throw new HttpError(503, 'history store not available');
    return options.history;
  }

  async function readJsonBody(req: IncomingMessage): Promise<unknown> {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > MAX_BODY_BYTES) throw new HttpError(413, 'request body too large');
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) throw new HttpError(413, 'request body too large');
      chunks.push(chunk);
    }
    if (size === 0) return undefined;
    let type: { type: string; parameters: Record<string, string> };
    try {
      type = parseContentType(req.headers['content-type'] ?? '');
    } catch {
      throw new HttpError(415, 'content type must be application/json');
    }
    const charset = type.parameters.charset?.toLowerCase();
    if (type.type !== 'application/json' || (charset && charset !== 'utf-8')) {
      throw new HttpError(415, 'content type must be application/json');
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
    } catch {
      throw new HttpError(400, 'request body is not UTF-8');
    }
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError(400, 'request body is not JSON');
    }
  }

  function sendJson(res: ServerResponse, status: number, body: unknown): void {
    const data = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(data),
    });
    res.end(data);
  }

  function sendError(res: ServerResponse, status: number, message: string): void {
    const body: ErrorReply = { error: message };
    sendJson(res, status, body);
  }

  function sendEmpty(res: ServerResponse, status = 204): void {
    res.writeHead(status);
    res.end();
  }

  async function serveIndex(res: ServerResponse): Promise<void> {
    const file = join(options.uiDir, 'index.html');
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch (error) {
      throw new HttpError(
        500,
        `The window bundle is missing (${file}: ${(error as Error).message}); run "npm run build".`,
      );
    }
    const body = injectBootstrap(html, bootstrap());
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const segments = staticSegments(rawPath);
    if (segments === null) throw new HttpError(404, 'not found');
    if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) {
      return serveIndex(res);
    }
    const file = await resolveStaticFile(options.uiDir, segments);
    if (file === null) throw new HttpError(404, 'not found');
    const data = await readFile(file);
    res.writeHead(200, { 'Content-Type': mimeType(file), 'Content-Length': data.length });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  function openEvents(req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      Connection: 'keep-alive',
    });
    res.write('retry: 2000\n\n');
    // The length may have moved since the page was served.
    if (options.history) writeHistoryEvent(res, options.history.length());
    streams.add(res);
    const timer = setInterval(() => res.write(': keep-alive\n\n'), options.keepAliveMs ?? 15_000);
    req.on('close', () => {
      clearInterval(timer);
      streams.delete(res);
    });
  }

  function writeHistoryEvent(res: ServerResponse, length: number): void {
    res.write(`event: ${EVENTS.history}\ndata: ${JSON.stringify({ length })}\n\n`);
  }

  const unsubscribe = options.history?.onChange((length) => {
    for (const res of streams) writeHistoryEvent(res, length);
  });

  async function translate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = (await readJsonBody(req)) as Partial<Record<string, unknown>> | undefined;
    const source = body?.source;
    const target = body?.target;
    const text = body?.text;
    if (typeof source !== 'string' || !LANGUAGE_CODE.test(source)) {
      throw new HttpError(400, 'source must be a language code');
    }
    if (typeof target !== 'string' || !LANGUAGE_CODE.test(target)) {
      throw new HttpError(400, 'target must be a language code');
    }
    if (typeof text !== 'string' || text === '') {
      throw new HttpError(400, 'text must be a non-empty string');
    }
    if (isTooLong(text)) {
      throw new HttpError(413, `text must be at most ${MAX_TEXT_LENGTH} characters`);
    }
    let reply: { translation?: string | null };
    try {
      reply = await options.translate({ source, target, text });
    } catch (error) {
      throw new HttpError(502, (error as Error).message || 'translation failed');
    }
    const translation = typeof reply.translation === 'string' ? reply.translation : null;
    if (translation !== null && options.history) {
      // Started, not awaited: a failure goes to the process's unhandled-rejection handler.
      void underWay(options.history.add(text, translation));
    }
    sendJson(res, 200, { translation });
  }

  async function writePreference(req: IncomingMessage, res: ServerResponse, key: string) {
    if (!isPreferenceKey(key)) throw new HttpError(404, 'unknown preference');
    const body = (await readJsonBody(req)) as Partial<Record<string, unknown>> | undefined;
    const value = body?.value;
    if (typeof value !== 'string') throw new HttpError(400, 'value must be a string');
    // The store prints its own message on failure, and the value stays set for this run.
    underWay(options.preferences.set(key, value)).catch(() => {});
    sendEmpty(res);
  }

  async function route(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    const method = req.method ?? 'GET';
    const only = (...allowed: string[]) => {
      if (!allowed.includes(method)) {
        res.setHeader('Allow', allowed.join(', '));
        throw new HttpError(405, 'method not allowed');
      }
    };
    if (!rawPath.startsWith('/api/')) {
      only('GET', 'HEAD');
      return serveStatic(req, res, rawPath);
    }
    switch (rawPath) {
      case API.translate:
        only('POST');
        return translate(req, res);
      case API.history:
        only('GET', 'DELETE');
        if (method === 'GET') return sendJson(res, 200, { records: requireHistory().records() });
        await readJsonBody(req);
        return sendJson(res, 200, { removed: await requireHistory().clear() });
      case API.openLink:
        only('POST');
        await readJsonBody(req);
        await options.openLink(options.settings.issueTracker);
        return sendEmpty(res);
      case API.licenses:
        only('GET');
        return sendJson(res, 200, { licenses: await licenseEntries() });
      case API.events:
        only('GET');
        return openEvents(req, res);
      case API.window:
        only('POST');
        await readJsonBody(req);
        await options.openWindow();
        return sendEmpty(res);
    }
    if (rawPath.startsWith(API.preferences)) {
      only('PUT');
      return writePreference(req, res, rawPath.slice(API.preferences.length));
    }
    throw new HttpError(404, 'not found');
  }

  function launch(res: ServerResponse, code: string): void {
    if (!launchCodes.delete(code)) {
      const text =
        'This launch link is not valid or was already used. Start Vesk Translate to open a window.\n';
      res.writeHead(401, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(text);
      return;
    }
    res.writeHead(303, {
      Location: '/',
      'Set-Cookie': `${TOKEN_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`,
    });
    res.end();
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('Cache-Control', 'no-store');

    // A name that resolves to 127.0.0.1 is not this origin (DNS rebinding).
    if (!allowedHosts().includes(req.headers.host ?? '')) {
      return sendError(res, 403, 'forbidden host');
    }
    const url = req.url ?? '/';
    const query = url.indexOf('?');
    const rawPath = query === -1 ? url : url.slice(0, query);
    const params = new URLSearchParams(query === -1 ? '' : url.slice(query + 1));
    const code = params.get(LAUNCH_QUERY);
    if (code !== null && rawPath === '/' && req.method === 'GET') return launch(res, code);

    if (!authenticated(req)) return sendError(res, 401, 'unauthorized');
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      if (!allowedOrigins().includes(req.headers.origin ?? '')) {
        return sendError(res, 403, 'forbidden origin');
      }
    }
    return route(req, res, rawPath);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!(error instanceof HttpError)) console.error(error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // Unread body bytes are not worth waiting for.
      if (status === 413) res.setHeader('Connection', 'close');
      sendError(res, status, error instanceof Error ? error.message : 'internal error');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  return {
    port,
    origin,
    token,
    launchUrl() {
      const code = newSecret();
      launchCodes.add(code);
      return `${origin}/?${LAUNCH_QUERY}=${code}`;
    },
    async close() {
      unsubscribe?.();
      for (const res of streams) res.end();
      streams.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all(writesUnderWay),
        new Promise((resolve) => {
          timer = setTimeout(resolve, options.closeGraceMs ?? CLOSE_GRACE_MS);
        }),
      ]);
      clearTimeout(timer);
    },
  };
}
