import type { VeskMediaQueryData } from './media_query';

export const COMPACT_WIDTH = 602;
export const EXPANDED_WIDTH = 840;

/** Below 602 the window is compact; exactly 602 is not. */
export function isCompactWidth(width: number): boolean {
  return width < COMPACT_WIDTH;
}

/** Above 840 the window is expanded; exactly 840 is not. */
export function isExpandedWidth(width: number): boolean {
  return width > EXPANDED_WIDTH;
}

async function writeClipboard(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Without the async clipboard (an insecure origin), fall back to the copy command.
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('The clipboard refused the text.');
  } finally {
    area.remove();
  }
}

/** Window-size and clipboard utilities; the media settings stand for the build context. */
export const VeskHelpers = {
  deviceWidth: (media: VeskMediaQueryData): number => media.width,
  deviceHeight: (media: VeskMediaQueryData): number => media.height,
  isCompact: (media: VeskMediaQueryData): boolean => isCompactWidth(media.width),
  isExpanded: (media: VeskMediaQueryData): boolean => isExpandedWidth(media.width),
  /** Places a non-empty text on the clipboard as plain text; an empty text changes nothing. */
  copyToClipboard: async (text: string): Promise<void> => {
    if (text.length === 0) return;
    await writeClipboard(text);
  },
} as const;
