import type { WindowHost } from '../platform/window_host';
import type { VeskBuildContext } from '../vesk';

/**
 * What the home screen's menu handlers act through: the home page's own view context (its kit
 * build context: navigator, locale, media). The views they open render inside the app, so they
 * reach the strings, the host and the cells themselves.
 */
export interface HomeViewContext extends VeskBuildContext {
  /** The host, for what a handler passes on at once (the About dialog's developer name). */
  readonly host?: WindowHost;
}
