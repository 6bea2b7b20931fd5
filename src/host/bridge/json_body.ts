import { parse as parseContentType } from 'content-type';
import type { BridgeRequest } from './bridge_request.js';
import { HttpError } from './replies.js';

/**
 * Bodies of API calls are small; a text is at most MAX_TEXT_LENGTH characters. A character
 * (grapheme cluster) can take many bytes, an emoji sequence some 25 in UTF-8, so the cap leaves
 * room for a full text of them.
 */
export const MAX_BODY_BYTES = 256 * 1024;

function tooLarge(): HttpError {
  // Unread body bytes are not worth waiting for.
  return new HttpError(413, 'request body too large', { Connection: 'close' });
}

/** The body as JSON, or undefined when there is none. Only application/json in UTF-8. */
export async function readJsonBody(request: BridgeRequest): Promise<unknown> {
  const declared = Number(request.headers.get('content-length') ?? 0);
  if (declared > MAX_BODY_BYTES) throw tooLarge();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of request.body) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw tooLarge();
    chunks.push(chunk);
  }
  if (size === 0) return undefined;
  let type: { type: string; parameters: Record<string, string> };
  try {
    type = parseContentType(request.headers.get('content-type') ?? '');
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
