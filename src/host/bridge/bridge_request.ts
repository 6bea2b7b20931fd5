import { HeaderMap } from './header_map.js';

/** Both ends of a loopback TCP connection, as the bridge sees them. */
export interface PeerAddress {
  /** The bridge's port. */
  readonly localPort: number;
  /** The client's port. */
  readonly remotePort: number;
}

/** The header fields a request is read by; a web Headers serves as well. */
export interface RequestHeaders {
  get(name: string): string | null;
}

/** One request as the bridge's handler sees it, from a socket or from a test. */
export interface BridgeRequest {
  readonly method: string;
  /** The request target exactly as sent (path and query): dot segments are not resolved. */
  readonly target: string;
  readonly headers: RequestHeaders;
  readonly body: AsyncIterable<Uint8Array>;
  /** Aborted when the client goes away. */
  readonly signal: AbortSignal;
  /** The connection's ports, for a request that came over a socket. */
  readonly peer?: PeerAddress;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
  peer?: PeerAddress;
}

/** A request made in memory, the way a test or a caller in the same process asks. */
export function bridgeRequest(target: string, init: RequestInit = {}): BridgeRequest {
  const body = init.body;
  return {
    method: init.method ?? 'GET',
    target,
    headers: new HeaderMap(init.headers),
    body: (async function* () {
      if (body !== undefined && body.length > 0) {
        yield typeof body === 'string' ? Buffer.from(body) : body;
      }
    })(),
    signal: init.signal ?? new AbortController().signal,
    ...(init.peer ? { peer: init.peer } : {}),
  };
}

/** Path and query of a request target. */
export function splitTarget(target: string): { path: string; params: URLSearchParams } {
  const query = target.indexOf('?');
  return query === -1
    ? { path: target, params: new URLSearchParams() }
    : { path: target.slice(0, query), params: new URLSearchParams(target.slice(query + 1)) };
}
