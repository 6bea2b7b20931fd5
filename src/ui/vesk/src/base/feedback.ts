export type VeskPlatform = 'android' | 'fuchsia' | 'ios' | 'linux' | 'macos' | 'windows';

/** The platform the window runs on, read from the user agent. */
export function currentPlatform(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): VeskPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/Fuchsia/i.test(userAgent)) return 'fuchsia';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macos';
  if (/Windows/i.test(userAgent)) return 'windows';
  return 'linux';
}

const VIBRATE_MS = 50;

/** The platform's customary feedback for gestures. */
export const VeskFeedback = {
  /**
   * Long-press feedback: a short vibration where the platform vibrates for it (Android,
   * Fuchsia), nothing more elsewhere. The web has no long-press accessibility event to send.
   */
  forLongPress(platform: VeskPlatform = currentPlatform()): Promise<void> {
    if (platform === 'android' || platform === 'fuchsia') {
      globalThis.navigator?.vibrate?.(VIBRATE_MS);
    }
    return Promise.resolve();
  },
} as const;
