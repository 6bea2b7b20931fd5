export { ButtonSize, ButtonType } from './button_type';
