import { createContext, type ReactNode, useContext } from 'react';

/** The window's safe-area padding on each side, as CSS lengths. */
export interface VeskSafeAreaPadding {
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
  readonly left: string;
}

export const windowSafeAreaPadding: VeskSafeAreaPadding = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
};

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
