export { Listeners } from '../../../../common/listeners';
export { Brightness } from './brightness';
export { composeHandlers } from './compose_handlers';
export type { VeskMediaQueryData } from './media_query';
export {
  readWindowMediaQuery,
  useMaybeMediaQuery,
  useMediaQuery,
  VeskMediaQuery,
} from './media_query';
export {
  COMPACT_WIDTH,
  EXPANDED_WIDTH,
  isCompactWidth,
  isExpandedWidth,
  VeskHelpers,
} from './vesk_helpers';
