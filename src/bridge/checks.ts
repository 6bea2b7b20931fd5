// Checks of what crosses the bridge, used on both sides: the host parses what the window asks,
// the window checks what the host answers. Each throws ContractError naming the first fault.

import { readTranslationExtras } from '../models/translation_extras.js';
import {
  API,
  type Bootstrap,
  type ClearHistoryReply,
  type DesktopSettings,
  ENGINE_CHOICES,
  type EngineChoice,
  type ExportHistoryReply,
  type ExportHistoryRequest,
  HISTORY_RANGE_QUERY,
  type HistoryEvent,
  type HistoryPage,
  type HistoryRecordDto,
  type HistoryReply,
  type HistorySaveFailedEvent,
  isPreferenceKey,
  type LicenseEntry,
  type LicensesReply,
  type LocalEngineInfo,
  MAX_HISTORY_PAGE,
  MAX_HISTORY_QUERY,
  NO_DESKTOP_SETTINGS,
  PLATFORMS,
  type PreferenceWrite,
  type RemoveHistoryReply,
  type RestoreHistoryReply,
  type RestoreHistoryRequest,
  type Settings,
  type SpeakReply,
  type SpeakRequest,
  type SpeechVoiceReply,
  TRANSLATE_FAILURE_REASONS,
  type TranslateFailure,
  type TranslateFailureReason,
  type TranslateReply,
  type TranslateRequest,
  type WindowRequest,
  type WindowUsed,
} from './contract.js';

/** A message across the bridge does not have the shape its endpoint promises. */
export class ContractError extends Error {
  /**
   * Error's own name would be "Error"; with this one, printing the error as text starts with
   * "ContractError".
   */
  override readonly name = 'ContractError';
}

/**
 * Every field reads as unknown, so the compiler demands a type check before a value can be used as
 * a string or a number.
 */
type Fields = Partial<Record<string, unknown>>;

/**
 * The label in `what` opens the message. Null and arrays are tested separately because typeof
 * reports "object" for both. Only the outer shape is settled here; the fields remain unchecked.
 */
function object(value: unknown, what: string): Fields {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ContractError(`${what} must be an object`);
  }
  return value as Fields;
}

/**
 * A missing field reads as undefined and is refused like a wrong type. The empty string passes, so
 * callers that need content must test for it themselves.
 */
function string(fields: Fields, name: string, what: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new ContractError(`${what}.${name} must be a string`);
  return value;
}

/**
 * Takes the value itself and a complete label, unlike `string`, which looks the field up. The
 * safe-integer test refuses 1.5, NaN, infinities and numbers too large to be exact; 0 passes.
 */
function count(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ContractError(`${what} must be a whole number not below 0`);
  }
  return value;
}

/**
 * Gives each item its own label, so faults deep inside name their place: item 1 of "records" is
 * checked as "records[1]", and a bad date in it becomes "records[1].date". The first faulty item
 * throws and ends the walk. An empty list is accepted.
 */
function list<T>(value: unknown, what: string, item: (value: unknown, what: string) => T): T[] {
  if (!Array.isArray(value)) throw new ContractError(`${what} must be a list`);
  return value.map((entry, index) => item(entry, `${what}[${index}]`));
}

/** The window sends only codes of its language table. */
const LANGUAGE_CODE = /^[A-Za-z_]{2,10}$/;

// ---- requests (the host parses them) ----

export function parseTranslateRequest(body: unknown): TranslateRequest {
  // Fields are checked in the order source, target, text, engine, and the first fault ends the
  // parse. The result is built anew from these fields, so others in the body go no further.
  const fields = object(body, 'the request');
  const { source, target, text } = fields;
  if (typeof source !== 'string' || !LANGUAGE_CODE.test(source)) {
    throw new ContractError('source must be a language code');
  }
  if (typeof target !== 'string' || !LANGUAGE_CODE.test(target)) {
    throw new ContractError('target must be a language code');
  }
  // Only the empty string is refused here; a text made of blanks passes, unlike in
  // parseSpeakRequest.
  if (typeof text !== 'string' || text === '') {
    throw new ContractError('text must be a non-empty string');
  }
  const engine = fields.engine;
  // Without a choice the key is left out altogether, so the receiver can tell that none was made.
  if (engine === undefined) return { source, target, text };
  // The cast widens the list's type, since `includes` on a list of literals would not accept an
  // arbitrary string.
  if (typeof engine !== 'string' || !(ENGINE_CHOICES as readonly string[]).includes(engine)) {
    throw new ContractError('engine must be "web" or "local"');
  }
  return { source, target, text, engine: engine as EngineChoice };
}

