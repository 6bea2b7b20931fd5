/*
 * Draws a list of items and the content of the chosen one in two layouts, side by side or as a
 * page pushed over the list. Both take the same props, keep their own current index from mounting
 * on, and report changes through `onIndexChanged`, which lets the owner carry the choice from one
 * layout to the other. The nested layout runs a navigator of its own and has to keep three things
 * in step: that navigator's stack, the flag for an open detail, and the index reported outward.
 * Its callbacks read the newest props through refs, because routes and effects outlive the render
 * that made them.
 */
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
import { VeskBackButton } from '../buttons/navigation_buttons';
import { VeskDivider } from '../containers/vesk_divider';
import { useVeskBuildContext } from '../navigation/build_context';
import { useWillPop, VeskNavigator } from '../navigation/navigator';
import type { VeskNavigatorState } from '../navigation/navigator_state';
import { VeskPageRoute } from '../navigation/page_route';
import { Styles } from '../styles/styles';
import { MASTER_PANE_WIDTH, type MasterNavigationItem } from './master_detail_selection';
import { MasterItemBuilder } from './master_item';
import { VeskScaffold } from './scaffold';

interface PageProps {
  headerBarLeading?: ReactNode;
  title: string;
  items: readonly MasterNavigationItem[];
  /**
   * Read only at mounting, where it seeds state; a later change of the prop has no effect. An
   * index outside the list, such as -1, means that nothing is chosen.
   */
  initialIndex: number;
  onIndexChanged: (index: number) => void;
}

/**
 * A component of its own so that the build context is read where the content is mounted, inside
 * the pane or detail route, and not where the layout is built.
 */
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
  // An index outside the list falls back to the first item: with 4 items, -1 and 4 both show item
  // 0. The list still receives the raw index, and the content is then drawn without the switcher.
  const shown = valid ? currentIndex : 0;
  const item = items[shown];
  // The key follows the index, so another item mounts afresh instead of inheriting the state of
  // the previous one. An empty list gives null.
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
                // Tells the owner, whose record survives a change of layout; the local state below
                // is what redraws this one.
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
    // `goBack` has already popped the detail. Answering true would let the request go on and pop
    // once more.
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
  // Renewed on each render so that the callbacks below can stay the same and still see current
  // props. If they depended on `items`, a caller that builds a new array per render would change
  // `openDetail` each time, and the layout effect would push the initial detail again.
  latest.current = { items, onIndexChanged };

  const goBack = useCallback(() => {
    // -1 reports that no detail is open, so a later change of layout does not reopen it.
    latest.current.onIndexChanged(-1);
    inner.current?.pop();
  }, []);

  const detailRoute = useCallback(
    (index: number) => {
      // Looked up once, when the route is made: an open detail keeps this item even if the list
      // changes. An index without an item gives an empty page.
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
        // Runs after this detail was popped. If another detail is on top by then, the flag must
        // stay set, so the name of the current route decides.
        if (navigator.currentRoute?.settings.name !== 'detail') setDetailOpen(false);
      });
      // Must follow `push`: the controller getter throws until the route is installed on a
      // navigator. The value 1 is the fully shown end of the entrance, so nothing slides.
      if (instantly) route.controller.value = 1;
      setDetailOpen(true);
    },
    [detailRoute],
  );

  // The detail that was open when the layout changed is there from the start, without sliding in.
  const initial = useRef(initialIndex);
  // A layout effect runs before the browser paints, so the list does not flash up before the
  // restored detail covers it. The range check matches the one that seeds `detailOpen`.
  useLayoutEffect(() => {
    const index = initial.current;
    if (index >= 0 && index < latest.current.items.length) openDetail(index, true);
  }, [openDetail]);

  // Registered from outside the inner navigator, so it answers for the route that holds the whole
  // page, while the one in `DetailPage` answers for the detail. Without an open detail there is no
  // callback to object.
  useWillPop(
    detailOpen
      ? () => {
          // The flag is cleared only after the pop's promise settles, so it can lag behind; with
          // nothing left to pop inside, the whole page may close.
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
  // The master route is built from a closure of an earlier render. Going through this ref, a press
  // still reaches the newest handler and thereby the newest `onIndexChanged`.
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
            // The list page marks no row, hence the fixed -1. Items are read through the ref each
            // time the builder runs, while title and leading control are those captured when the
            // route was created.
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
