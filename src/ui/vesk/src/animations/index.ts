export type {
  Animation,
  AnimationControllerOptions,
  AnimationStatus,
} from './animation_controller';
export { AnimationController } from './animation_controller';
export type { Curve } from './curves';
export { Curves, Interval, lerp } from './curves';
export { CurvedAnimation, ProxyAnimation, ReverseAnimation } from './derived_animations';
export { VeskFadeThroughTransition } from './fade_through_transition';
export type { FrameClock } from './frame_clock';
export type { VeskPageTransitionProps } from './page_transition';
export { VeskPageTransition } from './page_transition';
export type { VeskSwitcherLayoutBuilder, VeskTransitionBuilder } from './page_transition_switcher';
export { VeskPageTransitionSwitcher } from './page_transition_switcher';
