export type { VeskHeaderBarProps } from './header_bar';
export { VeskHeaderBar, VeskHeaderTitle } from './header_bar';
export type { LicenseEntry } from './license_data';
export { LicenseData, licenseParagraphs } from './license_data';
export { showVeskLicensePage, VeskLicensePage } from './license_page';
export type { VeskLicenseSource } from './license_registry';
export { VeskLicenseRegistry } from './license_registry';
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
export type { VeskScaffoldProps } from './scaffold';
export { VeskScaffold } from './scaffold';
export type { VeskSnackBarProps } from './snack_bar';
export { SNACK_BAR_DURATION, showVeskSnackbar, VeskSnackBar, VeskSnackBarKey } from './snack_bar';
