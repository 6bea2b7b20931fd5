/**
 * A stand-in for the translation service: HTTPS on 127.0.0.1 (free port) with a certificate made
 * at start for 127.0.0.1 and localhost.
 *
 *   const service = await startTranslationService();
 *   // translate('auto', 'fr', 'hello', { host: service.host, ca: service.ca }) → "[fr] hello"
 *   // a spawned host process: VESK_TRANSLATE_HOST=service.host, NODE_EXTRA_CA_CERTS=service.caFile
 *
 * `GET /api/v1/<source>/<target>/<text>` answers 200, `application/json; charset=utf-8`,
 * `{"translation": "[<target>] <text>", "info": {"pronunciation": {}}}` (text percent-decoded).
 *
 * How a request is answered, first match wins:
 *   1. `respondOnce(handler)`: queued one-shot raw handlers, oldest first;
 *   2. `setModeFor(text, mode)`: a mode for requests carrying this (decoded) text;
 *   3. `setMode(mode)`: the mode for every other request (initially `{ kind: 'normal' }`).
 * A silent reply keeps its socket open: `close()` ends it.
 * `hold(text?)` holds the replies (of that text, or all) until the returned release is called;
 * `waitForRequests(n)` resolves once n requests have arrived, so tests need no sleeps.
 * `requests` lists the raw request paths in arrival order, `received` also their headers.
 * `openConnections()` / `whenIdle()` show whether a client left a socket open.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export type ReplyMode =
  /** 200 and the recognisable translation. */
  | { kind: 'normal' }
  /** Status 500 with the good body. */
  | { kind: 'status500' }
  /** Only "translation", no "info". */
  | { kind: 'noInfo' }
  /** "info" without "pronunciation". */
  | { kind: 'noPronunciation' }
  | { kind: 'translationNull' }
  | { kind: 'translationNumber' }
  | { kind: 'translationAbsent' }
  | { kind: 'translationEmpty' }
  /** A body that is not JSON (an HTML error page). */
  | { kind: 'notJson' }
  /** The good body in ISO-8859-1 bytes, `charset=iso-8859-1`. */
  | { kind: 'latin1' }
  /** `charset=us-ascii` with pure ASCII bytes (non-ASCII escaped in the JSON). */
  | { kind: 'ascii' }
  /** `charset=us-ascii` but a byte above 127 in the body. */
  | { kind: 'asciiHighByte' }
  /** `charset=utf-8` but bytes that are not UTF-8. */
  | { kind: 'invalidUtf8' }
  /** `application/json` without charset, UTF-8 bytes. */
  | { kind: 'jsonNoCharset' }
  /** `text/plain` without charset, UTF-8 bytes. */
  | { kind: 'textNoCharset' }
  /** No Content-Type header at all, UTF-8 bytes. */
  | { kind: 'noContentType' }
  /** A Content-Type that is not a media type; `value` defaults to `application/json; charset`. */
  | { kind: 'malformedContentType'; value?: string }
  /** The good body under any Content-Type (null: none), in UTF-8 or ISO-8859-1 bytes. */
  | { kind: 'contentType'; value: string | null; bytes?: 'utf-8' | 'latin1' }
  /** A chain of `count` redirects (absolute, path-absolute and relative Locations), then normal. */
  | { kind: 'redirects'; count: number; status?: number }
  /** One redirect to `location`; defaults to the same URL over plain http. */
  | { kind: 'redirectToHttp'; location?: string }
  /** Headers and half the body, then the socket is destroyed. */
  | { kind: 'closeMidBody' }
  /** The socket is destroyed before anything is answered. */
  | { kind: 'dropConnection' }
  /** The request is taken and never answered; the socket stays open until the client goes. */
  | { kind: 'silent' }
  /** A good reply whose translation makes the body `bytes` long (2 MiB unless given). */
  | { kind: 'huge'; bytes?: number; chunked?: boolean }
  /** Anything else. */
  | { kind: 'raw'; status?: number; headers?: Record<string, string>; body?: string | Buffer };

