import type { CSSProperties, ReactNode } from 'react';
import { useControlColors } from '../looks/control_colors';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';

export interface VeskCardProps {
  children?: ReactNode;
  /** Empty space around the card (a length in px, or any CSS padding). */
  padding?: number | string;
  /** Layout of the outer element, for callers that place the card in a flex row or column. */
  style?: CSSProperties;
}

/** The rounded, bordered surface that lists, dialogs, menus and panes sit on. */
export function VeskCard({ children, padding = 0, style }: VeskCardProps) {
  const { palette } = useControlColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', padding, ...style }}>
      <div
        data-vesk-card=""
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          minHeight: 0,
          boxSizing: 'border-box',
          backgroundColor: toCssColor(palette.cardColor),
          border: `1px solid ${toCssColor(palette.borderColor)}`,
          borderRadius: Styles.borderRadius,
          overflow: 'clip',
          transition: basicTransition('background-color', 'border-color'),
        }}
      >
        {children}
      </div>
    </div>
  );
}
