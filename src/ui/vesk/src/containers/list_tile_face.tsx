import type { ReactNode } from 'react';
import { basicTransition, Styles } from '../styles/styles';
import { type ArgbColor, toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';
import { TileSlots } from './tile_slots';

export interface ListTileFaceProps {
  leading?: ReactNode;
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  trailing?: ReactNode;
  fill: ArgbColor;
  /**
   * Applied after the body text style is spread, so it wins over a colour set there.
   */
  titleColor: ArgbColor;
}

/** The drawn part of a tile: its animated box and the slot layout. */
export function ListTileFace({
  leading,
  title,
  subtitle,
  trailing,
  fill,
  titleColor,
}: ListTileFaceProps) {
  const theme = useVeskTheme();
  return (
    <div
      data-vesk-tile-face=""
      style={{
        boxSizing: 'border-box',
        padding: `${Styles.smallPadding}px ${Styles.largePadding}px`,
        backgroundColor: toCssColor(fill),
        transition: basicTransition('background-color'),
      }}
    >
      <TileSlots
        leading={leading}
        trailing={trailing}
        title={
          <div
            data-vesk-tile-title=""
            style={{
              ...theme.textTheme.bodyTextStyle.toCss(undefined),
              color: toCssColor(titleColor),
              overflowWrap: 'anywhere',
            }}
          >
            {title}
            {subtitle === undefined ? null : (
              <div
                data-vesk-tile-subtitle=""
                // In the title's colour: the secondary one is too faint on a hovered tile.
                style={{
                  ...theme.textTheme.subtitleTextStyle.toCss(undefined),
                  fontWeight: 400,
                  color: toCssColor(titleColor),
                }}
              >
                {subtitle}
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
