// What the gallery shows, read from and written to the page's query string, so a test can open
// exactly one section in one theme at one width.

export type GalleryBrightness = 'light' | 'dark';

export interface GalleryOptions {
  /** Absent: follow the platform (the browser's colour-scheme setting). */
  brightness: GalleryBrightness | null;
  /** Absent: follow the platform (the browser's contrast setting). */
  highContrast: boolean | null;
  /** Section id (its file name), or null for all sections. */
  section: string | null;
  /** Width of the content area in logical pixels, or null for the whole window. */
  width: number | null;
}

export const GALLERY_WIDTHS: readonly (number | null)[] = [null, 360, 700, 1000];

export function parseGalleryOptions(search: string): GalleryOptions {
  const query = new URLSearchParams(search);
  const theme = query.get('theme');
  const contrast = query.get('contrast');
  const width = Number(query.get('width'));
  return {
    brightness: theme === 'light' || theme === 'dark' ? theme : null,
    highContrast: contrast === 'high' ? true : contrast === 'normal' ? false : null,
    section: query.get('section') || null,
    width: Number.isFinite(width) && width > 0 ? width : null,
  };
}

export function galleryOptionsToSearch(options: GalleryOptions): string {
  const query = new URLSearchParams();
  if (options.brightness) query.set('theme', options.brightness);
  if (options.highContrast !== null)
    query.set('contrast', options.highContrast ? 'high' : 'normal');
  if (options.section) query.set('section', options.section);
  if (options.width !== null) query.set('width', String(options.width));
  const text = query.toString();
  return text ? `?${text}` : '';
}

/** The theme choices of the switch: follow the platform, or one of the four fixed variants. */
export const GALLERY_THEMES = [
  { id: 'system', label: 'Follow the platform', brightness: null, highContrast: null },
  { id: 'light', label: 'Light', brightness: 'light', highContrast: false },
  { id: 'dark', label: 'Dark', brightness: 'dark', highContrast: false },
  { id: 'hc-light', label: 'High-contrast light', brightness: 'light', highContrast: true },
  { id: 'hc-dark', label: 'High-contrast dark', brightness: 'dark', highContrast: true },
] as const satisfies readonly {
  id: string;
  label: string;
  brightness: GalleryBrightness | null;
  highContrast: boolean | null;
}[];

export function galleryThemeId(options: GalleryOptions): string {
  const match = GALLERY_THEMES.find(
    (theme) =>
      theme.brightness === options.brightness && theme.highContrast === options.highContrast,
  );
  return match?.id ?? 'custom';
}

/** Section id from a module path such as "./sections/buttons.tsx". */
export function sectionIdFromPath(path: string): string {
  const name = path.split('/').pop() ?? path;
  return name.replace(/\.tsx?$/, '');
}
