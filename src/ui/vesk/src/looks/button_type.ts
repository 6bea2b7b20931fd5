/** Decides a button's accent colour and which fill it shows when idle. */
export const ButtonType = {
  normal: 'normal',
  colored: 'colored',
  suggested: 'suggested',
  destructive: 'destructive',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** `normal` is 35 high and as wide as its content; `huge` is 45.5 high and fills its slot. */
export const ButtonSize = {
  normal: 'normal',
  huge: 'huge',
} as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];
