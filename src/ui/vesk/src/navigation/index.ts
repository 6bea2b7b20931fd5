export type { VeskBuildContext } from './build_context';
export { useVeskBuildContext } from './build_context';
export type { VeskRawDialogRouteOptions } from './dialog_route';
export { VeskRawDialogRoute } from './dialog_route';
export type { VeskNavigatorProps } from './navigator';
export {
  useMaybeVeskNavigator,
  useVeskNavigator,
  useWillPop,
  VeskNavigator,
  VeskWillPopScope,
} from './navigator';
export type { RouteFactory, VeskNavigatorObserver } from './navigator_state';
export { VeskNavigatorState } from './navigator_state';
export type { VeskPageRouteOptions } from './page_route';
export { VESK_PAGE_TRANSITION_DURATION, VeskPageRoute } from './page_route';
export type { RoutePopDisposition, RouteSettings, VeskRouteOwner, WillPopCallback } from './route';
export { VeskRoute } from './route';
