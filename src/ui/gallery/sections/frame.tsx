/*
 * Shows page scaffolds inside small bordered boxes, so that an application frame can be viewed
 * within the gallery page. The first box holds a header with actions and a VeskBody that is given
 * a compact and an expanded layout; the second shows the dialog variant. Both layouts reuse the
 * same long vertical list and horizontal strip. Scrolling inside a box relies on a chain of fixed
 * heights, flex columns and zero minimum sizes from the box down to the list.
 */
import type { CSSProperties } from 'react';
import {
  Styles,
  useVeskColors,
  useVeskTheme,
  VeskBackButton,
  VeskBody,
  VeskCloseButton,
  VeskIconButton,
  VeskIcons,
  VeskScaffold,
  VeskScrollView,
} from '../../vesk';

export const title = 'Application frame';

/**
 * One padded line of body text. The text style is spread after the padding, so a padding in that
 * style would win.
 */
function Line({ children }: { children: string }) {
  const theme = useVeskTheme();
  return (
    <div
      style={{
        padding: `${Styles.smallPadding}px ${Styles.largePadding}px`,
        ...theme.textTheme.bodyTextStyle.toCss(undefined),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Gives 'Row 1' to 'Row 40'. The strings are also the React keys in both lists, so they must stay
 * distinct.
 */
const rows = Array.from({ length: 40 }, (_, i) => `Row ${i + 1}`);

/**
 * Takes the height left in its flex column and scrolls within it. It depends on the parent having
 * a limited height; in a parent that grows freely, the 40 rows would simply be laid out in full.
 */
function LongList() {
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }} data-gallery-list="vertical">
      {rows.map((row) => (
        <Line key={row}>{row}</Line>
      ))}
    </VeskScrollView>
  );
}

function Wide() {
  // Concrete palette colours are read here because they go straight into the inline styles below.
  const { palette } = useVeskColors();
  const text = useVeskTheme().textTheme.buttonTextStyle.toCss(undefined);
  // The tiles use flex none to keep their 90 pixel width; as shrinkable items they could be
  // squeezed to fit instead of overflowing. Twenty of them take at least 20 × 90 = 1800 pixels,
  // which is more than the frame on most windows, so the strip has something to scroll. The strip
  // itself is flex none too, so the list below it cannot squeeze its height.
  return (
    <VeskScrollView axis="horizontal" data-gallery-list="horizontal" style={{ flex: 'none' }}>
      {rows.slice(0, 20).map((row) => (
        <div
          key={row}
          style={{
            flex: 'none',
            width: 90,
            height: 42,
            margin: Styles.smallPadding,
            borderRadius: Styles.borderRadius,
            backgroundColor: palette.cardColor,
            border: `1px solid ${palette.borderColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...text,
          }}
        >
          {row}
        </div>
      ))}
    </VeskScrollView>
  );
}

/**
 * Offers both layouts to VeskBody, which is left to pick between them.
 */
function BodyDemo() {
  // A flex item does not by default shrink below its content, so minHeight 0 on each level lets
  // the 40-row list be cut to the frame and scroll. In the detail pane, minWidth 0 does the same
  // for the wide strip, which would otherwise push the pane past the frame.
  return (
    <VeskBody
      compact={
        <div
          data-gallery-body="compact"
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        >
          <Line>Compact layout</Line>
          <Wide />
          <LongList />
        </div>
      }
      expanded={
        <div data-gallery-body="expanded" style={{ display: 'flex', flex: 1, minHeight: 0 }}>
          <div style={{ width: 320, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Line>Expanded layout</Line>
            <LongList />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Line>Detail pane</Line>
            <Wide />
          </div>
        </div>
      }
    />
  );
}

/**
 * The fixed height is what the scrolling inside depends on, and overflow hidden clips the scaffold
 * to the rounded corners. The border is added where the style is used because its colour comes
 * from a hook.
 */
const frameStyle: CSSProperties = {
  height: 420,
  margin: Styles.padding,
  borderRadius: Styles.borderRadius,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

export default function FrameSection() {
  const { palette } = useVeskColors();
  const noop = () => {};
  // The handlers do nothing, so pressing back or an action leaves the gallery where it is.
  return (
    <>
      <div
        style={{ ...frameStyle, border: `1px solid ${palette.borderColor}` }}
        data-gallery-frame=""
      >
        <VeskScaffold
          headerBarLeading={<VeskBackButton onPressed={noop} />}
          title="Page title"
          actions={[
            <VeskIconButton
              key="history"
              icon={VeskIcons.history}
              tooltipMessage="History"
              semanticLabel="History"
              onPressed={noop}
            />,
            <VeskIconButton
              key="settings"
              icon={VeskIcons.settings}
              tooltipMessage="Settings"
              semanticLabel="Settings"
              onPressed={noop}
            />,
          ]}
          body={<BodyDemo />}
        />
      </div>
      <DialogScaffold />
    </>
  );
}

/** The frame of a page inside a popup dialog: no status bar to keep clear of at its top. */
function DialogScaffold() {
  const { palette } = useVeskColors();
  // The maximum width subtracts the margin on both sides, so on a narrow window the 360-wide box
  // shrinks instead of running past the edge.
  return (
    <div
      style={{
        width: 360,
        maxWidth: `calc(100% - ${2 * Styles.padding}px)`,
        height: 160,
        margin: Styles.padding,
        borderRadius: Styles.listBorderRadius,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        border: `1px solid ${palette.borderColor}`,
      }}
      data-gallery-dialog-frame=""
    >
      <VeskScaffold
        isDialog
        headerBarLeading={<VeskCloseButton />}
        title="In a dialog"
        body={<Line>A dialog page</Line>}
      />
    </div>
  );
}
