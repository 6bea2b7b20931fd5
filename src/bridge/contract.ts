// The one contract between the host process and the window. Both sides import it;
// nothing else crosses the boundary.

import type { TranslationExtras } from '../models/translation_extras.js';

export const API = {
  translate: '/api/translate',
  history: '/api/history',
  // DELETE /api/history/<key>: one record; these two names are never keys.
  historyRecord: '/api/history/', // + key
  historyRestore: '/api/history/restore',
  historyExport: '/api/history/export',
  preferences: '/api/preferences/', // + key
  openLink: '/api/open-link',
  licenses: '/api/licenses',
  events: '/api/events',
  // A second start asks the running host for another window, with
  // `Authorization: Bearer <token from the runtime file>` in place of the cookie.
  window: '/api/window',
  /** `POST` a text to speak: answers where its audio streams from (`GET`, once). */
  speech: '/api/speech',
  /** `GET ?language=<code>`: the voice that speaks a language, or null. */
  speechVoice: '/api/speech/voice',
  // A window tells that it was used (focused), so a hand-off goes to the latest one.
  windowUsed: '/api/window/used',
} as const;

/** Query parameter of the event stream: the id the window names itself by. */
export const WINDOW_QUERY = 'window';

/** The keys the window may write through the bridge. */
export const PREFERENCE_KEYS = ['source', 'target', 'theme', 'engine'] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export function isPreferenceKey(key: string): key is PreferenceKey {
  return (PREFERENCE_KEYS as readonly string[]).includes(key);
}

/** Texts longer than this (in characters, that is grapheme clusters) are refused by the host. */
export const MAX_TEXT_LENGTH = 5000;

export interface Settings {
  /** Authority of the translation service: host[:port]. */
  translateHost: string;
  /** An https URL. */
  issueTracker: string;
  developerName: string;
}

