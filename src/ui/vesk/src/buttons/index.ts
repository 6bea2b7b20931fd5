export type { VeskBackButtonProps } from './navigation_buttons';
export { VeskBackButton, VeskCloseButton } from './navigation_buttons';
export type {
  VeskBorderlessButtonProps,
  VeskButtonBehaviour,
  VeskButtonProps,
  VeskIconButtonProps,
  VeskTextButtonProps,
} from './vesk_button';
export { VeskBorderlessButton, VeskButton, VeskIconButton, VeskTextButton } from './vesk_button';
export type { VeskLinkedButton, VeskLinkedButtonsProps } from './vesk_linked_buttons';
export { VeskLinkedButtons } from './vesk_linked_buttons';
