// Where the pages of a page transition stand, as fractions of the page width.

/** The entering page: one width towards the trailing side at 0, in place at 1. */
export function primaryPageOffset(value: number, rtl: boolean): number {
  const offset = 1 - value;
  return rtl ? -offset : offset;
}

/** The covered page: in place at 0, a third of its width towards the leading side at 1. */
export function secondaryPageOffset(value: number, rtl: boolean): number {
  const offset = -value / 3;
  return rtl ? -offset : offset;
}

/** CSS transform for a horizontal offset in page widths; none at 0. */
export function slideTransform(offset: number): string {
  return offset === 0 ? '' : `translate3d(${offset * 100}%, 0, 0)`;
}
