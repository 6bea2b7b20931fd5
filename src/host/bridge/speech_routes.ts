// Listening: the window asks which voice speaks a language, hands over a text, and plays the
// audio from a one-time path, so that an <audio> element can stream it with the cookie.
import { randomBytes } from 'node:crypto';
import { parseSpeakRequest } from '../../bridge/checks.js';
import {
  API,
  SPEECH_LANGUAGE_QUERY,
  type SpeakReply,
  type SpeechVoiceReply,
} from '../../bridge/contract.js';
import type { SpeechEngine } from '../../services/speech/espeak.js';
import { BridgeReply } from './bridge_reply.js';
import type { BridgeRequest } from './bridge_request.js';
import { readJsonBody } from './json_body.js';
import { HttpError, jsonReply, parsed } from './replies.js';
import { isTooLong } from './translate_route.js';

/** A handed-over text waits this long for its audio to be asked for. */
const UTTERANCE_LIFETIME_MS = 60_000;
/** Texts waiting at once; the oldest goes first. */
const MAX_WAITING = 8;

interface Utterance {
  voice: string;
  text: string;
  timer: NodeJS.Timeout;
}

/** The texts handed over and not yet spoken, by their one-time id. */
export class SpeechQueue {
  private readonly _waiting = new Map<string, Utterance>();

  constructor(private readonly _engine: SpeechEngine | undefined) {}

  async voice(params: URLSearchParams): Promise<BridgeReply> {
    const language = params.get(SPEECH_LANGUAGE_QUERY) ?? '';
    const voice = this._engine ? await this._engine.voiceFor(language) : undefined;
    const reply: SpeechVoiceReply = { voice: voice ?? null };
    return jsonReply(200, reply);
  }

  async handOver(body: unknown): Promise<BridgeReply> {
    const { language, text } = parsed(() => parseSpeakRequest(body));
    if (isTooLong(text)) throw new HttpError(413, 'text is too long');
    const voice = this._engine ? await this._engine.voiceFor(language) : undefined;
    if (voice === undefined) throw new HttpError(404, `no voice speaks ${language}`);
    if (this._waiting.size >= MAX_WAITING) this._forget(this._waiting.keys().next().value!);
    const id = randomBytes(16).toString('hex');
    const timer = setTimeout(() => this._forget(id), UTTERANCE_LIFETIME_MS);
    timer.unref();
    this._waiting.set(id, { voice, text, timer });
    const reply: SpeakReply = { audio: `${API.speech}/${id}` };
    return jsonReply(200, reply);
  }

  /** The audio of a handed-over text, streamed as espeak-ng writes it; once. */
  audio(id: string): BridgeReply {
    const utterance = this._waiting.get(id);
    if (utterance === undefined || this._engine === undefined) {
      throw new HttpError(404, 'no such speech');
    }
    this._forget(id);
    return new BridgeReply(200, this._engine.speak(utterance.voice, utterance.text), {
      'Content-Type': 'audio/wav',
    });
  }

  /** Drops every waiting text (the host is ending). */
  close(): void {
    for (const id of [...this._waiting.keys()]) this._forget(id);
  }

  private _forget(id: string): void {
    const utterance = this._waiting.get(id);
    if (utterance === undefined) return;
    clearTimeout(utterance.timer);
    this._waiting.delete(id);
  }
}

/** The speech calls: `null` when the path is not one of them. */
export async function speechRoute(
  request: BridgeRequest,
  path: string,
  params: URLSearchParams,
  speech: SpeechQueue,
): Promise<BridgeReply | null> {
  const method = request.method;
  if (path === API.speechVoice) {
    allow(method, 'GET');
    return speech.voice(params);
  }
  if (path === API.speech) {
    allow(method, 'POST');
    return speech.handOver(await readJsonBody(request));
  }
  const id = path.startsWith(`${API.speech}/`) ? path.slice(API.speech.length + 1) : null;
  if (id === null || !/^[0-9a-f]{32}$/.test(id)) return null;
  allow(method, 'GET');
  return speech.audio(id);
}

function allow(method: string, allowed: string): void {
  if (method !== allowed) throw new HttpError(405, 'method not allowed', { Allow: allowed });
}