export function parseSpeakRequest(body: unknown): SpeakRequest {
  const { language, text } = object(body, 'the request');
  // "auto" is four letters and so fits the language pattern; it has to be excluded by name,
  // because speech needs an actual language.
  if (typeof language !== 'string' || !LANGUAGE_CODE.test(language) || language === 'auto') {
    throw new ContractError('language must be a language code');
  }
  // Trimming serves only the test for blank text. The text is returned as it came, outer blanks
  // included.
  if (typeof text !== 'string' || text.trim() === '') {
    throw new ContractError('text must be a non-empty string');
  }
  return { language, text };
}

/** The hand-off of another start: every field optional; a text, when there, not empty. */
export function parseWindowRequest(body: unknown): WindowRequest {
  // The plain second start sends no body at all.
  if (body === undefined) return {};
  // Only undefined counts as no body. A null body gets this far and is refused.
  const fields = object(body, 'the request');
  const request: WindowRequest = {};
  for (const name of ['source', 'target'] as const) {
    const value = fields[name];
    // An absent field is skipped and its key stays out of the result, so an empty object in gives
    // an empty object out.
    if (value === undefined) continue;
    if (typeof value !== 'string' || !LANGUAGE_CODE.test(value)) {
      throw new ContractError(`${name} must be a language code`);
    }
    request[name] = value;
  }
  if (fields.text !== undefined) {
    if (typeof fields.text !== 'string' || fields.text === '') {
      throw new ContractError('text must be a non-empty string');
    }
    request.text = fields.text;
  }
  return request;
}

/**
 * The name must be a string, but an empty one passes, and nothing here asks whether such a window
 * exists.
 */
export function parseWindowUsed(body: unknown): WindowUsed {
  return { window: string(object(body, 'the request'), 'window', 'the request') };
}

export function parsePreferenceWrite(body: unknown): PreferenceWrite {
  // A body that is not an object is treated as one without a value, so each bad body gives the
  // same message. An array passes this line but has no `value` and fails on the next.
  const value = body === null || typeof body !== 'object' ? undefined : (body as Fields).value;
  if (typeof value !== 'string') throw new ContractError('value must be a string');
  return { value };
}

/**
 * parseHistoryRange returns this only after checking that the offset is at least 0, the limit is
 * within a page and the query is not too long.
 */
export interface HistoryRange {
  offset: number;
  limit: number;
  /** Blank when the range runs over every record. */
  query: string;
}

/**
 * Fifteen digits at most keeps the number exact: 999999999999999 lies below the largest safe
 * integer, about 9.007 × 10^15. Leading zeros are accepted, so "007" gives 7.
 */
function queryCount(text: string, name: string): number {
  // Plain decimal digits only: no signs, exponents, blanks or hex.
  if (!/^\d{1,15}$/.test(text)) throw new ContractError(`${name} must be a whole number`);
  return Number(text);
}

/**
 * The range a history query asks for, or null when it asks for no range (every record).
 * Both numbers or neither; the limit is at least 1 and at most MAX_HISTORY_PAGE.
 */
