import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { VeskFadeThroughTransition } from '../animations/fade_through_transition';
import {
  VeskPageTransitionSwitcher,
  type VeskTransitionBuilder,
} from '../animations/page_transition_switcher';
import { VeskBaseWidget } from '../base/base_widget';
import { VeskBackButton } from '../buttons/navigation_buttons';
import { VeskDivider } from '../containers/vesk_divider';
import { useMaybeMediaQuery } from '../helpers/media_query';
import { isExpandedWidth } from '../helpers/vesk_helpers';
import type { VeskIconData } from '../icons/icon_data';
import { VeskIcon } from '../icons/vesk_icon';
import { useControlColors } from '../looks/control_colors';
import { useVeskBuildContext, type VeskBuildContext } from '../navigation/build_context';
import { useWillPop, VeskNavigator } from '../navigation/navigator';
import type { VeskNavigatorState } from '../navigation/navigator_state';
import { VeskPageRoute } from '../navigation/page_route';
import { VeskScrollView } from '../scrolling/scroll_view';
import { basicTransition, Styles } from '../styles/styles';
import { colorValue, toCssColor } from '../theme/color';
import { useVeskTheme } from '../theme/vesk_theme';
import { masterItemLooks } from './master_detail_rules';
import { VeskScaffold } from './scaffold';

/** Width of the master pane in the lateral layout. */
export const MASTER_PANE_WIDTH = 392;

/** One entry of the master list. */
export interface MasterNavigationItem {
  leading?: VeskIconData;
  title: string;
  subtitle?: string;
  /** Builds the detail content. */
  builder: (context: VeskBuildContext) => ReactNode;
}

/** Whether an area `width` wide shows master and detail side by side (840 itself does not). */
export function isLateralWidth(width: number): boolean {
  return isExpandedWidth(width);
}

/** The selection the scaffold keeps across layout changes. */
export class MasterDetailSelection {
  selectedIndex = -1;
  previousIndex = 0;

  setIndex(index: number): void {
    this.previousIndex = this.selectedIndex;
    this.selectedIndex = index;
  }

  /** The entry a newly built lateral layout starts on. */
  get lateralInitialIndex(): number {
    return this.selectedIndex !== -1 ? this.selectedIndex : this.previousIndex;
  }
}

export interface VeskMasterItemProps {
  leading?: VeskIconData;
  title?: string;
  subtitle?: string;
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
          const looks = masterItemLooks(
            { enabled, hover, focused, pressed, selected },
            {
              borderColor: palette.borderColor,
              buttonColor: palette.buttonColor,
              disabledColor: palette.disabledColor,
              iconColor: palette.iconColor,
              subtitleColor: colorValue(theme.textTheme.subtitleTextStyle.color),
              primaryTextColor: colorValue(theme.textTheme.buttonTextStyle.color),
            },
            accent,
            ops.matching,
          );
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
                    style={{
                      display: 'block',
                      maxWidth: 308,
                      boxSizing: 'border-box',
                      padding: `${Styles.smallPadding}px ${Styles.padding}px`,
                      overflowWrap: 'anywhere',
                      ...theme.textTheme.buttonTextStyle.toCss(undefined),
                    }}
                  >
                    {title}
                  </span>
                ) : null}
                {subtitle !== undefined ? (
                  <span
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
  selectedIndex: number;
  isNested: boolean;
}

/** The master list: one row per item, the selected one marked in the lateral layout. */
export function MasterItemBuilder({
  items,
  onPressed,
  selectedIndex,
  isNested,
}: MasterItemBuilderProps) {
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

interface PageProps {
  headerBarLeading?: ReactNode;
  title: string;
  items: readonly MasterNavigationItem[];
  initialIndex: number;
  onIndexChanged: (index: number) => void;
}

function ItemContent({ item }: { item: MasterNavigationItem }) {
  const context = useVeskBuildContext();
  return <>{item.builder(context)}</>;
}

const fadeThrough: VeskTransitionBuilder = (child, primary, secondary) => (
  <VeskFadeThroughTransition animation={primary} secondaryAnimation={secondary} child={child} />
);

/** Master and detail side by side: a 392-wide list, a line, and the detail fading through. */
export function LateralPage({
  headerBarLeading,
  title,
  items,
  initialIndex,
  onIndexChanged,
}: PageProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const valid = currentIndex >= 0 && currentIndex < items.length;
  const shown = valid ? currentIndex : 0;
  const item = items[shown];
  const content: ReactElement | null = item ? <ItemContent key={shown} item={item} /> : null;
  return (
    <div
      data-vesk-master-detail="lateral"
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}
    >
      <section
        aria-label={title}
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: MASTER_PANE_WIDTH,
          display: 'flex',
          flexDirection: 'column',
        }}
        data-vesk-master-pane=""
      >
        <VeskScaffold
          headerBarLeading={headerBarLeading}
          title={title}
          body={
            <MasterItemBuilder
              items={items}
              selectedIndex={currentIndex}
              isNested={false}
              onPressed={(index) => {
                onIndexChanged(index);
                setCurrentIndex(index);
              }}
            />
          }
        />
      </section>
      <div
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: MASTER_PANE_WIDTH,
          width: 1,
          display: 'flex',
        }}
      >
        <VeskDivider direction="vertical" />
      </div>
      <section
        aria-label={item?.title}
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: MASTER_PANE_WIDTH + 1,
          insetInlineEnd: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
        data-vesk-detail-pane=""
      >
        <VeskScaffold
          title={item?.title}
          body={
            valid && content ? (
              <VeskPageTransitionSwitcher
                duration={Styles.basicDuration}
                transitionBuilder={fadeThrough}
                child={content}
              />
            ) : (
              content
            )
          }
        />
      </section>
    </div>
  );
}

