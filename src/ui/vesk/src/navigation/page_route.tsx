/*
 * Defines the page route, which joins a sliding transition to a back gesture on the same animation
 * controller. The navigator asks canTransitionTo to decide whether a page moves along with the one
 * above it. While a gesture runs, the navigator's shared gesture flag makes the transitions linear
 * and keeps a second gesture from starting.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import type { Animation } from '../animations/animation_controller';
import { VeskPageTransition } from '../animations/page_transition';
import { VeskBackGestureController } from './back_gesture_controller';
import { VeskBackGestureDetector } from './back_gesture_detector';
import { type RouteSettings, VeskRoute, type VeskRouteOwner } from './route';

/** Milliseconds of a page's entrance and of its exit. */
export const VESK_PAGE_TRANSITION_DURATION = 350;

/**
 * The transition behaviour shared by the kit's page routes: the slide, and the back gesture that
 * drags the page away from its leading edge.
 */
abstract class VeskRouteTransitionMixin<T = unknown> extends VeskRoute<T> {
  abstract get fullscreenDialog(): boolean;

  override get transitionDuration(): number {
    return VESK_PAGE_TRANSITION_DURATION;
  }

  /**
   * When this is false the navigator ties the secondary animation to one that stays dismissed, so
   * the page holds still. That happens under a fullscreen dialog and under routes of other kinds,
   * such as VeskRawDialogRoute.
   */
  override canTransitionTo(next: VeskRoute): boolean {
    return next instanceof VeskRouteTransitionMixin && !next.fullscreenDialog;
  }

  /** Whether a back gesture may start now. */
  get popGestureEnabled(): boolean {
    const navigator = this.navigator;
    if (!navigator || !this.isActive) return false;
    if (this.isFirst) return false;
    // With a scoped will-pop callback the gesture is off altogether, without asking the callback.
    if (this.hasScopedWillPopCallback) return false;
    // The gesture takes over the route's own controller, so it has to wait until the entrance has
    // finished.
    if (this.animation.status !== 'completed') return false;
    if (this.secondaryAnimation.status !== 'dismissed') return false;
    return !navigator.userGestureInProgress;
  }

  /** Tells the navigator that a user gesture starts and hands over the route's controller. */
  startPopGesture(): VeskBackGestureController {
    const navigator = this.navigator;
    if (!navigator) throw new Error('The route is not on a navigator.');
    // Raises the navigator's gesture count. Until a matching didStopUserGesture brings it back to
    // 0, popGestureEnabled stays false for its routes.
    navigator.didStartUserGesture();
    return new VeskBackGestureController(this.controller, navigator);
  }

  override buildTransitions(
    animation: Animation,
    secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    // The view memoises what is built here, so the navigator is captured once, after install has
    // run. The gesture callbacks below read the route's state afresh on each call.
    const navigator = this.navigator;
    return (
      <RouteTransition
        navigator={navigator}
        animation={animation}
        secondaryAnimation={secondaryAnimation}
      >
        <VeskBackGestureDetector
          enabledCallback={() => this.popGestureEnabled}
          onStartPopGesture={() => this.startPopGesture()}
        >
          {child}
        </VeskBackGestureDetector>
      </RouteTransition>
    );
  }
}

const noSubscription = () => () => {};

function RouteTransition({
  navigator,
  animation,
  secondaryAnimation,
  children,
}: {
  navigator: VeskRouteOwner | null;
  animation: Animation;
  secondaryAnimation: Animation;
  children: ReactNode;
}) {
  // The memoised element does not re-render along with the navigator, so it needs a subscription
  // of its own. The snapshot is a boolean, so other navigator changes cause no render here.
  const gesture = useSyncExternalStore(
    navigator ? (listener) => navigator.subscribe(listener) : noSubscription,
    () => navigator?.userGestureInProgress ?? false,
    () => navigator?.userGestureInProgress ?? false,
  );
  return (
    <VeskPageTransition
      primaryRouteAnimation={animation}
      secondaryRouteAnimation={secondaryAnimation}
      linearTransition={gesture}
    >
      {children}
    </VeskPageTransition>
  );
}

export interface VeskPageRouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  maintainState?: boolean;
  fullscreenDialog?: boolean;
  /** Escape goes back, as for a page that stands in for a dialog. */
  escapeDismissible?: boolean;
}

/** The route every page of the kit is pushed with. */
export class VeskPageRoute<T = unknown> extends VeskRouteTransitionMixin<T> {
  readonly builder: () => ReactNode;
  private readonly _maintainState: boolean;
  private readonly _fullscreenDialog: boolean;
  private readonly _escapeDismissible: boolean;

  constructor(options: VeskPageRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    // Defaults to true; with false, the view drops the page's content while it is covered, and its
    // component state is lost.
    this._maintainState = options.maintainState ?? true;
    this._fullscreenDialog = options.fullscreenDialog ?? false;
    this._escapeDismissible = options.escapeDismissible ?? false;
  }

  override get escapeDismissible(): boolean {
    return this._escapeDismissible;
  }

  override get maintainState(): boolean {
    return this._maintainState;
  }

  get fullscreenDialog(): boolean {
    return this._fullscreenDialog;
  }

  override buildPage(): ReactNode {
    return this.builder();
  }
}
