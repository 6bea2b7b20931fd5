import type { CSSProperties } from 'react';
import './vesk_icon.css';
import type { VeskIconData } from './icon_data';

export interface VeskIconProps {
  icon: VeskIconData;
  /** Edge length in logical pixels; the kit's icons are 21. */
  size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  style?: CSSProperties;
}

/** Draws an outlined glyph inline; it is decoration, the control around it carries the label. */
export function VeskIcon({ icon, size = 21, color, style }: VeskIconProps) {
  return (
    <svg
      className={icon.matchTextDirection ? 'vesk-icon vesk-icon-mirrored' : 'vesk-icon'}
      data-icon={icon.name}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none', fill: color ?? 'currentColor', ...style }}
    >
      <path d={icon.path} />
    </svg>
  );
}
