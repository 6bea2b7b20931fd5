import { createContext, type ReactNode, useContext } from 'react';
import { type EdgeInsets, NO_INSETS } from '../helpers/geometry';

/** The window's safe-area padding on each side, as CSS lengths. */
export interface VeskSafeAreaPadding {
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
  readonly left: string;
}

const windowSafeAreaPadding: VeskSafeAreaPadding = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
};

/** The window's safe-area insets as numbers, read through a probe since only CSS knows them. */
export function readWindowSafeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  const { top, right, bottom, left } = windowSafeAreaPadding;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding:${top} ${right} ${bottom} ${left}`;
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

const SafeAreaContext = createContext<VeskSafeAreaPadding>(windowSafeAreaPadding);

/** Replaces the safe-area padding for the controls below (a dialog has no status bar above). */
export function VeskSafeAreaScope({
  padding,
  children,
}: {
  padding: VeskSafeAreaPadding;
  children?: ReactNode;
}) {
  return <SafeAreaContext.Provider value={padding}>{children}</SafeAreaContext.Provider>;
}

export function useSafeAreaPadding(): VeskSafeAreaPadding {
  return useContext(SafeAreaContext);
}
