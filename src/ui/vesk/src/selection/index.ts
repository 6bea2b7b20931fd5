export type { VeskSelectableTextProps } from './selectable_text';
export { VeskSelectableText } from './selectable_text';
export type {
  VeskTextSelectionDelegate,
  VeskToolbarBuildOptions,
} from './text_selection_controls';
export {
  useVeskPlatform,
  VeskDesktopTextSelectionControls,
  VeskTextSelectionControls,
  veskDesktopTextSelectionControls,
  veskTextSelectionControls,
} from './text_selection_controls';
export type { VeskTextSelectionHandleType } from './text_selection_handle';
export { VeskTextSelectionHandle, VeskTextSelectionHandlePainter } from './text_selection_handle';
export type {
  VeskSelectionGeometry,
  VeskToolbarActions,
  VeskToolbarOptions,
} from './text_selection_toolbar';
export {
  VeskDesktopTextSelectionControlsToolbar,
  VeskDesktopTextSelectionToolbar,
  VeskTextSelectionControlsToolbar,
  VeskTextSelectionToolbar,
  VeskTextSelectionToolbarButton,
} from './text_selection_toolbar';
export type { VeskTextEditingValue, VeskTextSelection } from './text_span_editing_controller';
export {
  useVeskTextEditingController,
  useVeskTextEditingValue,
  VeskTextEditingController,
  VeskTextSpanEditingController,
} from './text_span_editing_controller';
