import type { ReactNode } from 'react';
import { useVeskColorContext, useVeskTheme, VeskColors } from '../vesk';

/** The small grey heading over a row of gallery samples. */
export function GalleryCaption({
  children,
  padding = '7px 3.5px 0',
}: {
  children: ReactNode;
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
