import type { Settings } from '../bridge/contract.js';

// The program's three settings. Only the environment overrides them.
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  translateHost: 'translate.plausibility.cloud',
  issueTracker: 'https://github.com/vesk-translate/vesk-translate/issues',
  developerName: 'The Vesk Translate developers',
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
