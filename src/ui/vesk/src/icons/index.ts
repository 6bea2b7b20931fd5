export type { VeskIconData } from './icon_data';
export { parseSvgIcon } from './icon_data';
export { VeskIcons } from './icons';
export type { VeskIconProps } from './vesk_icon';
export { VeskIcon } from './vesk_icon';
