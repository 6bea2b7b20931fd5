/*
 * Checks that the cases rendered ahead, their keys, their media conditions and the case a window
 * looks for agree with each other. The tests rely on the order of frameCases: compact before
 * expanded, and light before dark within a layout. With nothing decided by the desktop, index 0 is
 * thus compact light and index 3 expanded dark.
 */
import { describe, expect, it } from 'vitest';
import type { DesktopSettings } from '../bridge/contract';
import {
  firstFrameMedia,
  frameCaseOf,
  frameCases,
  frameKey,
  frameMediaCondition,
  interfaceLanguage,
  matchingFrame,
} from './first_frame';

/**
 * Null leaves a setting to the browser, so a test names just what its desktop decides.
 */
const desktop = (settings: Partial<DesktopSettings> = {}): DesktopSettings => ({
  colorScheme: null,
  highContrast: null,
  reducedMotion: null,
  ...settings,
});

describe('the cases of the first frame', () => {
  it.each([
    [
      desktop(),
      [
        'compact light plain moving',
        'compact dark plain moving',
        'expanded light plain moving',
        'expanded dark plain moving',
      ],
    ],
    [
      desktop({ colorScheme: 'dark', highContrast: true, reducedMotion: true }),
      ['compact dark contrast still', 'expanded dark contrast still'],
    ],
  ])('for the desktop %j: %j', (settings, keys) => {
    expect(frameCases(settings).map(frameKey)).toEqual(keys);
  });

  it('shows a case under what the desktop leaves to the browser', () => {
    const [compactLight] = frameCases(desktop());
    expect(frameMediaCondition(compactLight!, desktop())).toBe(
      '(max-width: 840px) and (not (prefers-color-scheme: dark)) and (not (prefers-contrast: more)) and (not (prefers-reduced-motion: reduce))',
    );
    // With the brightness decided there are two cases, so index 1 is the expanded one. False
    // counts as decided too, which leaves only the width to ask about.
    const told = desktop({ colorScheme: 'dark', highContrast: false, reducedMotion: false });
    expect(frameMediaCondition(frameCases(told)[1]!, told)).toBe('(min-width: 841px)');
  });

  it.each([
    [840, 'compact'],
    [841, 'expanded'],
  ])('a window %d px wide is in the %s case, and its stand-in width too', (width, layout) => {
    // Only the width is replaced, so 840 and 841 test the limit itself; the way back goes through
    // 600 or 1200.
    const media = { ...firstFrameMedia(frameCases(desktop())[0]!), width };
    const frame = frameCaseOf(media);
    expect(frame.layout).toBe(layout);
    expect(frameCaseOf(firstFrameMedia(frame)).layout).toBe(layout);
  });

  it('a window hydrates only the case drawn for its media and its interface language', () => {
    const frames = frameCases(desktop()).map((frame) => ({
      key: frameKey(frame),
      locales: [interfaceLanguage(['fr-FR', 'en'])],
    }));
    const dark = frameCaseOf({ ...firstFrameMedia(frameCases(desktop())[3]!), width: 1000 });
    expect(matchingFrame(frames, dark, interfaceLanguage(['fr']))?.key).toBe(
      'expanded dark plain moving',
    );
    expect(matchingFrame(frames, dark, interfaceLanguage(['de-DE', 'fr-CA']))).toBeDefined();
    // The frames are drawn in French, so a window that prefers English finds none although it
    // lists French second.
    expect(matchingFrame(frames, dark, interfaceLanguage(['en-GB', 'fr']))).toBeUndefined();
    expect(matchingFrame(frames, dark, interfaceLanguage(['de']))).toBeUndefined();
    expect(matchingFrame(frames, { ...dark, highContrast: true }, 'fr')).toBeUndefined();
  });
});
