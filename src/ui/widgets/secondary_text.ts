import type { CSSProperties } from 'react';
import { readableOn } from '../utils/readable_color';
import { toCssColor, useVeskColors, useVeskTheme, VeskColors, type VeskTextStyle } from '../vesk';

/**
 * A text style in the secondary colour, made readable on the card: the palette's secondary
 * colour falls a hair short of it on the dark card.
 */
export function useSecondaryText(
  style?: (theme: ReturnType<typeof useVeskTheme>) => VeskTextStyle,
): CSSProperties {
  const theme = useVeskTheme();
  const colors = useVeskColors();
  const color = readableOn(
    colors.value(VeskColors.secondaryTextColor),
    colors.value(VeskColors.cardColor),
  );
  const base = style ? style(theme) : theme.textTheme.bodyTextStyle;
  return { ...base.toCss(undefined), color: toCssColor(color) };
}

/** The kit's subtitle style, its colour lifted where it falls a hair short of readable on a card. */
export function useCardSubtitleCss(): CSSProperties {
  const theme = useVeskTheme();
  const colors = useVeskColors();
  const style = theme.textTheme.subtitleTextStyle;
  return {
    ...style.toCss(undefined),
    color: toCssColor(readableOn(colors.value(style.color), colors.value(VeskColors.cardColor))),
  };
}
