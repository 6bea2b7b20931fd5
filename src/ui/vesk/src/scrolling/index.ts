export type { ScrollAxis, ScrollBehavior } from './scroll_behavior';
export {
  useScrollConfiguration,
  VeskScrollBehavior,
  VeskScrollConfiguration,
} from './scroll_behavior';
export type { VeskScrollViewProps } from './scroll_view';
export { VeskScrollView } from './scroll_view';
export { VeskScrollbar } from './scrollbar';
