export type { VeskAboutDialogProps } from './about_dialog';
export { showVeskAboutDialog, VeskAboutDialog } from './about_dialog';
export type { VeskAlertDialogProps } from './alert_dialog';
export { VeskAlertDialog, VeskOverflowBar } from './alert_dialog';
export type { VeskDialogBuilder } from './dialog';
export { showVeskDialog, VESK_DIALOG_BARRIER_COLOR, VeskDialog } from './dialog';
export { dialogWidth, popupDialogBounds } from './dialog_layout';
export type { VeskPopupDialogOptions, VeskPopupSurfaceProps } from './popup_dialog';
export { showVeskPopupDialog, VeskPopupDialog, VeskPopupPage } from './popup_dialog';
