/*
 * Renders the master list as a scrolling `ul` of pressable rows. Items flow down from
 * `MasterItemBuilder` into one `VeskMasterItem` per entry, whose base widget reports the
 * interaction state to a builder that asks `masterItemLooks` for the colours. A press travels back
 * up as the row's index. Nothing here stores the selection: the owner changes `selectedIndex` and
 * renders again, which is what moves the mark.
 */
import { VeskBaseWidget } from '../base/base_widget';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcon } from '../icons/vesk_icon';
import { useControlColors } from '../looks/control_colors';
import { VeskScrollView } from '../scrolling/scroll_view';
import { basicTransition, Styles } from '../styles/styles';
import { toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';
import { masterItemLooks } from './master_detail_rules';
import type { MasterNavigationItem } from './master_detail_selection';

export interface VeskMasterItemProps {
  leading?: VeskIconData;
  title?: string;
  subtitle?: string;
  /**
   * Receives the row's own `index`, so a single handler serves the whole list and needs no lookup
   * by title, which may be absent or repeated.
   */
  onPressed: (index: number) => void;
  selected: boolean;
  index: number;
}

/** One row of the master list. */
export function VeskMasterItem({
  leading,
  title,
  subtitle,
  onPressed,
  selected,
  index,
}: VeskMasterItemProps) {
  const colors = useControlColors();
  const theme = useVeskTheme();
  // `ops.matching` is handed on below as a bare function, so it has to work without `ops` as its
  // `this`.
  const { palette, ops, accent } = colors;
  return (
    <li
      aria-current={selected ? 'true' : undefined}
      style={{ padding: Styles.smallPadding, display: 'flex' }}
    >
      <VeskBaseWidget
        onPressed={() => onPressed(index)}
        showAnimation
        style={{ display: 'flex', width: '100%' }}
        builder={({ enabled, hover, focused, pressed }) => {
          // Worked out inside the builder because hover, focus and press are known only here,
          // while `selected` comes from the props. The flags combine: a row both selected and
          // focused gets the overlaid fill, the accent border and the `matching(accent)` icon. A
          // disabled row ignores them all and takes the disabled icon on a transparent fill.
          const looks = masterItemLooks(
            { enabled, hover, focused, pressed, selected },
            {
              borderColor: palette.borderColor,
              buttonColor: palette.buttonColor,
              disabledColor: palette.disabledColor,
              iconColor: palette.iconColor,
              secondaryTextColor: palette.secondaryTextColor,
            },
            accent,
            ops.matching,
          );
          // The border stays 1px wide in every state and only its colour changes, so focusing or
          // disabling a row does not shift its content. The title takes its colour straight from
          // the palette, so it looks the same in all states. Title and subtitle are tested against
          // `undefined`: an empty string still renders its padded span.
          return (
            <div
              data-vesk-master-item=""
              data-selected={selected || undefined}
              style={{
                boxSizing: 'border-box',
                width: '100%',
                minHeight: Styles.headerBarHeight,
                display: 'flex',
                alignItems: 'center',
                padding: `${Styles.smallPadding}px ${Styles.largePadding}px`,
                border: `1px solid ${toCssColor(looks.border)}`,
                borderRadius: Styles.borderRadius,
                overflow: 'clip',
                backgroundColor: toCssColor(looks.fill),
                transition: basicTransition('background-color', 'border-color'),
              }}
            >
              {leading ? (
                <span style={{ padding: Styles.padding, display: 'flex' }}>
                  <VeskIcon icon={leading} color={toCssColor(looks.icon)} />
                </span>
              ) : null}
              <span
                style={{
                  flex: '1 1 auto',
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                }}
              >
                {title !== undefined ? (
                  <span
                    data-vesk-master-title=""
                    style={{
                      display: 'block',
                      maxWidth: 308,
                      boxSizing: 'border-box',
                      padding: `${Styles.smallPadding}px ${Styles.padding}px`,
                      overflowWrap: 'anywhere',
                      ...theme.textTheme.buttonTextStyle.toCss(undefined),
                      color: toCssColor(palette.primaryTextColor),
                    }}
                  >
                    {title}
                  </span>
                ) : null}
                {subtitle !== undefined ? (
                  <span
                    data-vesk-master-subtitle=""
                    style={{
                      display: 'block',
                      padding: `${Styles.smallPadding}px ${Styles.padding}px`,
                      ...theme.textTheme.subtitleTextStyle.toCss(undefined),
                      color: toCssColor(looks.subtitle),
                    }}
                  >
                    {subtitle}
                  </span>
                ) : null}
              </span>
            </div>
          );
        }}
      />
    </li>
  );
}

export interface MasterItemBuilderProps {
  items: readonly MasterNavigationItem[];
  onPressed: (index: number) => void;
  /**
   * Position in `items` of the entry to mark; -1, the value `MasterDetailSelection` starts with,
   * matches no row.
   */
  selectedIndex: number;
  /**
   * When true no row is marked, whatever `selectedIndex` says.
   */
  isNested: boolean;
}

/** The master list: one row per item, the selected one marked in the lateral layout. */
export function MasterItemBuilder({
  items,
  onPressed,
  selectedIndex,
  isNested,
}: MasterItemBuilderProps) {
  // Rows are keyed by position, so if `items` is reordered a row's component state, such as focus,
  // stays at its place and does not follow the item.
  return (
    <VeskScrollView style={{ flex: '1 1 auto' }} contentStyle={{ padding: Styles.smallPadding }}>
      <ul data-vesk-master-list="" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item, index) => (
          <VeskMasterItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a row stands for its place in the list
            key={index}
            leading={item.leading}
            title={item.title}
            subtitle={item.subtitle}
            onPressed={onPressed}
            index={index}
            selected={!isNested && index === selectedIndex}
          />
        ))}
      </ul>
    </VeskScrollView>
  );
}
