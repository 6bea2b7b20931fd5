export type {
  Animation,
  AnimationControllerOptions,
  AnimationStatus,
} from './animation_controller';
export {
  AnimationController,
  CurvedAnimation,
  ProxyAnimation,
  ReverseAnimation,
} from './animation_controller';
export type { Curve } from './curves';
export { Curves, Interval, lerp } from './curves';
export { VeskFadeThroughTransition } from './fade_through_transition';
export type { VeskPageTransitionProps } from './page_transition';
export { VeskPageTransition } from './page_transition';
export type { VeskSwitcherLayoutBuilder, VeskTransitionBuilder } from './page_transition_switcher';
export { VeskPageTransitionSwitcher } from './page_transition_switcher';