export type RawHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface ReceivedRequest {
  method: string;
  path: string;
  /** Header names and values as sent, in order. */
  rawHeaders: string[];
}

export interface StandIn {
  /** "127.0.0.1:PORT", the value for VESK_TRANSLATE_HOST. */
  host: string;
  port: number;
  /** The certificate (PEM) a client must trust. */
  ca: string;
  /** The same PEM in a file, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  /** Raw request paths (with query, as sent), in arrival order. */
  requests: string[];
  received: ReceivedRequest[];
  setMode(mode: ReplyMode): void;
  /** A mode for requests whose decoded text is `text`; `undefined` removes it. */
  setModeFor(text: string, mode: ReplyMode | undefined): void;
  respondOnce(handler: RawHandler): void;
  /** Holds replies (for `text`, or all) until the returned function is called. */
  hold(text?: string): () => void;
  /** Replies being held right now. */
  heldCount(): number;
  waitForRequests(count: number): Promise<void>;
  openConnections(): number;
  /** Resolves when no client connection is open. */
  whenIdle(): Promise<void>;
  /** Back to normal mode, no switches, no holds (held replies are sent), empty logs. */
  reset(): void;
  close(): Promise<void>;
}

interface ParsedRequest {
  source: string;
  target: string;
  text: string;
  hop: number;
}

interface Hold {
  text: string | undefined;
  waiting: (() => void)[];
}

export interface StandInOptions {
  /** Called with each request's method and raw path as it arrives. */
  onRequest?: (method: string, path: string) => void;
}

