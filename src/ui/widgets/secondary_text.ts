import type { CSSProperties } from 'react';
import { readableOn } from '../utils/readable_color';
import {
  toCssColor,
  useVeskColors,
  useVeskTheme,
  type VeskColor,
  VeskColors,
  type VeskTextStyle,
} from '../vesk';

type Theme = ReturnType<typeof useVeskTheme>;

/** A text style in a colour lifted, where it falls a hair short, to readable on the card. */
function useReadableOnCard(style: VeskTextStyle, color: VeskColor): CSSProperties {
  const colors = useVeskColors();
  return {
    ...style.toCss(undefined),
    color: toCssColor(readableOn(colors.value(color), colors.value(VeskColors.cardColor))),
  };
}

/**
 * A text style (body unless given) in the secondary colour, readable on the card: the palette's
 * secondary colour falls a hair short of it on the dark card.
 */
export function useSecondaryText(style?: (theme: Theme) => VeskTextStyle): CSSProperties {
  const theme = useVeskTheme();
  const base = style ? style(theme) : theme.textTheme.bodyTextStyle;
  return useReadableOnCard(base, VeskColors.secondaryTextColor);
}

/** The kit's subtitle style, its colour lifted where it falls a hair short of readable on a card. */
export function useCardSubtitleCss(): CSSProperties {
  const subtitle = useVeskTheme().textTheme.subtitleTextStyle;
  return useReadableOnCard(subtitle, subtitle.color);
}
