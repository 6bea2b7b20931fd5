// Sizes of the kit's dialogs, from the window's size.

import { isCompactWidth } from '../helpers/vesk_helpers';
import { Styles } from '../styles/styles';

/** Width of a small dialog on wide windows. */
const DIALOG_WIDTH = 630;
/** Share of the window's height a floating popup panel may take, in both directions. */
const POPUP_DIALOG_HEIGHT_FACTOR = 0.84;

/** A small dialog's width: the padded width on compact windows, 630 otherwise, never wider than the padded width. */
export function dialogWidth(windowWidth: number): number {
  const padded = Math.max(0, windowWidth - 2 * Styles.largePadding);
  const wanted = isCompactWidth(windowWidth) ? windowWidth - Styles.largePadding : DIALOG_WIDTH;
  return Math.min(wanted, padded);
}

/** The largest box a floating popup panel takes: 0.84 × the window's height each way, inside the padding. */
export function popupDialogBounds(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  const side = POPUP_DIALOG_HEIGHT_FACTOR * windowHeight;
  return {
    width: Math.max(0, Math.min(side, windowWidth - 2 * Styles.largePadding)),
    height: Math.max(0, Math.min(side, windowHeight - 2 * Styles.largePadding)),
  };
}

/** The actions side by side when they fit in `available`, otherwise one below the other. */
export function overflowBarDirection(
  actionWidths: readonly number[],
  available: number,
): 'row' | 'column' {
  const total = actionWidths.reduce((sum, width) => sum + width, 0);
  return total <= available + 0.5 ? 'row' : 'column';
}