export async function startTranslationService(options: StandInOptions = {}): Promise<StandIn> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  const dir = mkdtempSync(join(tmpdir(), 'vesk-service-'));
  const caFile = join(dir, 'ca.pem');
  writeFileSync(caFile, pems.cert);

  let mode: ReplyMode = { kind: 'normal' };
  const modesByText = new Map<string, ReplyMode>();
  const once: RawHandler[] = [];
  const holds: Hold[] = [];
  const requests: string[] = [];
  const received: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();
  let idleWaiters: (() => void)[] = [];
  let port = 0;

  const server = createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const path = req.url ?? '';
    requests.push(path);
    options.onRequest?.(req.method ?? '', path);
    received.push({ method: req.method ?? '', path, rawHeaders: [...req.rawHeaders] });
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    const parsed = parseRequest(path);
    const handler = once.shift();
    const answer = (): void => {
      if (handler) handler(req, res);
      else if (!parsed) sendJson(res, 404, { error: `no such endpoint: ${path}` });
      else respond(res, modesByText.get(parsed.text) ?? mode, parsed, path, port);
    };
    const hold = holds.find((h) => h.text === undefined || h.text === parsed?.text);
    if (hold) hold.waiting.push(answer);
    else answer();
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) {
        const toWake = idleWaiters;
        idleWaiters = [];
        for (const wake of toWake) wake();
      }
    });
  });
  // A client that refuses the certificate is expected in tests; it must not crash the server.
  server.on('tlsClientError', () => {});

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;

  const release = (hold: Hold): void => {
    const index = holds.indexOf(hold);
    if (index >= 0) holds.splice(index, 1);
    for (const answer of hold.waiting.splice(0)) answer();
  };

  return {
    host: `127.0.0.1:${port}`,
    port,
    ca: pems.cert,
    caFile,
    requests,
    received,
    setMode(next) {
      mode = next;
    },
    setModeFor(text, next) {
      if (next === undefined) modesByText.delete(text);
      else modesByText.set(text, next);
    },
    respondOnce(handler) {
      once.push(handler);
    },
    hold(text) {
      const hold: Hold = { text, waiting: [] };
      holds.push(hold);
      return () => release(hold);
    },
    heldCount() {
      return holds.reduce((sum, hold) => sum + hold.waiting.length, 0);
    },
    waitForRequests(count) {
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    openConnections() {
      return sockets.size;
    },
    whenIdle() {
      if (sockets.size === 0) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
    reset() {
      mode = { kind: 'normal' };
      modesByText.clear();
      once.length = 0;
      for (const hold of [...holds]) release(hold);
      requests.length = 0;
      received.length = 0;
    },
    async close() {
      for (const hold of [...holds]) release(hold);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function parseRequest(rawPath: string): ParsedRequest | undefined {
  const queryAt = rawPath.indexOf('?');
  const pathPart = queryAt >= 0 ? rawPath.slice(0, queryAt) : rawPath;
  const query = new URLSearchParams(queryAt >= 0 ? rawPath.slice(queryAt + 1) : '');
  const segments = pathPart.split('/');
  if (segments.length < 6 || segments[1] !== 'api' || segments[2] !== 'v1') return undefined;
  try {
    const [source, target, ...text] = segments.slice(3).map(decodeURIComponent);
    return {
      source: source ?? '',
      target: target ?? '',
      text: text.join('/'),
      hop: Number(query.get('hop') ?? 0),
    };
  } catch {
    return undefined;
  }
}

/**
 * Texts for which the stand-in says more than the translation, as a real service may: what it
 * detected, pronunciations, alternatives, definitions, examples and similar words.
 */
export const RICH_INFO: Readonly<Record<string, Record<string, unknown>>> = {
  bonjour: {
    detectedSource: 'fr',
    pronunciation: { query: 'bɔ̃ʒuʁ', translation: 'həˈloʊ' },
    extraTranslations: [
      {
        type: 'interjection',
        list: [
          { word: 'hello', meanings: ['bonjour', 'salut'], frequency: 3 },
          { word: 'good morning', meanings: ['bonjour'], frequency: 2 },
          { word: 'good day', meanings: ['bonjour'], frequency: 1 },
        ],
      },
      { type: 'noun', list: [{ word: 'greeting', meanings: ['salutation'], frequency: 1 }] },
    ],
    definitions: [
      {
        type: 'interjection',
        list: [
          {
            definition: 'Used as a greeting during the day.',
            example: 'Bonjour, madame !',
            synonyms: ['salut'],
          },
          { definition: 'Used when meeting someone for the first time that day.', synonyms: [] },
        ],
      },
    ],
    examples: ['Bonjour à tous.', 'Dis bonjour à ta mère.'],
    similar: ['bonsoir', 'salut', 'coucou'],
  },
  // A malformed extra never costs the translation.
  'hola amigo': { detectedSource: 12, pronunciation: { query: ['x'] }, definitions: 'none' },
};

function goodReply(request: ParsedRequest): Record<string, unknown> {
  const rich = RICH_INFO[request.text];
  return {
    translation: `[${request.target}] ${request.text}`,
    info: { pronunciation: {}, ...rich },
  };
}

interface Reply {
  status: number;
  /** null: no Content-Type header. */
  contentType: string | null;
  body: Buffer;
  headers?: Record<string, string>;
  /** Send the headers and half the body, then destroy the socket. */
  breakOff?: boolean;
  /** Leave Content-Length out, so the body comes chunked. */
  chunked?: boolean;
}

const JSON_UTF8 = 'application/json; charset=utf-8';

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, { status, contentType: JSON_UTF8, body: Buffer.from(JSON.stringify(value)) });
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string | number> = { ...reply.headers };
  if (!reply.chunked) headers['Content-Length'] = reply.body.length;
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  if (reply.breakOff) {
    res.write(reply.body.subarray(0, reply.body.length >> 1), () => res.socket?.destroy());
  } else {
    res.end(reply.body);
  }
}

/** JSON text with every character above `above` written as a \u escape. */
function escapedJson(value: unknown, above: number): string {
  return JSON.stringify(value).replace(/[\u0080-\uffff]/g, (char) =>
    char.charCodeAt(0) > above ? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}` : char,
  );
}

function respond(
  res: ServerResponse,
  mode: ReplyMode,
  request: ParsedRequest,
  path: string,
  port: number,
): void {
  if (mode.kind === 'dropConnection') {
    res.socket?.destroy();
    return;
  }
  if (mode.kind === 'silent') return;
  send(res, plan(mode, request, path, port));
}

function plan(
  mode: Exclude<ReplyMode, { kind: 'dropConnection' } | { kind: 'silent' }>,
  request: ParsedRequest,
  path: string,
  port: number,
): Reply {
  const good = goodReply(request);
  const json = (value: unknown, status = 200): Reply => ({
    status,
    contentType: JSON_UTF8,
    body: Buffer.from(JSON.stringify(value)),
  });
  const utf8 = (contentType: string | null): Reply => ({
    status: 200,
    contentType,
    body: Buffer.from(JSON.stringify(good)),
  });
  switch (mode.kind) {
    case 'normal':
      return json(good);
    case 'status500':
      return json(good, 500);
    case 'noInfo':
      return json({ translation: good.translation });
    case 'noPronunciation':
      return json({ translation: good.translation, info: {} });
    case 'translationNull':
      return json({ translation: null, info: { pronunciation: {} } });
    case 'translationNumber':
      return json({ translation: 42, info: { pronunciation: {} } });
    case 'translationAbsent':
      return json({ info: { pronunciation: {} } });
    case 'translationEmpty':
      return json({ translation: '', info: { pronunciation: {} } });
    case 'notJson':
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: Buffer.from('<h1>Bad gateway</h1>'),
      };
    case 'latin1':
      return {
        status: 200,
        contentType: 'application/json; charset=iso-8859-1',
        body: Buffer.from(escapedJson(good, 0xff), 'latin1'),
      };
    case 'ascii':
      return {
        status: 200,
        contentType: 'application/json; charset=us-ascii',
        body: Buffer.from(escapedJson(good, 0x7f)),
      };
    case 'asciiHighByte':
      return {
        status: 200,
        contentType: 'application/json; charset=us-ascii',
        body: Buffer.from(JSON.stringify({ ...good, translation: 'caf\u00e9' }), 'latin1'),
      };
    case 'invalidUtf8': {
      const body = Buffer.from(JSON.stringify({ ...good, translation: 'caf?' }));
      body[body.indexOf('?')] = 0xff;
      return { status: 200, contentType: JSON_UTF8, body };
    }
    case 'jsonNoCharset':
      return utf8('application/json');
    case 'textNoCharset':
      return utf8('text/plain');
    case 'noContentType':
      return utf8(null);
    case 'malformedContentType':
      return utf8(mode.value ?? 'application/json; charset');
    case 'contentType':
      return mode.bytes === 'latin1'
        ? {
            status: 200,
            contentType: mode.value,
            body: Buffer.from(escapedJson(good, 0xff), 'latin1'),
          }
        : utf8(mode.value);
    case 'redirects': {
      if (request.hop >= mode.count) return json(good);
      const hop = request.hop + 1;
      const pathOnly = path.split('?')[0];
      // Cycle through the forms a Location can take.
      const location = [
        `https://127.0.0.1:${port}${pathOnly}?hop=${hop}`,
        `${pathOnly}?hop=${hop}`,
        `?hop=${hop}`,
      ][request.hop % 3] as string;
      return redirect(location, mode.status);
    }
    case 'redirectToHttp':
      return redirect(mode.location ?? `http://127.0.0.1:${port}${path}`);
    case 'closeMidBody':
      return { ...json(good), breakOff: true };
    case 'huge': {
      const bytes = mode.bytes ?? 2 * 1024 * 1024;
      const frame = JSON.stringify({ ...good, translation: '' }).length;
      const translation = 'x'.repeat(Math.max(0, bytes - frame));
      return { ...json({ ...good, translation }), chunked: mode.chunked };
    }
    case 'raw':
      return {
        status: mode.status ?? 200,
        contentType: null,
        headers: mode.headers ?? {},
        body:
          typeof mode.body === 'string' ? Buffer.from(mode.body) : (mode.body ?? Buffer.alloc(0)),
      };
  }
}

function redirect(location: string, status = 302): Reply {
  return {
    status,
    contentType: 'text/plain',
    body: Buffer.from('moved'),
    headers: { Location: location },
  };
}
