import { parseTranslateRequest } from '../../bridge/checks.js';
import {
  MAX_TEXT_LENGTH,
  type TranslateFailure,
  type TranslateReply,
} from '../../bridge/contract.js';
import type { TranslationExtras } from '../../models/translation_extras.js';
import { TranslationFailure } from '../../services/translation_failure.js';
import type { BridgeOptions } from './bridge_options.js';
import type { BridgeReply } from './bridge_reply.js';
import type { HistorySaves } from './history_saves.js';
import type { HistoryPort } from './ports.js';
import { HttpError, jsonReply, parsed } from './replies.js';
import type { WritesUnderWay } from './writes_under_way.js';

// Made on first need: a segmenter costs the host some 2 MiB of ICU data, and most texts are
// short enough by their code units alone.
let graphemes: Intl.Segmenter | undefined;

/** Whether a text is longer than the window's text field allows; it counts grapheme clusters. */
export function isTooLong(text: string): boolean {
  // A cluster holds at least one code unit, so a text of few code units is short enough.
  if (text.length <= MAX_TEXT_LENGTH) return false;
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let count = 0;
  for (const _ of graphemes.segment(text)) if (++count > MAX_TEXT_LENGTH) return true;
  return false;
}

export interface TranslateContext {
  translate: BridgeOptions['translate'];
  history: HistoryPort | undefined;
  saves: HistorySaves;
  writes: WritesUnderWay;
}

/** Asks the service; a reply with a translation starts the history append, not waited for. */
export async function translateRoute(
  body: unknown,
  context: TranslateContext,
): Promise<BridgeReply> {
  const request = parsed(() => parseTranslateRequest(body));
  if (isTooLong(request.text)) {
    throw new HttpError(413, `text must be at most ${MAX_TEXT_LENGTH} characters`);
  }
  let reply: { translation?: string | null; extras?: TranslationExtras | undefined };
  try {
    reply = await context.translate(request);
  } catch (error) {
    if (error instanceof TranslationFailure) {
      const failure: TranslateFailure = {
        error: error.message,
        reason: error.reason,
        ...error.details,
      };
      return jsonReply(502, failure);
    }
    throw new HttpError(502, (error as Error).message || 'translation failed');
  }
  const translation = typeof reply.translation === 'string' ? reply.translation : null;
  if (translation !== null && context.history) {
    void context.writes.track(context.saves.watch(context.history.add(request.text, translation)));
  }
  const answer: TranslateReply =
    reply.extras === undefined ? { translation } : { translation, extras: reply.extras };
  return jsonReply(200, answer);
}
