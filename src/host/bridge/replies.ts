import { ContractError } from '../../bridge/checks.js';
import type { ErrorReply } from '../../bridge/contract.js';
import { BridgeReply } from './bridge_reply.js';

/** Ends a request with an error status and the error body every failure carries. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Runs a parser of the contract; a request it refuses is a 400 with the parser's reason. */
export function parsed<T>(parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof ContractError) throw new HttpError(400, error.message);
    throw error;
  }
}

export function jsonReply(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): BridgeReply {
  const data = JSON.stringify(body);
  return new BridgeReply(status, data, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(data)),
    ...headers,
  });
}

export function errorReply(
  status: number,
  message: string,
  headers: Record<string, string> = {},
): BridgeReply {
  const body: ErrorReply = { error: message };
  return jsonReply(status, body, headers);
}

export function emptyReply(status = 204): BridgeReply {
  return new BridgeReply(status, null);
}

export function htmlReply(
  status: number,
  html: string,
  headers: Record<string, string> = {},
): BridgeReply {
  return new BridgeReply(status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    ...headers,
  });
}
