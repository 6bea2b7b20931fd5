import { createContext, type ReactNode, useContext } from 'react';
import type { LicenseEntry } from './license_data';

/** Where the licence page gets the licences of the packages built into the application. */
export type VeskLicenseSource = () => Promise<readonly LicenseEntry[]>;

// Apart from the licence page, so that the root can name the registry without loading the page.
const LicenseSourceContext = createContext<VeskLicenseSource | null>(null);

/** Gives the controls below (the licence page) the application's licence registry. */
export function VeskLicenseRegistry({
  licenses,
  children,
}: {
  licenses: VeskLicenseSource;
  children?: ReactNode;
}) {
  return <LicenseSourceContext.Provider value={licenses}>{children}</LicenseSourceContext.Provider>;
}

/** The registry in scope, or null. */
export function useVeskLicenseSource(): VeskLicenseSource | null {
  return useContext(LicenseSourceContext);
}
