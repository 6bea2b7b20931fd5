/*
 * Shows tooltips in two ways: bubbles drawn in place without any trigger, and live ones attached
 * to targets. Four live targets get theirs through the base widget, which also reports hovering to
 * its builder, and one plain region is wrapped in the tooltip component directly. All five draw
 * the same button-like box.
 */
import type { CSSProperties } from 'react';
import {
  Styles,
  useVeskColorContext,
  useVeskColors,
  useVeskTheme,
  VeskBaseWidget,
  VeskColors,
  VeskDynamicColor,
  VeskTooltip,
  VeskTooltipBubble,
} from '../../vesk';
import { GalleryCaption } from '../caption';

export const title = 'Tooltip';

/**
 * Purely a drawing: it handles no events itself and is told by its parent whether to look hovered.
 * The wrapped region passes a constant false, so its fill stays the same while its tooltip is
 * live.
 */
function Target({ label, hover }: { label: string; hover: boolean }) {
  const colors = useVeskColors();
  const context = useVeskColorContext();
  const theme = useVeskTheme();
  // Resolved to a plain color first, because the overlay is computed from a concrete value. The
  // overlay is applied only while hovered; otherwise this fill is used as it is.
  const fill = colors.value(VeskColors.buttonColor);
  const style: CSSProperties = {
    ...theme.textTheme.buttonTextStyle
      .copyWith({ color: VeskColors.primaryTextColor })
      .toCss(context),
    height: Styles.buttonSize,
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${Styles.largePadding}px`,
    borderRadius: Styles.borderRadius,
    border: `1px solid ${colors.palette.borderColor}`,
    background: colors.css(hover ? VeskDynamicColor.applyOverlay(fill) : fill),
  };
  return <div style={style}>{label}</div>;
}

/**
 * The bubbles in the first row stay visible, so their look can be checked without waiting for a
 * trigger. The empty press handlers in the second row give the base widgets something to call, as
 * the sample is about hovering and not pressing.
 */
export default function TooltipSection() {
  const colors = useVeskColors();
  return (
    <div style={{ background: colors.palette.backgroundColor, padding: Styles.largePadding }}>
      <GalleryCaption padding={'7px 3.5px'}>Bubbles as drawn</GalleryCaption>
      <div style={{ display: 'flex', gap: Styles.largePadding, alignItems: 'flex-start' }}>
        <VeskTooltipBubble message="Copy translation" />
        <VeskTooltipBubble message="Swap languages" />
        <VeskTooltipBubble message="A longer tooltip message that explains a little more" />
      </div>
      <GalleryCaption padding={'7px 3.5px'}>
        Live: rest the mouse 350 ms, or long-press on touch; Escape closes
      </GalleryCaption>
      <div style={{ display: 'flex', gap: Styles.padding, flexWrap: 'wrap', alignItems: 'center' }}>
        {['Copy', 'Swap', 'History', 'Settings'].map((label) => (
          <VeskBaseWidget
            key={label}
            onPressed={() => {}}
            tooltipMessage={`${label} tooltip`}
            builder={({ hover }) => <Target label={label} hover={hover} />}
          />
        ))}
        <VeskTooltip message="A tooltip around a plain region">
          <div style={{ padding: Styles.padding }}>
            <Target label="Region" hover={false} />
          </div>
        </VeskTooltip>
      </div>
    </div>
  );
}
