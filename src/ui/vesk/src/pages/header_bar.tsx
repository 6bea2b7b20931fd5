import type { CSSProperties, ReactNode } from 'react';
import { useFadingOverflow } from '../base/fading_overflow';
import { useSafeAreaPadding } from '../base/safe_area';
import { VeskDivider } from '../containers/vesk_divider';
import { Styles } from '../styles/styles';
import { useVeskColors, useVeskTheme } from '../theme/vesk_theme';

export interface VeskHeaderBarProps {
  leading?: ReactNode;
  middle?: ReactNode;
  actions?: readonly ReactNode[];
  bottom?: ReactNode;
}

// The toolbar row: the middle element is centred on the bar while the start and end slots
// leave it room; when they do not, it moves aside and shrinks rather than overlap them.
const rowStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)',
  columnGap: Styles.smallPadding,
  alignItems: 'center',
  height: Styles.headerBarHeight,
  padding: Styles.smallPadding,
  boxSizing: 'border-box',
};

/** The bar above a page: leading control, centred middle, actions at the end, then a line. */
export function VeskHeaderBar({ leading, middle, actions, bottom }: VeskHeaderBarProps) {
  const { palette } = useVeskColors();
  const padding = useSafeAreaPadding();
  return (
    <header
      data-vesk-header-bar=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 'none',
        backgroundColor: palette.headerColor,
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          paddingTop: padding.top,
          paddingLeft: padding.left,
          paddingRight: padding.right,
        }}
      >
        <div style={rowStyle}>
          <div
            style={{ display: 'flex', alignItems: 'center', justifySelf: 'start', height: '100%' }}
          >
            {leading}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
          >
            {middle}
          </div>
          <div
            style={{
              display: 'flex',
              alignItems: 'stretch',
              justifySelf: 'end',
              height: '100%',
            }}
          >
            {actions?.map((action, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: actions are a fixed list given by the page
              <div key={index} style={{ display: 'flex', alignItems: 'center' }}>
                {action}
              </div>
            ))}
          </div>
        </div>
        {bottom}
      </div>
      <VeskDivider />
    </header>
  );
}

/**
 * A title that fades out at its end when it does not fit, and reads as the page's heading.
 * Like all text in the theme's styles it keeps the style's colour unresolved: the dark text
 * theme's colours are light in their first variant.
 */
export function VeskHeaderTitle({ children }: { children: string }) {
  const theme = useVeskTheme();
  const fading = useFadingOverflow<HTMLHeadingElement>(children);
  return (
    <h1
      ref={fading.ref}
      style={{
        margin: 0,
        minWidth: 0,
        ...theme.textTheme.titleTextStyle.toCss(undefined),
        ...fading.style,
      }}
    >
      {children}
    </h1>
  );
}
