// The one contract between the host process and the window. Both sides import it;
// nothing else crosses the boundary.

export const API = {
  translate: '/api/translate',
  history: '/api/history',
  preferences: '/api/preferences/', // + key
  openLink: '/api/open-link',
  licenses: '/api/licenses',
  events: '/api/events',
  // A second start asks the running host for another window, with
  // `Authorization: Bearer <token from the runtime file>` in place of the cookie.
  window: '/api/window',
} as const;

/** The keys the window may write through the bridge. */
export const PREFERENCE_KEYS = ['source', 'target', 'theme'] as const;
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

export type Platform = 'linux' | 'macos' | 'windows' | 'android' | 'ios' | 'fuchsia';

/** Everything the first frame needs, embedded in the window's HTML. */
export interface Bootstrap {
  preferences: Partial<Record<PreferenceKey, string>>;
  historyLength: number;
  version: string;
  settings: Settings;
  platform: Platform;
}

/** Id of the <script type="application/json"> element that carries the bootstrap. */
export const BOOTSTRAP_ELEMENT_ID = 'vesk-bootstrap';

export interface TranslateRequest {
  source: string;
  target: string;
  text: string;
}

export interface TranslateReply {
  translation: string | null;
}

export interface HistoryRecordDto {
  id: string;
  text: string;
  translation: string;
  /** Milliseconds since the epoch. */
  date: number;
}

export interface HistoryReply {
  records: HistoryRecordDto[];
}

export interface ClearHistoryReply {
  removed: number;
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
} as const;

export interface HistoryEvent {
  length: number;
}

/** Name of the session cookie that carries the per-run token. */
export const TOKEN_COOKIE = 'vesk_token';
/** Query parameter of the launch URL that carries the token once. */
export const TOKEN_QUERY = 'token';
/**
 * Query parameter of the launch URL: a one-time code that the host exchanges for the session
 * cookie, so the session token itself never appears in a URL.
 */
export const LAUNCH_QUERY = 'launch';
