// The Vesk kit's public exports. Each area adds its own lines; keep this an export list.

// Animations, routes and transitions
export * from './src/animations/animation_controller';
export * from './src/animations/curves';
export * from './src/animations/fade_through_rules';
export * from './src/animations/fade_through_transition';
export * from './src/animations/page_transition';
export * from './src/animations/page_transition_rules';
export * from './src/animations/page_transition_switcher';
// Base control, feedback, tooltip, overlay
export * from './src/base/announcer';
// Application frame
export * from './src/base/app';
export * from './src/base/back_gesture_controller';
export * from './src/base/back_gesture_detector';
export * from './src/base/back_gesture_rules';
export * from './src/base/base_widget';
export * from './src/base/body';
export * from './src/base/feedback';
export * from './src/base/focus_highlight';
export * from './src/base/header_bar';
export * from './src/base/localizations';
export * from './src/base/mouse_tracker';
export * from './src/base/navigator';
export * from './src/base/navigator_state';
export * from './src/base/overlay_host';
export * from './src/base/page_route';
export * from './src/base/press_gestures';
export * from './src/base/progress_indicator';
export * from './src/base/route';
export * from './src/base/safe_area';
export * from './src/base/scaffold';
export * from './src/base/scroll_behavior';
export * from './src/base/scroll_view';
export * from './src/base/scrollbar';
export * from './src/base/scrollbar_rules';
export * from './src/base/tooltip';
export * from './src/base/tooltip_position';
// Buttons
export * from './src/buttons/button_type';
export * from './src/buttons/navigation_buttons';
export * from './src/buttons/vesk_button';
export * from './src/buttons/vesk_linked_buttons';
// Containers
export * from './src/containers/vesk_badge';
export * from './src/containers/vesk_card';
export * from './src/containers/vesk_divider';
export * from './src/containers/vesk_list';
export * from './src/containers/vesk_list_tile';
export * from './src/containers/vesk_radio';
// Helpers
export * from './src/helpers/media_query';
export * from './src/helpers/vesk_helpers';
// Icons
export * from './src/icons/icon_data';
export * from './src/icons/icons';
export * from './src/icons/vesk_icon';
// Styles
export * from './src/styles/curve';
export * from './src/styles/styles';
// Theme, colours, text styles
export * from './src/theme/animated_theme';
export * from './src/theme/color';
export * from './src/theme/colors';
export * from './src/theme/dynamic_color';
export * from './src/theme/text_theme';
export * from './src/theme/theme_data';
export * from './src/theme/vesk_theme';
