export { announce } from './announcer';
export type { VeskAppProps } from './app';
export { VeskApp } from './app';
export type { VeskBaseWidgetProps, VeskWidgetState } from './base_widget';
export { VeskBaseWidget } from './base_widget';
export { VeskBody } from './body';
export type { VeskBuildContext } from './build_context';
export { useVeskBuildContext } from './build_context';
export type { VeskClipboardStatus } from './clipboard_status';
export { VeskClipboardStatusNotifier } from './clipboard_status';
export type { VeskRawDialogRouteOptions } from './dialog_route';
export { VeskRawDialogRoute } from './dialog_route';
export type { VeskPlatform } from './feedback';
export { currentPlatform, VeskFeedback } from './feedback';
export type { FocusHighlightMode } from './focus_highlight';
export { useFocusHighlight, useFocusHighlightMode } from './focus_highlight';
export type { VeskHeaderBarProps } from './header_bar';
export { VeskHeaderBar, VeskHeaderTitle } from './header_bar';
export type { LicenseEntry } from './license_data';
export { LicenseData, licenseParagraphs } from './license_data';
export { showVeskLicensePage, VeskLicensePage } from './license_page';
export type { VeskLicenseSource } from './license_registry';
export { VeskLicenseRegistry } from './license_registry';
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
export type {
  MasterItemBuilderProps,
  MasterNavigationItem,
  VeskMasterDetailScaffoldProps,
  VeskMasterItemProps,
} from './master_detail';
export {
  isLateralWidth,
  LateralPage,
  MASTER_PANE_WIDTH,
  MasterDetailSelection,
  MasterItemBuilder,
  NestedPage,
  VeskMasterDetailScaffold,
  VeskMasterItem,
} from './master_detail';
export { useMouseConnected } from './mouse_tracker';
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
export {
  currentVeskOverlay,
  useVeskOverlay,
  VeskOverlayEntries,
  VeskOverlayEntry,
  VeskOverlayState,
} from './overlay_entry';
export { useOverlayElement, VeskOverlayHost } from './overlay_host';
export type { VeskPageRouteOptions } from './page_route';
export { VESK_PAGE_TRANSITION_DURATION, VeskPageRoute } from './page_route';
export type { PressGestureCallbacks, PressPointerEvent } from './press_gestures';
export { LONG_PRESS_TIMEOUT, PressGestureTracker, usePressGestures } from './press_gestures';
export { VeskProgressIndicator } from './progress_indicator';
export type { RoutePopDisposition, RouteSettings, VeskRouteOwner, WillPopCallback } from './route';
export { VeskRoute } from './route';
export type { VeskSafeAreaPadding } from './safe_area';
export { useSafeAreaPadding, VeskSafeAreaScope } from './safe_area';
export type { VeskScaffoldProps } from './scaffold';
export { VeskScaffold } from './scaffold';
export type { ScrollAxis, ScrollBehavior } from './scroll_behavior';
export {
  useScrollConfiguration,
  VeskScrollBehavior,
  VeskScrollConfiguration,
} from './scroll_behavior';
export type { VeskScrollViewProps } from './scroll_view';
export { VeskScrollView } from './scroll_view';
export { VeskScrollbar } from './scrollbar';
export type { VeskSearchFieldProps } from './search_field';
export { SEARCH_FIELD_WIDTH, searchFieldHeroTag, VeskSearchField } from './search_field';
export type { VeskSelectableTextProps } from './selectable_text';
export { VeskSelectableText } from './selectable_text';
export type { VeskSnackBarProps } from './snack_bar';
export { SNACK_BAR_DURATION, showVeskSnackbar, VeskSnackBar, VeskSnackBarKey } from './snack_bar';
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
export {
  dismissAllToolTips,
  useTooltipDescriptionId,
  VeskTooltip,
  VeskTooltipBubble,
  VeskTooltipVisibility,
} from './tooltip';
export { useHover } from './use_hover';
export { usePressScale } from './use_press_scale';
