export { announce } from './announcer';
export type { VeskBaseWidgetProps } from './base_widget';
export { VeskBaseWidget } from './base_widget';
export type { VeskWidgetState } from './base_widget_state';
export { VeskBody } from './body';
export type { VeskClipboardStatus } from './clipboard_status';
export { VeskClipboardStatusNotifier } from './clipboard_status';
export type { VeskPlatform } from './feedback';
export { currentPlatform, VeskFeedback } from './feedback';
export type { FocusHighlightMode } from './focus_highlight';
export { useFocusHighlight, useFocusHighlightMode } from './focus_highlight';
export type { VeskLocalizationsDelegate, VeskStandardLabels } from './localizations';
export {
  resolveVeskLocale,
  textDirectionOf,
  usePreferredLocales,
  useVeskLocale,
  useVeskLocalizations,
  useVeskStandardLabels,
  VeskLocalizations,
  veskStandardLabels,
} from './localizations';
export { useMouseConnected } from './mouse_tracker';
export {
  currentVeskOverlay,
  useVeskOverlay,
  VeskOverlayEntries,
  VeskOverlayEntry,
  VeskOverlayState,
} from './overlay_entry';
export { useOverlayElement, VeskOverlayHost } from './overlay_host';
export type { PressGestureCallbacks, PressPointerEvent } from './press_gestures';
export { LONG_PRESS_TIMEOUT, PressGestureTracker, usePressGestures } from './press_gestures';
export { VeskProgressIndicator } from './progress_indicator';
export type { VeskSafeAreaPadding } from './safe_area';
export { useSafeAreaPadding, VeskSafeAreaScope } from './safe_area';
export type { StandardButtonLabels } from './standard_labels';
export { standardButtonLabels } from './standard_labels';
export {
  dismissAllToolTips,
  useTooltipDescriptionId,
  VeskTooltip,
  VeskTooltipBubble,
} from './tooltip';
export { useHover } from './use_hover';
export { usePressScale } from './use_press_scale';
