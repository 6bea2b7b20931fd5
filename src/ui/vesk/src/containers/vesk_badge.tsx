/*
 * Turns the theme's accent into the fill, border and text colours of a pill through badgeLooks,
 * then draws the label in the theme's subtitle style.
 */
import { badgeLooks } from '../looks/container_looks';
import { useControlColors } from '../looks/control_colors';
import { Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';

/** A small pill-shaped label in the accent's tint; its text stays on one line. */
export function VeskBadge({ label }: { label: string }) {
  const colors = useControlColors();
  const theme = useVeskTheme();
  // In high contrast the primary text colour is handed over as well; otherwise undefined leaves
  // badgeLooks to work from the accent alone.
  const looks = badgeLooks(
    colors.accent,
    colors.ops,
    colors.resolved.context.highContrast ? colors.palette.primaryTextColor : undefined,
  );
  // The outer span only adds space around the pill and keeps a flex parent from shrinking it. The
  // text colour follows the spread style so that it overrides any colour set there.
  return (
    <span style={{ display: 'inline-flex', flex: 'none', padding: Styles.smallPadding }}>
      <span
        data-vesk-badge=""
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding: `${Styles.smallPadding}px ${Styles.padding}px`,
          borderRadius: 9999,
          backgroundColor: toCssColor(looks.fill),
          border: `1px solid ${toCssColor(looks.border)}`,
        }}
      >
        <span
          style={{
            ...theme.textTheme.subtitleTextStyle.toCss(undefined),
            color: toCssColor(looks.text),
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
      </span>
    </span>
  );
}
