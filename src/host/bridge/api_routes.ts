/*
 * Answers the calls under `/api/`, choosing the route by exact path first, then by prefix, then by
 * asking the speech routes, and ending in a 404. A route checks the method, reads and parses the
 * body where it needs one, calls a port from the options and wraps the result as a reply. Refusals
 * made here are thrown as `HttpError`, so the code after a check can rely on it. Open streams and
 * pending writes outlive a single request and are reached through the shared context.
 */
import {
  parseExportHistoryRequest,
  parseHistoryKey,
  parseHistoryRange,
  parsePreferenceWrite,
  parseRestoreHistoryRequest,
  parseWindowUsed,
} from '../../bridge/checks.js';
import {
  API,
  type ClearHistoryReply,
  EVENTS,
  type ExportHistoryReply,
  type HistoryPage,
  type HistoryReply,
  isPreferenceKey,
  type LicensesReply,
  type RemoveHistoryReply,
  type RestoreHistoryReply,
  WINDOW_QUERY,
} from '../../bridge/contract.js';
import type { BridgeOptions } from './bridge_options.js';
import type { BridgeReply } from './bridge_reply.js';
import type { BridgeRequest } from './bridge_request.js';
import { type EventStreams, formatEvent } from './event_stream.js';
import { handOffRoute } from './hand_off_route.js';
import type { HistorySaves } from './history_saves.js';
import { readJsonBody } from './json_body.js';
import type { LicenceCache } from './licence_cache.js';
import type { HistoryPort } from './ports.js';
import { emptyReply, HttpError, jsonReply, parsed } from './replies.js';
import { type SpeechQueue, speechRoute } from './speech_routes.js';
import { translateRoute } from './translate_route.js';
import type { WritesUnderWay } from './writes_under_way.js';

/**
 * The same objects have to serve all requests: a stream opened by one call is looked up in
 * `events` when a later call hands over a text or marks a window as used.
 */
export interface ApiContext {
  options: BridgeOptions;
  events: EventStreams;
  licences: LicenceCache;
  saves: HistorySaves;
  writes: WritesUnderWay;
  speech: SpeechQueue;
}

/**
 * Throws on a method outside the list and names the permitted ones in `Allow`, as a 405 must: a
 * PUT on the history gets `GET, DELETE`.
 */
function only(method: string, ...allowed: string[]): void {
  if (!allowed.includes(method)) {
    throw new HttpError(405, 'method not allowed', { Allow: allowed.join(', ') });
  }
}

/**
 * Asked on each request instead of once at the start, because the history can be absent at first
 * and turn up later.
 */
function requireHistory(history: HistoryPort | undefined): HistoryPort {
  if (!history) throw new HttpError(503, 'history store not available');
  return history;
}

function historyGet(history: HistoryPort, params: URLSearchParams): BridgeReply {
  const range = parsed(() => parseHistoryRange(params));
  // Null means that no range was asked for; the whole history then goes out, without a total. A
  // malformed range does not get here.
  if (range === null) {
    const reply: HistoryReply = { records: history.records() };
    return jsonReply(200, reply);
  }
  // An empty query pages through all records: offset 3 and limit 500 over five records give the
  // last two and a total of 5. Otherwise `search` supplies the whole page.
  const page: HistoryPage =
    range.query === ''
      ? { records: history.range(range.offset, range.limit), total: history.length() }
      : history.search(range.query, range.offset, range.limit);
  return jsonReply(200, page);
}

/** The calls on single records and on the history as a file: under /api/history/. */
async function historyItemRoute(
  request: BridgeRequest,
  path: string,
  history: HistoryPort,
  options: BridgeOptions,
): Promise<BridgeReply> {
  const method = request.method;
  // This path and the export path start with the record prefix as well, so they are compared
  // before the rest of a path is taken for a record's key.
  if (path === API.historyRestore) {
    only(method, 'POST');
    const body = await readJsonBody(request);
    const { key } = parsed(() => parseRestoreHistoryRequest(body));
    const reply: RestoreHistoryReply = { restored: await history.restore(key) };
    return jsonReply(200, reply);
  }
  if (path === API.historyExport) {
    only(method, 'POST');
    const body = await readJsonBody(request);
    // No body exports the whole history.
    const { query = '' } = parsed(() => parseExportHistoryRequest(body ?? {}));
    // Tested after parsing, so a malformed request is reported as such even where exporting is not
    // possible.
    if (options.exportHistory === undefined) throw new HttpError(503, 'no documents directory');
    const reply: ExportHistoryReply = {
      path: await options.exportHistory(history.matching(query)),
    };
    return jsonReply(200, reply);
  }
  only(method, 'DELETE');
  const key = parsed(() => parseHistoryKey(path.slice(API.historyRecord.length)));
  await readJsonBody(request);
  // A key that matches no record is not an error: the reply is a 200 with `removed` 0.
  const reply: RemoveHistoryReply = { removed: (await history.remove(key)) ? 1 : 0 };
  return jsonReply(200, reply);
}

