/*
 * Checks the width limits and the clipboard helper, with media settings built by hand and a
 * stubbed navigator in place of the browser's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VeskMediaQueryData } from './media_query';
import { VeskHelpers } from './vesk_helpers';

const media = (width: number): VeskMediaQueryData => ({
  width,
  height: 600,
  platformBrightness: 'light',
  highContrast: false,
  viewInsetBottom: 0,
  reduceMotion: false,
});

describe('VeskHelpers', () => {
  // Both limits are exclusive: 602 is no longer compact and 840 is not yet expanded, so neither
  // holds from 602 to 840.
  it.each([
    [601.9, true, false],
    [602, false, false],
    [840, false, false],
    [840.1, false, true],
  ])('at width %s: compact %s, expanded %s', (width, compact, expanded) => {
    expect(VeskHelpers.isCompact(media(width))).toBe(compact);
    expect(VeskHelpers.isExpanded(media(width))).toBe(expanded);
    expect(VeskHelpers.deviceWidth(media(width))).toBe(width);
  });

  describe('copyToClipboard', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('writes a text and leaves the clipboard alone for an empty one', async () => {
      const writeText = vi.fn(async (_text: string) => {});
      // Supplying writeText selects the async clipboard branch, so the fallback through a
      // temporary textarea is not reached.
      vi.stubGlobal('navigator', { clipboard: { writeText } });
      await VeskHelpers.copyToClipboard('');
      expect(writeText).not.toHaveBeenCalled();
      await VeskHelpers.copyToClipboard('Bonjour');
      expect(writeText).toHaveBeenCalledWith('Bonjour');
    });

    it('passes a refusal on to the caller', async () => {
      vi.stubGlobal('navigator', {
        clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
      });
      // The helper awaits the write without catching, so callers must handle the rejection.
      await expect(VeskHelpers.copyToClipboard('x')).rejects.toThrow('denied');
    });
  });
});
