// The Vesk kit's public exports. Each area adds its own lines; keep this an export list.

// Helpers
export * from './src/helpers/media_query';
export * from './src/helpers/vesk_helpers';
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
