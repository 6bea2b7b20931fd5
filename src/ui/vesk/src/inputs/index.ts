export type {
  VeskPopupMenuButtonProps,
  VeskPopupMenuEntry,
  VeskPopupMenuItemProps,
  VeskPopupMenuPosition,
  VeskPopupMenuProps,
  VeskPopupMenuRouteOptions,
} from './popup_menu';
export {
  showVeskMenu,
  VeskPopupMenu,
  VeskPopupMenuButton,
  VeskPopupMenuDivider,
  VeskPopupMenuItem,
  VeskPopupMenuRoute,
  VeskPopupMenuRouteLayout,
} from './popup_menu';
export type { VeskRelativeRect } from './popup_menu_layout';
export { popupMenuPosition, popupMenuWidth, relativeRectFromRect } from './popup_menu_layout';
export type { VeskSearchFieldProps } from './search_field';
export { SEARCH_FIELD_WIDTH, searchFieldHeroTag, VeskSearchField } from './search_field';
export type {
  VeskKeyboardType,
  VeskTextCapitalization,
  VeskTextFieldProps,
  VeskTextInputAction,
} from './text_field';
export { VeskTextField } from './text_field';
export { VeskOverlayVisibilityMode } from './text_field_rules';