export function parseHistoryRange(params: URLSearchParams): HistoryRange | null {
  // `get` returns null for a missing parameter but an empty string for one without a value.
  // "offset=" therefore counts as given and fails later as a number.
  const offset = params.get(HISTORY_RANGE_QUERY.offset);
  const limit = params.get(HISTORY_RANGE_QUERY.limit);
  const query = params.get(HISTORY_RANGE_QUERY.query);
  // All three must be missing. A query on its own gets past this line and is refused by the next
  // test, as it needs a range.
  if (offset === null && limit === null && query === null) return null;
  if (offset === null || limit === null) {
    throw new ContractError('offset and limit go together, and a query needs them');
  }
  const range = {
    offset: queryCount(offset, 'offset'),
    limit: queryCount(limit, 'limit'),
    query: checkQuery(query ?? ''),
  };
  // The digit test lets 0 through, so the lower bound is needed here. This runs after all three
  // values are parsed, so an overlong query is reported before a limit out of range.
  if (range.limit < 1 || range.limit > MAX_HISTORY_PAGE) {
    throw new ContractError(`limit must be between 1 and ${MAX_HISTORY_PAGE}`);
  }
  return range;
}

/**
 * Shared by the history range and the export, so both accept the same queries. The length counts
 * UTF-16 units; a character outside the basic plane, such as most emoji, counts as two.
 */
function checkQuery(query: string): string {
  if (query.length > MAX_HISTORY_QUERY) {
    throw new ContractError(`query must be at most ${MAX_HISTORY_QUERY} characters`);
  }
  return query;
}

/** The key of `DELETE /api/history/<key>`: a record's key as the history gave it. */
export function parseHistoryKey(text: string): number {
  // The key arrives as text in the path, so it gets the digit rules of the query numbers. Whether
  // a record has that key is not looked at here.
  return queryCount(text, 'the key');
}

/**
 * This key comes in a body as a number, so `count` checks it: 5 passes and "5" is refused.
 */
export function parseRestoreHistoryRequest(body: unknown): RestoreHistoryRequest {
  return { key: count(object(body, 'the request').key, 'key') };
}

/**
 * The body must be an object even when no query is given. A missing query stays missing, while an
 * empty one is passed on as an empty string.
 */
export function parseExportHistoryRequest(body: unknown): ExportHistoryRequest {
  const { query } = object(body, 'the request');
  if (query === undefined) return {};
  if (typeof query !== 'string') throw new ContractError('query must be a string');
  return { query: checkQuery(query) };
}

// ---- replies and events (the window checks them) ----

function checkHistoryRecord(value: unknown, what = 'the record'): HistoryRecordDto {
  const fields = object(value, what);
  const date = fields.date;
  // Any finite number will do, so negative and fractional dates pass, unlike the key, which must
  // be a whole number not below 0.
  if (typeof date !== 'number' || !Number.isFinite(date)) {
    throw new ContractError(`${what}.date must be a number`);
  }
  return {
    key: count(fields.key, `${what}.key`),
    id: string(fields, 'id', what),
    text: string(fields, 'text', what),
    translation: string(fields, 'translation', what),
    date,
  };
}

export function checkTranslateReply(value: unknown): TranslateReply {
  const { translation, extras } = object(value, 'the reply');
  // Null is a valid answer and is handed on for the caller to deal with. A missing translation is
  // undefined, which is neither, and is refused.
  if (translation !== null && typeof translation !== 'string') {
    throw new ContractError('the reply.translation must be a string or null');
  }
  // The extras are read leniently, as the host read them from the service: a malformed one
  // is dropped, never a reason to lose the translation.
  const readable = readTranslationExtras(extras);
  return readable === undefined ? { translation } : { translation, extras: readable };
}

export function checkSpeechVoiceReply(value: unknown): SpeechVoiceReply {
  const { voice } = object(value, 'the reply');
  // Null passes as an answer of its own; a reply without the field does not.
  if (voice !== null && typeof voice !== 'string') {
    throw new ContractError('the reply.voice must be a string or null');
  }
  return { voice };
}

export function checkSpeakReply(value: unknown): SpeakReply {
  const audio = string(object(value, 'the reply'), 'audio', 'the reply');
  // Only a path of this bridge: the window never plays from elsewhere.
  if (!audio.startsWith(`${API.speech}/`))
    throw new ContractError('the reply.audio must be a speech path');
  return { audio };
}

/**
 * `list` supplies both arguments of the record check, the entry and its indexed label.
 */
export function checkHistoryReply(value: unknown): HistoryReply {
  return { records: list(object(value, 'the reply').records, 'records', checkHistoryRecord) };
}

