import { memo } from 'react';
import { Styles } from '../styles/styles';

export type VeskTextSelectionHandleType = 'left' | 'right' | 'collapsed';

/**
 * The drop a handle is drawn as, for a box of edge `size`: a circle filling the box plus the
 * square of its top-left quarter, so the drop's point is the box's top-left corner.
 */
function selectionHandlePath(size: number): string {
  const r = size / 2;
  return `M${r},0 A${r},${r} 0 1 1 0,${r} L0,0 Z`;
}

/** How far a handle is turned about its centre, in radians; its point then faces the text. */
function selectionHandleRotation(type: VeskTextSelectionHandleType): number {
  switch (type) {
    case 'left':
      return Math.PI / 2;
    case 'right':
      return 0;
    case 'collapsed':
      return Math.PI / 4;
  }
}

/** Paints one handle; it repaints only when its colour changes. */
export const VeskTextSelectionHandlePainter = memo(function VeskTextSelectionHandlePainter({
  color,
  size = Styles.iconSize,
}: {
  color: string;
  size?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={selectionHandlePath(size)} fill={color} />
    </svg>
  );
});

/** A drag handle of the touch selection controls, turned for its end of the selection. */
export function VeskTextSelectionHandle({
  type,
  color,
  onTap,
}: {
  type: VeskTextSelectionHandleType;
  color: string;
  onTap?: () => void;
}) {
  const size = Styles.iconSize;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch handle; the keyboard selects with Shift and the arrows
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-vesk-selection-handle={type}
      onClick={onTap}
      style={{
        width: size,
        height: size,
        transform: `rotate(${selectionHandleRotation(type)}rad)`,
        transformOrigin: 'center',
        touchAction: 'none',
      }}
    >
      <VeskTextSelectionHandlePainter color={color} />
    </div>
  );
}
