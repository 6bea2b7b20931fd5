import type { WindowHost } from '../platform/window_host';
import type { VeskNavigatorState } from '../vesk/src/base/navigator_state';

/**
 * What the home screen's menu handlers act through: the home page's own view context. The views
 * they open render inside the app, so they reach the strings, the host and the cells themselves.
 */
export interface HomeViewContext {
  /** The navigator the home page lives in. */
  readonly navigator: VeskNavigatorState;
  /** The host, for what a handler passes on at once (the About dialog's developer name). */
  readonly host?: WindowHost;
}
