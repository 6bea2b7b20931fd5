import { useMemo } from 'react';
import { currentLocale, textDirectionOf, useVeskLocale } from '../base/localizations';
import { useVeskOverlay, type VeskOverlayState } from '../base/overlay_entry';
import {
  readWindowMediaQuery,
  useMaybeMediaQuery,
  type VeskMediaQueryData,
} from '../helpers/media_query';
import { useVeskNavigator } from './navigator';
import type { VeskNavigatorState } from './navigator_state';

/**
 * What the kit's modal entry points (`showVesk…`) act through: the place in the tree a control
 * stands at, captured by `useVeskBuildContext`. Only `navigator` is required, so a screen's own
 * view context (which holds its navigator) serves as well; the rest is then read from the window.
 */
export interface VeskBuildContext {
  /** The nearest navigator. */
  readonly navigator: VeskNavigatorState;
  readonly media?: VeskMediaQueryData;
  readonly locale?: string;
  readonly overlay?: VeskOverlayState | null;
}

/** The build context of the control that calls it. */
export function useVeskBuildContext(): VeskBuildContext {
  const navigator = useVeskNavigator();
  const media = useMaybeMediaQuery();
  const locale = useVeskLocale();
  const overlay = useVeskOverlay();
  return useMemo(
    () => ({ navigator, media, locale, overlay }),
    [navigator, media, locale, overlay],
  );
}

/** The media settings of a context: its own, else the window's. */
export function mediaOf(context: VeskBuildContext): VeskMediaQueryData {
  return context.media ?? readWindowMediaQuery();
}

/** The locale of a context: its own, else the document's, else the browser's. */
export function localeOf(context: VeskBuildContext): string | undefined {
  return context.locale || currentLocale();
}

export function textDirectionOfContext(context: VeskBuildContext): 'ltr' | 'rtl' {
  const locale = localeOf(context);
  return locale ? textDirectionOf(locale) : 'ltr';
}
