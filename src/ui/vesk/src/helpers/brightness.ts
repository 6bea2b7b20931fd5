/** Whether a surface is light or dark: the platform's setting, or the one a theme forces. */
export type Brightness = 'light' | 'dark';

export const Brightness = { light: 'light', dark: 'dark' } as const satisfies Record<
  Brightness,
  Brightness
>;