/**
 * The total is checked on its own and not compared with the list: one record with a total of 9 is
 * a valid page.
 */
export function checkHistoryPage(value: unknown): HistoryPage {
  const fields = object(value, 'the reply');
  return {
    records: list(fields.records, 'records', checkHistoryRecord),
    total: count(fields.total, 'total'),
  };
}

/**
 * Zero is a valid count, so clearing an empty history is no fault.
 */
export function checkClearHistoryReply(value: unknown): ClearHistoryReply {
  return { removed: count(object(value, 'the reply').removed, 'removed') };
}

export function checkRemoveHistoryReply(value: unknown): RemoveHistoryReply {
  return { removed: count(object(value, 'the reply').removed, 'removed') };
}

export function checkRestoreHistoryReply(value: unknown): RestoreHistoryReply {
  const { restored } = object(value, 'the reply');
  // No conversion takes place: 1 or "true" is refused rather than read as true.
  if (typeof restored !== 'boolean') throw new ContractError('restored must be true or false');
  return { restored };
}

export function checkExportHistoryReply(value: unknown): ExportHistoryReply {
  return { path: string(object(value, 'the reply'), 'path', 'the reply') };
}

function checkLicenseEntry(value: unknown, what = 'the entry'): LicenseEntry {
  const fields = object(value, what);
  return {
    packages: list(fields.packages, `${what}.packages`, (name, at) => {
      // The label already holds both indexes, for example "licenses[2].packages[0]".
      if (typeof name !== 'string') throw new ContractError(`${at} must be a string`);
      return name;
    }),
    text: string(fields, 'text', what),
  };
}

export function checkLicensesReply(value: unknown): LicensesReply {
  return { licenses: list(object(value, 'the reply').licenses, 'licenses', checkLicenseEntry) };
}

/**
 * The event carries only the length, not the records, so a listener that needs them has to fetch
 * them separately.
 */
export function checkHistoryEvent(value: unknown): HistoryEvent {
  return { length: count(object(value, 'the event').length, 'length') };
}

export function checkHistorySaveFailedEvent(value: unknown): HistorySaveFailedEvent {
  return { message: string(object(value, 'the event'), 'message', 'the event') };
}

/** A hand-off event is checked as the host checks the request it came in. */
export const checkHandOffEvent = parseWindowRequest;

/**
 * All three settings are required and read in this order, so an empty object is blamed on
 * translateHost. Empty strings pass.
 */
function checkSettings(value: unknown): Settings {
  const fields = object(value, 'settings');
  return {
    translateHost: string(fields, 'translateHost', 'settings'),
    issueTracker: string(fields, 'issueTracker', 'settings'),
    developerName: string(fields, 'developerName', 'settings'),
  };
}

/**
 * Routes are a table of tables: source language, then target, then a string or null. Given { en: {
 * es: null, it: "es" } }, the loops rebuild the same table while checking each value, and a 3
 * under "it" is reported as localEngine.routes.en.it. Routes are checked before the flags and
 * counts.
 */
function checkLocalEngineInfo(value: unknown): LocalEngineInfo {
  const fields = object(value, 'localEngine');
  const routes: LocalEngineInfo['routes'] = {};
  for (const [source, targets] of Object.entries(object(fields.routes, 'localEngine.routes'))) {
    const reach: Record<string, string | null> = {};
    for (const [target, pivot] of Object.entries(object(targets, `localEngine.routes.${source}`))) {
      if (pivot !== null && typeof pivot !== 'string') {
        throw new ContractError(`localEngine.routes.${source}.${target} must be a string or null`);
      }
      reach[target] = pivot;
    }
    routes[source] = reach;
  }
  if (typeof fields.installed !== 'boolean' || typeof fields.detect !== 'boolean') {
    throw new ContractError('localEngine.installed and localEngine.detect must be booleans');
  }
  return {
    installed: fields.installed,
    packages: string(fields, 'packages', 'localEngine'),
    pairs: count(fields.pairs, 'localEngine.pairs'),
    routes,
    detect: fields.detect,
  };
}

