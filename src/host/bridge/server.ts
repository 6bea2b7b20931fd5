import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LAUNCH_QUERY, type ThemeChoice } from '../../bridge/contract.js';
import type { BridgeOptions } from './bridge_options.js';
import type { BridgeReply } from './bridge_reply.js';
import type { BridgeRequest } from './bridge_request.js';
import { HeaderMap } from './header_map.js';
import type { LaunchTicket } from './launch_codes.js';
import { type BridgeApp, createBridgeApp } from './request_handler.js';

/** A client gets this long for its request headers; one that trickles them is cut off. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** And this long for the whole request, body included. */
const REQUEST_TIMEOUT_MS = 30_000;

export interface BridgeServer {
  readonly port: number;
  /** http://127.0.0.1:<port> */
  readonly origin: string;
  /** The session token; it travels only in the cookie, the runtime file and Bearer headers. */
  readonly token: string;
  /**
   * A fresh launch URL, whose code can be exchanged for the session cookie exactly once, and
   * word of when that happens.
   */
  launch(): LaunchTicket & { readonly url: string; readonly theme: ThemeChoice };
  close(): Promise<void>;
}

function requestOf(req: IncomingMessage, res: ServerResponse): BridgeRequest {
  const left = new AbortController();
  // 'close' on the response: the reply is done or the client went away.
  res.once('close', () => left.abort());
  return {
    method: req.method ?? 'GET',
    target: req.url ?? '/',
    headers: new HeaderMap(req.headers),
    body: req,
    signal: left.signal,
    ...(req.socket.localPort !== undefined && req.socket.remotePort !== undefined
      ? { peer: { localPort: req.socket.localPort, remotePort: req.socket.remotePort } }
      : {}),
  };
}

async function send(reply: BridgeReply, res: ServerResponse): Promise<void> {
  res.writeHead(reply.status, reply.headers.toNodeHeaders());
  const { body } = reply;
  if (body === null || typeof body === 'string' || body instanceof Uint8Array) {
    res.end(body ?? undefined);
    return;
  }
  // Each chunk goes out as it comes: an event reaches the window at once.
  const chunks = body[Symbol.asyncIterator]();
  const leave = () => void chunks.return?.();
  if (res.closed) leave();
  else res.once('close', leave);
  for (;;) {
    const { done, value } = await chunks.next();
    if (done) break;
    res.write(value);
  }
  res.end();
}

export async function startBridgeServer(options: BridgeOptions): Promise<BridgeServer> {
  let app: BridgeApp | undefined;
  const server = createServer(
    {
      headersTimeout: HEADERS_TIMEOUT_MS,
      requestTimeout: REQUEST_TIMEOUT_MS,
      // The time-outs are checked this often; Node's default of 30 s would let a slow client
      // hold its connection far beyond them.
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      if (!app) {
        res.destroy();
        return;
      }
      app
        .handle(requestOf(req, res))
        .then((reply) => send(reply, res))
        .catch(() => res.destroy());
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  const bridge = createBridgeApp({ ...options, port });
  app = bridge;
  const launch = () => {
    const ticket = bridge.launch();
    return { ...ticket, url: `${origin}/?${LAUNCH_QUERY}=${ticket.code}` };
  };
  return {
    port,
    origin,
    token: bridge.token,
    launch,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await bridge.close();
    },
  };
}