function DetailPage({ item, goBack }: { item: MasterNavigationItem; goBack: () => void }) {
  // A back request on the detail goes back to the list itself, and is then refused.
  useWillPop(() => {
    goBack();
    return false;
  });
  return (
    <VeskScaffold
      headerBarLeading={<VeskBackButton onPressed={goBack} />}
      title={item.title}
      body={<ItemContent item={item} />}
    />
  );
}

/** Master as a page, detail as a page pushed over it, on a navigator of its own. */
export function NestedPage({
  headerBarLeading,
  title,
  items,
  initialIndex,
  onIndexChanged,
}: PageProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const inner = useRef<VeskNavigatorState>(null);
  const latest = useRef({ items, onIndexChanged });
  latest.current = { items, onIndexChanged };

  const goBack = useCallback(() => {
    latest.current.onIndexChanged(-1);
    inner.current?.pop();
  }, []);

  const detailRoute = useCallback(
    (index: number) => {
      const item = latest.current.items[index];
      return new VeskPageRoute({
        builder: () => (item ? <DetailPage item={item} goBack={goBack} /> : null),
        settings: { name: 'detail' },
        maintainState: true,
        fullscreenDialog: false,
      });
    },
    [goBack],
  );

  // Whether a detail is open, so that a back request for the whole page closes it first.
  const [detailOpen, setDetailOpen] = useState(initialIndex >= 0 && initialIndex < items.length);
  const openDetail = useCallback(
    (index: number, instantly: boolean) => {
      const navigator = inner.current;
      if (!navigator) return;
      const route = detailRoute(index);
      void navigator.push(route).then(() => {
        if (navigator.currentRoute?.settings.name !== 'detail') setDetailOpen(false);
      });
      if (instantly) route.controller.value = 1;
      setDetailOpen(true);
    },
    [detailRoute],
  );

  // The detail that was open when the layout changed is there from the start, without sliding in.
  const initial = useRef(initialIndex);
  useLayoutEffect(() => {
    const index = initial.current;
    if (index >= 0 && index < latest.current.items.length) openDetail(index, true);
  }, [openDetail]);

  useWillPop(
    detailOpen
      ? () => {
          if (!inner.current?.canPop()) return true;
          goBack();
          return false;
        }
      : null,
  );

  const onPressed = (index: number) => {
    onIndexChanged(index);
    openDetail(index, false);
    setCurrentIndex(index);
  };
  const latestPressed = useRef(onPressed);
  latestPressed.current = onPressed;

  return (
    <div
      data-vesk-master-detail="nested"
      data-current-index={currentIndex}
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}
    >
      <VeskNavigator
        navigatorRef={inner}
        initialRoute={() =>
          new VeskPageRoute({
            builder: () => (
              <VeskScaffold
                headerBarLeading={headerBarLeading}
                title={title}
                body={
                  <MasterItemBuilder
                    items={latest.current.items}
                    selectedIndex={-1}
                    isNested
                    onPressed={(index) => latestPressed.current(index)}
                  />
                }
              />
            ),
            settings: { name: 'master' },
            maintainState: true,
            fullscreenDialog: false,
          })
        }
      />
    </div>
  );
}

export interface VeskMasterDetailScaffoldProps {
  headerBarLeading?: ReactNode;
  title: string;
  items: readonly MasterNavigationItem[];
}

/**
 * A list of entries and the content of the chosen one: side by side when the area is wider than
 * 840, otherwise the list as a page with the detail pushed over it. The selection survives a
 * change between the two.
 */
export function VeskMasterDetailScaffold({
  headerBarLeading,
  title,
  items,
}: VeskMasterDetailScaffoldProps) {
  const [selection] = useState(() => new MasterDetailSelection());
  const box = useRef<HTMLDivElement>(null);
  const mediaWidth = useMaybeMediaQuery()?.width ?? 0;
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The layout width, not the drawn one: a page that opens scaled up by its transition would
    // read wider than it is, and no resize follows when the transition ends.
    setWidth(element.offsetWidth);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const lateral = isLateralWidth(width ?? mediaWidth);
  const setIndex = useCallback((index: number) => selection.setIndex(index), [selection]);
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {lateral ? (
        <LateralPage
          key="lateral"
          headerBarLeading={headerBarLeading}
          title={title}
          items={items}
          initialIndex={selection.lateralInitialIndex}
          onIndexChanged={setIndex}
        />
      ) : (
        <NestedPage
          key="nested"
          headerBarLeading={headerBarLeading}
          title={title}
          items={items}
          initialIndex={selection.selectedIndex}
          onIndexChanged={setIndex}
        />
      )}
    </div>
  );
}
