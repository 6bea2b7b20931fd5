/*
 * Renders two small navigators, one per text direction, and a pane switcher with a fade-through
 * transition. In each navigator the first page pushes a second one and waits for the result it is
 * popped with, which it then prints. The navigators keep separate page stacks and share no state.
 * The switcher is independent of them and animates between panes whenever its label changes.
 */
import { type CSSProperties, type ReactElement, useState } from 'react';
import {
  Styles,
  useVeskColors,
  useVeskNavigator,
  VeskBackButton,
  VeskButton,
  VeskFadeThroughTransition,
  VeskNavigator,
  VeskPageRoute,
  VeskPageTransitionSwitcher,
  VeskScaffold,
  type VeskTransitionBuilder,
  VeskWillPopScope,
} from '../../vesk';
import { GalleryText } from '../caption';

export const title = 'Routes and transitions';

/**
 * Done pops with 'done', the string the awaiting first page receives. When guarded, the page also
 * mounts a will-pop scope whose callback answers false. Done calls the navigator directly in both
 * cases.
 */
function SecondPage({ guarded }: { guarded: boolean }) {
  const navigator = useVeskNavigator();
  return (
    <VeskScaffold
      headerBarLeading={<VeskBackButton />}
      title={guarded ? 'Guarded page' : 'Second page'}
      body={
        <div data-gallery-page="second">
          {guarded ? <VeskWillPopScope onWillPop={() => false} /> : null}
          <GalleryText>
            {guarded
              ? 'A will-pop callback keeps this page: no back gesture, no back button.'
              : 'Drag this page away from its left edge to go back.'}
          </GalleryText>
          <VeskButton label="Done" onPressed={() => navigator.pop('done')} />
        </div>
      }
    />
  );
}

function FirstPage() {
  const navigator = useVeskNavigator();
  const [result, setResult] = useState('none yet');
  // The push promise settles once the opened page is popped, so this function stays suspended
  // while that page is on show. The buttons discard the promise with void because the outcome
  // reaches the screen through state.
  const open = async (guarded: boolean) => {
    const popped = await navigator.push(
      new VeskPageRoute<string>({
        builder: () => <SecondPage guarded={guarded} />,
        settings: { name: guarded ? 'guarded' : 'second' },
      }),
    );
    // Done gives "Result: done". A pop that carries no value gives null or undefined, and the
    // fallback text then keeps that case distinct from the initial 'none yet'.
    setResult(popped ?? 'popped without a result');
  };
  return (
    <VeskScaffold
      title="First page"
      body={
        <div data-gallery-page="first">
          <VeskButton label="Open the second page" onPressed={() => void open(false)} />
          <VeskButton label="Open a guarded page" onPressed={() => void open(true)} />
          <div data-gallery-result="">
            <GalleryText>{`Result: ${result}`}</GalleryText>
          </div>
        </div>
      }
    />
  );
}

/**
 * The fixed height gives the pages a box to fill, and overflow hidden clips a page that slides
 * past the edge. The maximum width takes off the margin on both sides, so the frame with its
 * margins still fits a narrow parent.
 */
const frameStyle: CSSProperties = {
  position: 'relative',
  width: 480,
  maxWidth: `calc(100% - ${2 * Styles.padding}px)`,
  height: 320,
  margin: Styles.padding,
  borderRadius: Styles.borderRadius,
  overflow: 'hidden',
};

function Pane({ label }: { label: string }) {
  const { palette } = useVeskColors();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${palette.borderColor}`,
        borderRadius: Styles.borderRadius,
        boxSizing: 'border-box',
      }}
      data-gallery-pane={label}
    >
      <GalleryText>{`Detail ${label}`}</GalleryText>
    </div>
  );
}

/**
 * Kept at module level so the switcher receives the same function on every render. The primary
 * animation goes in as the transition's own and the secondary one as its counterpart.
 */
const fadeThrough: VeskTransitionBuilder = (child, primary, secondary) => (
  <VeskFadeThroughTransition animation={primary} secondaryAnimation={secondary} child={child} />
);

function SwitcherDemo() {
  const [label, setLabel] = useState('A');
  // All panes are the same component, so the key is what marks a new child. Without it, going from
  // A to B would be a mere prop update of one pane. Pressing the current label again leaves the
  // state as it was.
  const child: ReactElement = <Pane key={label} label={label} />;
  return (
    <div data-gallery-switcher="">
      <div style={{ display: 'flex' }}>
        {['A', 'B', 'C'].map((name) => (
          <VeskButton key={name} label={name} onPressed={() => setLabel(name)} />
        ))}
      </div>
      <div
        style={{
          position: 'relative',
          width: 320,
          maxWidth: `calc(100% - ${2 * Styles.padding}px)`,
          height: 120,
          margin: Styles.padding,
        }}
      >
        <VeskPageTransitionSwitcher
          duration={Styles.basicDuration}
          transitionBuilder={fadeThrough}
          child={child}
        />
      </div>
    </div>
  );
}

/**
 * The dir attribute sets the text direction for all that is inside the frame, so the same two
 * pages can be compared in both directions side by side.
 */
function NavigatorDemo({ dir }: { dir: 'ltr' | 'rtl' }) {
  const { palette } = useVeskColors();
  return (
    <div
      dir={dir}
      style={{ ...frameStyle, border: `1px solid ${palette.borderColor}` }}
      data-gallery-navigator={dir}
    >
      <VeskNavigator
        initialRoute={() =>
          new VeskPageRoute({ builder: () => <FirstPage />, settings: { name: 'first' } })
        }
      />
    </div>
  );
}

export default function RoutesSection() {
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        <NavigatorDemo dir="ltr" />
        <NavigatorDemo dir="rtl" />
      </div>
      <SwitcherDemo />
    </div>
  );
}
