import { LAUNCH_QUERY } from '../bridge/contract';

/**
 * The window's page arrives at the address of its launch code, which is used up by then: a
 * reload there would be refused. The same page without the code is the window's own address.
 */
export function addressWithoutLaunchCode(href: string): string | null {
  const address = new URL(href);
  if (!address.searchParams.has(LAUNCH_QUERY)) return null;
  address.searchParams.delete(LAUNCH_QUERY);
  return `${address.pathname}${address.search}${address.hash}`;
}

/** Puts the window's own address in place of the launch code's, without a navigation. */
export function dropLaunchCode(location: Location, history: History): void {
  const address = addressWithoutLaunchCode(location.href);
  if (address !== null) history.replaceState(history.state, '', address);
}
