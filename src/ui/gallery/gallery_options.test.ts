/*
 * Checks which options and theme id a query string gives, and that writing the options out and
 * reading them again changes nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  galleryOptionsToSearch,
  galleryThemeId,
  parseGalleryOptions,
  sectionIdFromPath,
} from './gallery_options';

describe('gallery options', () => {
  // Unknown words and a negative width all fall back to null. A theme without a contrast is
  // "custom", because the fixed themes set both.
  it.each([
    ['', { brightness: null, highContrast: null, section: null, width: null }, 'system'],
    [
      '?theme=dark',
      { brightness: 'dark', highContrast: null, section: null, width: null },
      'custom',
    ],
    [
      '?theme=dark&contrast=high&section=buttons&width=700',
      { brightness: 'dark', highContrast: true, section: 'buttons', width: 700 },
      'hc-dark',
    ],
    [
      '?theme=light&contrast=normal',
      { brightness: 'light', highContrast: false, section: null, width: null },
      'light',
    ],
    [
      '?theme=purple&contrast=x&width=-3',
      { brightness: null, highContrast: null, section: null, width: null },
      'system',
    ],
  ])('reads %j', (search, options, themeId) => {
    const parsed = parseGalleryOptions(search);
    expect(parsed).toEqual(options);
    expect(galleryThemeId(parsed)).toBe(themeId);
    // Compares options rather than strings: the "purple" row is written as an empty string, yet
    // reads back as the same options.
    expect(parseGalleryOptions(galleryOptionsToSearch(parsed))).toEqual(parsed);
  });

  it('names a section by its file', () => {
    expect(sectionIdFromPath('./sections/routes.tsx')).toBe('routes');
  });
});
