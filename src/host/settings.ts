import type { Settings } from '../bridge/contract.js';
import { APP_NAME } from '../common/app_identity.js';
import { DEFAULT_CONNECT_TIMEOUT_MS, DEFAULT_REPLY_TIMEOUT_MS } from '../services/translation.js';

// The program's three settings. Only the environment overrides them.
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  translateHost: 'translate.plausibility.cloud',
  issueTracker: 'https://github.com/vesk-translate/vesk-translate/issues',
  developerName: `The ${APP_NAME} developers`,
});

export class SettingsError extends Error {}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const translateHost = env.VESK_TRANSLATE_HOST?.trim() || DEFAULT_SETTINGS.translateHost;
  const issueTracker = env.VESK_ISSUE_TRACKER?.trim() || DEFAULT_SETTINGS.issueTracker;
  const developerName = env.VESK_DEVELOPER_NAME?.trim() || DEFAULT_SETTINGS.developerName;
  if (!isAuthority(translateHost)) {
    throw new SettingsError(
      `VESK_TRANSLATE_HOST must be host[:port] (optionally user@host[:port]), got "${translateHost}"`,
    );
  }
  let url: URL;
  try {
    url = new URL(issueTracker);
  } catch {
    throw new SettingsError(`VESK_ISSUE_TRACKER must be an https URL, got "${issueTracker}"`);
  }
  if (url.protocol !== 'https:') {
    throw new SettingsError(`VESK_ISSUE_TRACKER must be an https URL, got "${issueTracker}"`);
  }
  return { translateHost, issueTracker: url.href, developerName };
}

function isAuthority(value: string): boolean {
  // Anything that would change the request beyond its authority is refused.
  if (/[/?#\s\\]/.test(value)) return false;
  try {
    const url = new URL(`https://${value}/`);
    return url.hostname !== '';
  } catch {
    return false;
  }
}

/** How long the host waits on others. Users never set these; tests shorten them. */
export interface HostTimings {
  /** The translation service must accept the connection (TCP and TLS) within this. */
  connectTimeoutMs: number;
  /** Once connected, its whole reply must arrive within this. */
  replyTimeoutMs: number;
  /** A second start waits this long for the running copy to say where it listens. */
  handOffWaitMs: number;
}

export const DEFAULT_TIMINGS: Readonly<HostTimings> = Object.freeze({
  connectTimeoutMs: DEFAULT_CONNECT_TIMEOUT_MS,
  replyTimeoutMs: DEFAULT_REPLY_TIMEOUT_MS,
  handOffWaitMs: 20_000,
});

const TIMING_VARIABLES: Record<keyof HostTimings, string> = {
  connectTimeoutMs: 'VESK_CONNECT_TIMEOUT_MS',
  replyTimeoutMs: 'VESK_REPLY_TIMEOUT_MS',
  handOffWaitMs: 'VESK_HANDOFF_WAIT_MS',
};

/**
 * The timings, each overridable for tests by its variable (VESK_CONNECT_TIMEOUT_MS,
 * VESK_REPLY_TIMEOUT_MS, VESK_HANDOFF_WAIT_MS) in whole milliseconds.
 */
export function readTimings(env: NodeJS.ProcessEnv = process.env): HostTimings {
  const timings = { ...DEFAULT_TIMINGS };
  for (const key of Object.keys(TIMING_VARIABLES) as (keyof HostTimings)[]) {
    const name = TIMING_VARIABLES[key];
    const value = env[name]?.trim();
    if (!value) continue;
    if (!/^\d+$/.test(value) || Number(value) <= 0 || !Number.isSafeInteger(Number(value))) {
      throw new SettingsError(`${name} must be a positive number of milliseconds, got "${value}"`);
    }
    timings[key] = Number(value);
  }
  return timings;
}
