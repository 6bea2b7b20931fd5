/*
 * Draws a separator in the palette's border colour, the same one `VeskCard` outlines itself with,
 * so lines inside a card match its edge.
 */
import { useControlColors } from '../looks/control_colors';
import { toCssColor } from '../theme/color';

export type VeskDividerDirection = 'horizontal' | 'vertical';

/** A line of thickness 1 across the available length. */
export function VeskDivider({ direction = 'horizontal' }: { direction?: VeskDividerDirection }) {
  const { palette } = useControlColors();
  // The undefined side is left to layout: in a flex column, `alignSelf` stretches a horizontal
  // line to full width.
  const horizontal = direction === 'horizontal';
  return (
    <hr
      aria-orientation={direction}
      style={{
        margin: 0,
        border: 'none',
        flex: 'none',
        alignSelf: 'stretch',
        width: horizontal ? undefined : 1,
        height: horizontal ? 1 : undefined,
        backgroundColor: toCssColor(palette.borderColor),
      }}
    />
  );
}