/** The calls under /api/ of an authenticated window or second start. */
export async function apiRoute(
  request: BridgeRequest,
  path: string,
  params: URLSearchParams,
  context: ApiContext,
): Promise<BridgeReply> {
  const { options } = context;
  const method = request.method;
  // Whole paths are matched here; those that carry a name or key behind a prefix fall through to
  // the tests below.
  switch (path) {
    case API.translate:
      only(method, 'POST');
      // A missing history is passed on as it is, since translating works without one.
      return translateRoute(await readJsonBody(request), {
        translate: options.translate,
        history: options.history,
        saves: context.saves,
        writes: context.writes,
      });
    case API.history: {
      only(method, 'GET', 'DELETE');
      const history = requireHistory(options.history);
      if (method === 'GET') return historyGet(history, params);
      // Only DELETE gets this far, GET having returned above.
      await readJsonBody(request);
      const reply: ClearHistoryReply = { removed: await history.clear() };
      return jsonReply(200, reply);
    }
    case API.openLink:
      only(method, 'POST');
      await readJsonBody(request);
      // The page comes from the settings, never from the request, so a caller cannot choose what
      // the browser opens.
      await options.openLink(options.settings.issueTracker);
      return emptyReply();
    case API.licenses: {
      only(method, 'GET');
      const reply: LicensesReply = { licenses: await context.licences.read() };
      return jsonReply(200, reply);
    }
    case API.events: {
      // Nothing is awaited from here to `open`, so no change can slip in between taking the length
      // and registering the stream.
      only(method, 'GET');
      // The length may have moved since the page was served.
      const first = options.history
        ? [formatEvent(EVENTS.history, { length: options.history.length() })]
        : [];
      // So may the desktop's settings: the bus may have answered only after the page.
      if (options.desktopSettings) {
        first.push(formatEvent(EVENTS.desktopSettings, options.desktopSettings.current()));
      }
      // `get` gives null for a missing parameter, but `open` tests for undefined; a null would
      // count as a named window and take the events kept for one.
      return context.events.open(first, request.signal, params.get(WINDOW_QUERY) ?? undefined);
    }
    case API.window:
      only(method, 'POST');
      return handOffRoute(await readJsonBody(request), options, context.events);
    case API.windowUsed: {
      only(method, 'POST');
      const body = await readJsonBody(request);
      const used = parsed(() => parseWindowUsed(body));
      // A window that is not connected is ignored, and the call still answers 204.
      context.events.markUsed(used.window);
      return emptyReply();
    }
  }
  if (path.startsWith(API.historyRecord)) {
    return historyItemRoute(request, path, requireHistory(options.history), options);
  }
  if (path.startsWith(API.preferences)) {
    only(method, 'PUT');
    const key = path.slice(API.preferences.length);
    // Checked before the body is read, so an unknown name is a 404 whatever was sent with it.
    if (!isPreferenceKey(key)) throw new HttpError(404, 'unknown preference');
    const body = await readJsonBody(request);
    const { value } = parsed(() => parsePreferenceWrite(body));
    // The store prints its own message on failure, and the value stays set for this run.
    context.writes.track(options.preferences.set(key, value)).catch(() => {});
    // Sent without waiting for the write: a 204 says that the value was taken, not that it is on
    // disk.
    return emptyReply();
  }
  // Null stands for a path that is not a speech call, which leaves the 404 as the last resort.
  const spoken = await speechRoute(request, path, params, context.speech);
  if (spoken !== null) return spoken;
  throw new HttpError(404, 'not found');
}
