import { parseWindowRequest } from '../../bridge/checks.js';
import { EVENTS, MAX_TEXT_LENGTH, type WindowRequest } from '../../bridge/contract.js';
import type { BridgeOptions } from './bridge_options.js';
import type { BridgeReply } from './bridge_reply.js';
import type { EventStreams } from './event_stream.js';
import { emptyReply, HttpError, parsed } from './replies.js';
import { isTooLong } from './translate_route.js';

export function hasContent(request: WindowRequest): boolean {
  return request.text !== undefined || request.source !== undefined || request.target !== undefined;
}

/**
 * Another start of the program asks for the window. With a text or languages, the most
 * recently used window shows them and is raised; with none open, a new window opens and shows
 * them once it connects. A plain second start gets another window, as before.
 */
export async function handOffRoute(
  body: unknown,
  options: Pick<BridgeOptions, 'openWindow' | 'raiseWindow'>,
  events: EventStreams,
): Promise<BridgeReply> {
  const request = parsed(() => parseWindowRequest(body));
  if (request.text !== undefined && isTooLong(request.text)) {
    throw new HttpError(413, `text must be at most ${MAX_TEXT_LENGTH} characters`);
  }
  if (!hasContent(request)) {
    await options.openWindow();
    return emptyReply();
  }
  if (events.sendToLatest(EVENTS.handOff, request)) {
    await options.raiseWindow?.();
    return emptyReply();
  }
  events.sendToNext(EVENTS.handOff, request);
  await options.openWindow();
  return emptyReply();
}