/** The failure an error reply of a translation names, or null when it names none. */
export function checkTranslateFailure(value: unknown): TranslateFailure | null {
  // Unlike the other checks, this one returns null instead of throwing. It is applied to a reply
  // that already reports an error, and a second error would hide the first.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Fields;
  const reason = fields.reason;
  if (
    typeof reason !== 'string' ||
    !(TRANSLATE_FAILURE_REASONS as readonly string[]).includes(reason)
  ) {
    return null;
  }
  // Only the reason is required. A missing or malformed message becomes an empty string, so the
  // known reason is not lost with it.
  const failure: TranslateFailure = {
    error: typeof fields.error === 'string' ? fields.error : '',
    reason: reason as TranslateFailureReason,
  };
  for (const name of ['host', 'source', 'target'] as const) {
    const field = fields[name];
    // A field of the wrong type is dropped without a fault: a host of 7 gives a failure with no
    // host.
    if (typeof field === 'string') failure[name] = field;
  }
  return failure;
}

/**
 * Null is a value of its own here, but undefined is refused, so a flag may be unknown yet not left
 * out.
 */
function flag(value: unknown, what: string): boolean | null {
  if (value === null || typeof value === 'boolean') return value;
  throw new ContractError(`${what} must be true, false or null`);
}

export function checkDesktopSettings(value: unknown): DesktopSettings {
  const fields = object(value, 'the desktop settings');
  const scheme = fields.colorScheme;
  // A missing scheme is undefined, not null, and is refused. Comparing with the literals also
  // narrows the type, so the result needs no cast.
  if (scheme !== null && scheme !== 'light' && scheme !== 'dark') {
    throw new ContractError('colorScheme must be "light", "dark" or null');
  }
  return {
    colorScheme: scheme,
    highContrast: flag(fields.highContrast, 'highContrast'),
    reducedMotion: flag(fields.reducedMotion, 'reducedMotion'),
  };
}

/**
 * One required field at fault refuses the whole bootstrap. Preferences are checked first, then the
 * platform, then the rest in the order of the returned object.
 */
export function checkBootstrap(value: unknown): Bootstrap {
  const fields = object(value, 'the bootstrap');
  const stored = object(fields.preferences, 'preferences');
  const preferences: Bootstrap['preferences'] = {};
  for (const [key, preference] of Object.entries(stored)) {
    // A key this window does not know is left out; a known one must be a text.
    if (!isPreferenceKey(key)) continue;
    // The key test comes first so that an unknown key holding a number does no harm; the same
    // number under a known key is a fault.
    if (typeof preference !== 'string')
      throw new ContractError(`preferences.${key} must be a string`);
    preferences[key] = preference;
  }
  const platform = fields.platform;
  if (typeof platform !== 'string' || !(PLATFORMS as readonly string[]).includes(platform)) {
    throw new ContractError('platform must be a known platform');
  }
  // The optional fields are spread in only when present, so their keys are absent otherwise
  // instead of holding undefined. Present but malformed ones still throw.
  return {
    preferences,
    historyLength: count(fields.historyLength, 'historyLength'),
    version: string(fields, 'version', 'the bootstrap'),
    settings: checkSettings(fields.settings),
    platform: platform as Bootstrap['platform'],
    ...(fields.localEngine === undefined
      ? {}
      : { localEngine: checkLocalEngineInfo(fields.localEngine) }),
    ...(fields.hostRun === undefined
      ? {}
      : { hostRun: string(fields, 'hostRun', 'the bootstrap') }),
    // Both may be missing from a page kept from an older host.
    systemLocales:
      fields.systemLocales === undefined
        ? []
        : list(fields.systemLocales, 'systemLocales', (entry, what) => {
            // The label has the index, so a number in first place is reported as systemLocales[0].
            if (typeof entry !== 'string') throw new ContractError(`${what} must be a string`);
            return entry;
          }),
    desktopSettings:
      fields.desktopSettings === undefined
        ? NO_DESKTOP_SETTINGS
        : checkDesktopSettings(fields.desktopSettings),
  };
}
