/*
 * Renders the progress indicator twice, once with no style given and once sized to 70 by 70
 * through its style prop, next to a caption in the theme's subtitle style that describes the
 * cycle.
 */
import { Styles, useVeskTheme, VeskProgressIndicator } from '../../vesk';

export const title = 'Progress indicator';

export default function ProgressSection() {
  const theme = useVeskTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Styles.largePadding,
        padding: Styles.padding,
      }}
    >
      <div data-gallery-progress="35">
        <VeskProgressIndicator />
      </div>
      <div data-gallery-progress="70">
        <VeskProgressIndicator style={{ width: 70, height: 70 }} />
      </div>
      <span style={theme.textTheme.subtitleTextStyle.toCss(undefined)}>
        One cycle takes 2.1 s: the arc grows from the top, then its tail follows.
      </span>
    </div>
  );
}
