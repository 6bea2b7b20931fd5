export type { VeskPopupMenuProps } from './popup_menu';
export { VeskPopupMenu } from './popup_menu';
export type { VeskPopupMenuButtonProps, VeskPopupMenuPosition } from './popup_menu_button';
export { VeskPopupMenuButton } from './popup_menu_button';
export type { VeskPopupMenuEntry, VeskPopupMenuItemProps } from './popup_menu_item';
export { VeskPopupMenuDivider, VeskPopupMenuItem } from './popup_menu_item';
export type { VeskRelativeRect } from './popup_menu_layout';
export { popupMenuPosition, popupMenuWidth, relativeRectFromRect } from './popup_menu_layout';
export type { VeskPopupMenuRouteOptions } from './popup_menu_route';
export { showVeskMenu, VeskPopupMenuRoute, VeskPopupMenuRouteLayout } from './popup_menu_route';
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
