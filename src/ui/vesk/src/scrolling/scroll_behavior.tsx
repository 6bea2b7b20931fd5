import { createContext, type ReactNode, useContext } from 'react';
import { currentPlatform, type VeskPlatform } from '../base/feedback';

export type ScrollAxis = 'vertical' | 'horizontal';

/** How the scrollables below a scroll configuration look and feel. */
export interface ScrollBehavior {
  /** Whether a scrollable along `axis` gets the kit's scrollbar on `platform`. */
  buildsScrollbar(axis: ScrollAxis, platform: VeskPlatform): boolean;
  /** The effect at the ends: the content stretches, or nothing happens. */
  readonly overscroll: 'stretch' | 'none';
}

const DESKTOP: ReadonlySet<VeskPlatform> = new Set(['linux', 'macos', 'windows']);

/** The kit's behaviour: a scrollbar for vertical scrollables on desktops, and stretching ends. */
export const VeskScrollBehavior: ScrollBehavior = {
  buildsScrollbar: (axis, platform) => axis === 'vertical' && DESKTOP.has(platform),
  overscroll: 'stretch',
};

interface ScrollConfigurationValue {
  behavior: ScrollBehavior;
  platform: VeskPlatform;
}

const ScrollConfigurationContext = createContext<ScrollConfigurationValue | null>(null);

/** Gives every scrollable below `behavior`; `platform` defaults to the one the window runs on. */
export function VeskScrollConfiguration({
  behavior,
  platform,
  children,
}: {
  behavior: ScrollBehavior;
  platform?: VeskPlatform;
  children?: ReactNode;
}) {
  return (
    <ScrollConfigurationContext.Provider
      value={{ behavior, platform: platform ?? currentPlatform() }}
    >
      {children}
    </ScrollConfigurationContext.Provider>
  );
}

/** The scroll configuration in scope; null gives the browser's own scrollbars. */
export function useScrollConfiguration(): ScrollConfigurationValue | null {
  return useContext(ScrollConfigurationContext);
}
