export type { VeskHeaderBarProps } from './header_bar';
export { VeskHeaderBar, VeskHeaderTitle } from './header_bar';
export type { LicenseEntry } from './license_data';
export { LicenseData, licenseParagraphs } from './license_data';
export { showVeskLicensePage, VeskLicensePage } from './license_page';
export type { VeskLicenseSource } from './license_registry';
export { VeskLicenseRegistry } from './license_registry';
export type { VeskMasterDetailScaffoldProps } from './master_detail';
export { VeskMasterDetailScaffold } from './master_detail';
export { LateralPage, NestedPage } from './master_detail_pages';
export type { MasterNavigationItem } from './master_detail_selection';
export {
  isLateralWidth,
  MASTER_PANE_WIDTH,
  MasterDetailSelection,
} from './master_detail_selection';
export type { MasterItemBuilderProps, VeskMasterItemProps } from './master_item';
export { MasterItemBuilder, VeskMasterItem } from './master_item';
export type { VeskScaffoldProps } from './scaffold';
export { VeskScaffold } from './scaffold';
export type { VeskSnackBarAction, VeskSnackBarProps, VeskSnackbarOptions } from './snack_bar';
export { SNACK_BAR_DURATION, showVeskSnackbar, VeskSnackBar, VeskSnackBarKey } from './snack_bar';