export const PLATFORMS = ['linux', 'macos', 'windows', 'android', 'ios', 'fuchsia'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** Everything the first frame needs, embedded in the window's HTML. */
export interface Bootstrap {
  preferences: Partial<Record<PreferenceKey, string>>;
  /** Absent from a host that has no engine of its own to offer. */
  localEngine?: LocalEngineInfo;
  historyLength: number;
  version: string;
  settings: Settings;
  platform: Platform;
  /** The session's preferred languages (BCP 47), most preferred first; empty when it names none. */
  systemLocales: string[];
  /** The desktop's appearance settings as far as the host knows them at the page's start. */
  desktopSettings: DesktopSettings;
  /**
   * A random name of this run of the host (no secret), which every reply carries in
   * `HOST_RUN_HEADER`: the window tells its own host from a server that took its port since.
   * Absent from a page kept from an older host.
   */
  hostRun?: string;
}

/** The reply header that names the host's run (`Bootstrap.hostRun`). */
export const HOST_RUN_HEADER = 'X-Vesk-Host-Run';

/**
 * What the desktop says of its appearance; null where it says nothing, and the browser's own
 * reading stands.
 */
export interface DesktopSettings {
  colorScheme: 'light' | 'dark' | null;
  highContrast: boolean | null;
  reducedMotion: boolean | null;
}

export const NO_DESKTOP_SETTINGS: DesktopSettings = {
  colorScheme: null,
  highContrast: null,
  reducedMotion: null,
};

/** The theme choices a window page can start with; anything else stored counts as "system". */
export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

/** Attribute of the page's <html> element that carries the stored theme for the first frame. */
export const THEME_ATTRIBUTE = 'data-vesk-theme';
/** Attribute of <html> set to "more" when the desktop asks for high contrast, for the first frame. */
export const CONTRAST_ATTRIBUTE = 'data-vesk-contrast';

/** Id of the <script type="application/json"> element that carries the bootstrap. */
export const BOOTSTRAP_ELEMENT_ID = 'vesk-bootstrap';

/** Which engine translates: the web service or the one on this computer. */
export const ENGINE_CHOICES = ['web', 'local'] as const;
export type EngineChoice = (typeof ENGINE_CHOICES)[number];

/** The stored engine; anything else stored (or nothing) means the web service. */
export function engineChoiceOf(stored: string | undefined): EngineChoice {
  return stored === 'local' ? 'local' : 'web';
}

/** What the window knows of the engine on this computer, found when the host starts. */
export interface LocalEngineInfo {
  installed: boolean;
  /** The Debian packages to install for it. */
  packages: string;
  /** How many language pairs are installed (both directions of a pair count once). */
  pairs: number;
  /** Source → target → the pivot language it goes through, or null for a direct pair. */
  routes: Record<string, Record<string, string | null>>;
  /** Whether it can tell the language of a text ("Detect"). */
  detect: boolean;
}

/** Failures the output pane names, each with its own advice. */
export const TRANSLATE_FAILURE_REASONS = [
  'unreachable',
  'timeout',
  'unreadable',
  'pairNotInstalled',
  'engineNotStarting',
  'detectUnavailable',
] as const;
export type TranslateFailureReason = (typeof TRANSLATE_FAILURE_REASONS)[number];

/** The error reply of a translation that failed for a reason the user can act on. */
export interface TranslateFailure {
  error: string;
  reason: TranslateFailureReason;
  /** The service's host, for `unreachable` of the web service. */
  host?: string;
  /** The languages of a pair that is not installed. */
  source?: string;
  target?: string;
}

export interface TranslateRequest {
  source: string;
  target: string;
  text: string;
  /** The engine the window chose; without it the stored choice holds. */
  engine?: EngineChoice;
}

export interface TranslateReply {
  translation: string | null;
  /** What the service said beyond the translation (bounded); absent when nothing. */
  extras?: TranslationExtras;
}

/** Query parameter of `speechVoice`. */
export const SPEECH_LANGUAGE_QUERY = 'language';

export interface SpeechVoiceReply {
  /** The installed voice for the language; null when nothing can speak it. */
  voice: string | null;
}

export interface SpeakRequest {
  /** A language code of the table (not "auto"). */
  language: string;
  text: string;
}

export interface SpeakReply {
  /** Path of the audio (WAV), same origin; it can be fetched once, within a minute. */
  audio: string;
}

export interface HistoryRecordDto {
  /** The record's key in the history: what a deletion names. */
  key: number;
  id: string;
  text: string;
  translation: string;
  /** Milliseconds since the epoch. */
  date: number;
}

export interface HistoryReply {
  records: HistoryRecordDto[];
}

/** `GET /api/history?offset=<n>&limit=<m>`: records oldest first from offset, and how many there are. */
export interface HistoryPage {
  records: HistoryRecordDto[];
  total: number;
}

/**
 * Query parameters of a history range. With `query`, the range runs over the records whose
 * text or translation holds it (case and accents aside), and `total` counts those.
 */
export const HISTORY_RANGE_QUERY = { offset: 'offset', limit: 'limit', query: 'query' } as const;
/** A search query is at most this long (in UTF-16 code units). */
export const MAX_HISTORY_QUERY = 1000;
/** A range asks for at most this many records. */
export const MAX_HISTORY_PAGE = 500;

export interface ClearHistoryReply {
  removed: number;
}

/** `DELETE /api/history/<key>`: 1 when the record was there, 0 when it was already gone. */
export interface RemoveHistoryReply {
  removed: number;
}

/** `POST /api/history/restore`: puts back a record this run of the host deleted. */
export interface RestoreHistoryRequest {
  key: number;
}

export interface RestoreHistoryReply {
  /** False when there was no such deleted record to put back (cleared meanwhile, or never). */
  restored: boolean;
}

/** `POST /api/history/export`: the whole history, or only the records matching `query`. */
export interface ExportHistoryRequest {
  query?: string;
}

export interface ExportHistoryReply {
  /** Where the file was written. */
  path: string;
}

export interface PreferenceWrite {
  value: string;
}

export interface LicenseEntry {
  packages: string[];
  text: string;
}

export interface LicensesReply {
  licenses: LicenseEntry[];
}

/** Every error reply carries this body. */
export interface ErrorReply {
  error: string;
}

/** Server-sent event names. */
export const EVENTS = {
  /** data: {"length": n} after every append or clear. */
  history: 'history',
  /** data: {"message": text} when a translation's history append failed. */
  historySaveFailed: 'history-save-failed',
  /** data: DesktopSettings, whenever one of them changes (and on open). */
  desktopSettings: 'desktop-settings',
  /** data: a WindowRequest: a text (and languages) handed over by another start. */
  handOff: 'hand-off',
} as const;

/**
 * `POST /api/window`: a start of the program hands a text and languages to the running copy;
 * the most recently used window shows them. Without any, another window is opened.
 */
export interface WindowRequest {
  text?: string;
  source?: string;
  target?: string;
}

/** `POST /api/window/used`. */
export interface WindowUsed {
  window: string;
}

export interface HistoryEvent {
  length: number;
}

export interface HistorySaveFailedEvent {
  message: string;
}

/** Name of the session cookie that carries the per-run token. */
export const TOKEN_COOKIE = 'vesk_token';
/**
 * Query parameter of the launch URL: a one-time code that the host exchanges for the session
 * cookie, so the session token itself never appears in a URL.
 */
export const LAUNCH_QUERY = 'launch';
