import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useDeferredDispose } from '../animations/use_deferred_dispose';
import { HistorySync } from './history_sync';
import {
  type RouteFactory,
  type VeskNavigatorObserver,
  VeskNavigatorState,
} from './navigator_state';
import type { VeskRoute, WillPopCallback } from './route';

const NavigatorContext = createContext<VeskNavigatorState | null>(null);
const RouteContext = createContext<VeskRoute | null>(null);

export interface VeskNavigatorProps {
  /** The first route; `home` makes a route of it with `onGenerateRoute` and the name "/". */
  initialRoute?: () => VeskRoute;
  home?: ReactNode;
  onGenerateRoute?: RouteFactory;
  observers?: readonly VeskNavigatorObserver[];
  /** Let the platform's back action pop through the browser history (one navigator only). */
  syncHistory?: boolean;
  navigatorRef?: Ref<VeskNavigatorState>;
  style?: CSSProperties;
}

const navigatorStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  isolation: 'isolate',
};

/** Draws a stack of routes; pages below the current one stay mounted while covered. */
export function VeskNavigator({
  initialRoute,
  home,
  onGenerateRoute,
  observers,
  syncHistory = false,
  navigatorRef,
  style,
}: VeskNavigatorProps) {
  const parent = useContext(NavigatorContext);
  const [navigator] = useState(() => {
    const state = new VeskNavigatorState({ parent, observers, onGenerateRoute });
    const first = initialRoute?.() ?? onGenerateRoute?.({ name: '/' }) ?? null;
    if (first) state.setInitialRoute(first);
    else if (home !== undefined) throw new Error('A home page needs onGenerateRoute.');
    return state;
  });
  navigator.observers = observers ?? [];
  navigator.onGenerateRoute = onGenerateRoute ?? null;
  useImperativeHandle(navigatorRef, () => navigator, [navigator]);

  useEffect(() => {
    if (!syncHistory) return;
    const sync = new HistorySync(navigator);
    return () => sync.dispose();
  }, [navigator, syncHistory]);

  useDeferredDispose(() => navigator.dispose());

  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.version,
    () => navigator.version,
  );

  const routes = navigator.routes;
  // Routes under an opaque route that is fully shown are hidden (but stay mounted).
  let coveredBelow = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (route?.opaque && route.animation.status === 'completed' && !route.isPopping) {
      coveredBelow = i;
      break;
    }
  }
  const current = navigator.currentRoute;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        ref={(element) => {
          navigator.element = element;
        }}
        style={{ ...navigatorStyle, ...style }}
        data-vesk-navigator=""
      >
        {routes.map((route, index) => (
          <RouteView
            key={route.id}
            route={route}
            offstage={index < coveredBelow}
            current={route === current}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const routeStyle: CSSProperties = { position: 'absolute', inset: 0, outline: 'none' };

function RouteView({
  route,
  offstage,
  current,
}: {
  route: VeskRoute;
  offstage: boolean;
  current: boolean;
}) {
  const element = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const page = useMemo(() => route.buildPage(), [route]);
  const transitions = useMemo(
    () => route.buildTransitions(route.animation, route.secondaryAnimation, page),
    [route, page],
  );

  // Focus moves into a page that becomes current and comes back to where it was when the page
  // above it leaves.
  useLayoutEffect(() => {
    const container = element.current;
    if (!container || !current) return;
    if (container.contains(document.activeElement)) return;
    const previous = lastFocused.current;
    if (previous?.isConnected && container.contains(previous))
      previous.focus({ preventScroll: true });
    else container.focus({ preventScroll: true });
  }, [current]);

  const hidden = offstage && !route.maintainState;
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={element}
        tabIndex={-1}
        style={{ ...routeStyle, visibility: offstage ? 'hidden' : undefined }}
        inert={!current}
        aria-hidden={offstage || undefined}
        onFocus={(event) => {
          if (event.target instanceof HTMLElement && event.target !== event.currentTarget) {
            lastFocused.current = event.target;
          }
        }}
        onKeyDown={(event) => {
          // Escape dismisses a modal route that a click on its barrier would dismiss, and a
          // page that stands in for a dialog; a control that used the key keeps it.
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          if (!route.escapeDismissible || !route.isCurrent) return;
          event.preventDefault();
          event.stopPropagation();
          void route.navigator?.maybePop();
        }}
        data-vesk-route={route.settings.name ?? ''}
        data-vesk-route-state={route.isPopping ? 'popping' : offstage ? 'covered' : 'shown'}
      >
        {route.barrierColor !== null || route.barrierDismissible ? (
          <ModalBarrier route={route} />
        ) : null}
        {hidden ? null : transitions}
      </div>
    </RouteContext.Provider>
  );
}

function ModalBarrier({ route }: { route: VeskRoute }) {
  const barrier = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = barrier.current;
    if (!element) return;
    const paint = () => {
      element.style.opacity = String(route.animation.value);
    };
    paint();
    return route.animation.addListener(paint);
  }, [route]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    background: route.barrierColor ?? 'transparent',
  };
  if (!route.barrierDismissible) {
    return (
      <div
        ref={barrier as Ref<HTMLDivElement>}
        style={style}
        aria-hidden="true"
        data-vesk-modal-barrier=""
      />
    );
  }
  // A pointer target; keyboard users dismiss the route with Escape or its own controls.
  return (
    <button
      ref={barrier as Ref<HTMLButtonElement>}
      type="button"
      tabIndex={-1}
      aria-label={route.barrierLabel}
      style={{ ...style, cursor: 'default' }}
      onClick={() => {
        if (route.isCurrent) void route.navigator?.maybePop();
      }}
      data-vesk-modal-barrier=""
    />
  );
}

/** The nearest navigator, or the outermost with `root`; fails when there is none. */
export function useVeskNavigator(options: { root?: boolean } = {}): VeskNavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No VeskNavigator found above this control.');
  return options.root ? navigator.root : navigator;
}

export function useMaybeVeskNavigator(options: { root?: boolean } = {}): VeskNavigatorState | null {
  const navigator = useContext(NavigatorContext);
  return options.root ? (navigator?.root ?? null) : navigator;
}

VeskNavigator.of = useVeskNavigator;
VeskNavigator.maybeOf = useMaybeVeskNavigator;

/** Registers a will-pop callback with the enclosing route while mounted. */
export function useWillPop(callback: WillPopCallback | null | undefined): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  const active = callback != null;
  useEffect(() => {
    if (!route || !active) return;
    return route.addScopedWillPopCallback(() => latest.current?.() ?? true);
  }, [route, active]);
}

/** A polite pop of the enclosing route first asks `onWillPop`; false keeps the route. */
export function VeskWillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback | null | undefined;
  children?: ReactNode;
}) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
