/*
 * Draws a radio as two nested boxes, with colours and dot size taken from radioLooks. It keeps no
 * state and handles no input, so whoever renders it supplies selection, hover and focus.
 */
import type { Ref } from 'react';
import { RADIO_SIZE, radioLooks } from '../looks/container_looks';
import { useControlColors } from '../looks/control_colors';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';

/** The ring and dot of a radio for one state. */
export function RadioFace({
  selected,
  hover,
  focused,
  ref,
}: {
  selected: boolean;
  hover: boolean;
  focused: boolean;
  /**
   * Attached to the outer ring, so a caller measures the full RADIO_SIZE box and not the dot.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const colors = useControlColors();
  const looks = radioLooks(selected, { hover, focused }, colors.accent, colors.palette, colors.ops);
  // The dot stays mounted in both states and only its size and colour change; rendering it
  // conditionally would lose the width and height transition.
  return (
    <div
      ref={ref}
      data-vesk-radio={selected ? 'selected' : 'unselected'}
      style={{
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        width: RADIO_SIZE,
        height: RADIO_SIZE,
        borderRadius: Styles.radioBorderRadius,
        border: `1px solid ${toCssColor(looks.ringBorder)}`,
        backgroundColor: toCssColor(looks.ringFill),
        transition: basicTransition('background-color', 'border-color'),
      }}
    >
      <div
        data-vesk-radio-dot=""
        style={{
          width: looks.dotSize,
          height: looks.dotSize,
          borderRadius: Styles.radioBorderRadius,
          backgroundColor: toCssColor(looks.dotFill),
          transition: basicTransition('width', 'height', 'background-color'),
        }}
      />
    </div>
  );
}
