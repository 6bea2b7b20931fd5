import type { DesktopSettings } from '../bridge/contract';
import type { RenderedFrame } from '../bridge/first_frame';
import { supportedLocales } from './l10n/app_localizations';
import {
  type Brightness,
  EXPANDED_WIDTH,
  isExpandedWidth,
  resolveVeskLocale,
  type VeskMediaQueryData,
} from './vesk';

/** What the home screen's first frame depends on of the window, beyond the bootstrap. */
export interface FrameCase {
  readonly layout: 'compact' | 'expanded';
  readonly brightness: Brightness;
  readonly highContrast: boolean;
  readonly reduceMotion: boolean;
}

// Any width of a layout draws the home screen alike; these stand for them.
const FRAME_WIDTHS = { compact: 600, expanded: 1200 } as const;
const FRAME_HEIGHT = 720;

export function frameKey(frame: FrameCase): string {
  return [
    frame.layout,
    frame.brightness,
    frame.highContrast ? 'contrast' : 'plain',
    frame.reduceMotion ? 'still' : 'moving',
  ].join(' ');
}

/** The media a case is rendered with, and hydrated with before the window's own take over. */
export function firstFrameMedia(frame: FrameCase): VeskMediaQueryData {
  return {
    width: FRAME_WIDTHS[frame.layout],
    height: FRAME_HEIGHT,
    platformBrightness: frame.brightness,
    highContrast: frame.highContrast,
    reduceMotion: frame.reduceMotion,
    viewInsetBottom: 0,
  };
}

/** The case a window is in: its media, with what the desktop says in place of the browser's. */
export function frameCaseOf(media: VeskMediaQueryData): FrameCase {
  return {
    layout: isExpandedWidth(media.width) ? 'expanded' : 'compact',
    brightness: media.platformBrightness,
    highContrast: media.highContrast,
    reduceMotion: media.reduceMotion,
  };
}

/**
 * The cases worth rendering: both layouts; both brightnesses unless the desktop says which.
 * Contrast and motion as the desktop says, else the common case (a window with more contrast
 * or less motion asked of its browser finds no case and renders from nothing).
 */
export function frameCases(desktop: DesktopSettings): FrameCase[] {
  const brightnesses: Brightness[] =
    desktop.colorScheme !== null ? [desktop.colorScheme] : ['light', 'dark'];
  return (['compact', 'expanded'] as const).flatMap((layout) =>
    brightnesses.map((brightness) => ({
      layout,
      brightness,
      highContrast: desktop.highContrast ?? false,
      reduceMotion: desktop.reducedMotion ?? false,
    })),
  );
}

/** The CSS media condition that shows a case: what the desktop did not decide is the browser's. */
export function frameMediaCondition(frame: FrameCase, desktop: DesktopSettings): string {
  const parts = [
    // The window's width is whole CSS pixels: expanded above the limit.
    frame.layout === 'expanded'
      ? `(min-width: ${EXPANDED_WIDTH + 1}px)`
      : `(max-width: ${EXPANDED_WIDTH}px)`,
  ];
  if (desktop.colorScheme === null) {
    parts.push(
      frame.brightness === 'dark'
        ? '(prefers-color-scheme: dark)'
        : '(not (prefers-color-scheme: dark))',
    );
  }
  if (desktop.highContrast === null) {
    parts.push(frame.highContrast ? '(prefers-contrast: more)' : '(not (prefers-contrast: more))');
  }
  if (desktop.reducedMotion === null) {
    parts.push(
      frame.reduceMotion
        ? '(prefers-reduced-motion: reduce)'
        : '(not (prefers-reduced-motion: reduce))',
    );
  }
  return parts.join(' and ');
}

/** The interface language the window shows for these preferred languages. */
export function interfaceLanguage(locales: readonly string[]): string {
  return resolveVeskLocale(locales, supportedLocales);
}

/** The rendered case a window can hydrate: the same case, in the same interface language. */
export function matchingFrame<T extends Pick<RenderedFrame, 'key' | 'locales'>>(
  frames: readonly T[],
  frame: FrameCase,
  language: string,
): T | undefined {
  const key = frameKey(frame);
  return frames.find(
    (candidate) =>
      candidate.key === key && candidate.locales.length === 1 && candidate.locales[0] === language,
  );
}
