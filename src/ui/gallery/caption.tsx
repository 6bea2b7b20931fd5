/*
 * Two text elements for the gallery, both styled from the kit's theme; the caption also resolves
 * its style against the colour context.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { Styles, useVeskColorContext, useVeskTheme, VeskColors } from '../vesk';

/** The small grey heading over a row of gallery samples. */
export function GalleryCaption({
  children,
  padding = '7px 3.5px 0',
}: {
  children: ReactNode;
  /**
   * Applied after the theme's style, so it wins over a padding set there.
   */
  padding?: string;
}) {
  const theme = useVeskTheme();
  const context = useVeskColorContext();
  return (
    <div
      style={{
        ...theme.textTheme.subtitleTextStyle
          .copyWith({ color: VeskColors.secondaryTextColor })
          .toCss(context),
        padding,
      }}
    >
      {children}
    </div>
  );
}

/** A paragraph of body text beside the samples. */
export function GalleryText({
  children,
  ...attributes
}: { children: ReactNode } & Omit<HTMLAttributes<HTMLParagraphElement>, 'style'>) {
  // Here the margin comes before the theme's style, which may override it. Callers cannot pass
  // `style`, since the one built here would replace it.
  const theme = useVeskTheme();
  return (
    <p
      {...attributes}
      style={{ margin: Styles.padding, ...theme.textTheme.bodyTextStyle.toCss(undefined) }}
    >
      {children}
    </p>
  );
}
