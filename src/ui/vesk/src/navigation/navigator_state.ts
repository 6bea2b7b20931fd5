import { Listeners } from '../../../../common/listeners';
import { alwaysDismissedAnimation } from '../animations/derived_animations';
import type { RouteSettings, VeskRoute } from './route';

export interface VeskNavigatorObserver {
  didPush?(route: VeskRoute, previousRoute: VeskRoute | null): void;
  didPop?(route: VeskRoute, previousRoute: VeskRoute | null): void;
  didRemove?(route: VeskRoute): void;
  didStartUserGesture?(route: VeskRoute | null): void;
  didStopUserGesture?(): void;
}

export type RouteFactory = (settings: RouteSettings) => VeskRoute | null;

/**
 * A stack of routes. The view (`VeskNavigator`) draws it and re-renders when it notifies; every
 * operation is synchronous except the polite pop, which asks the route's will-pop callbacks.
 */
export class VeskNavigatorState {
  private _routes: VeskRoute[] = [];
  private readonly listeners = new Listeners();
  private readonly unsubscribers = new Map<VeskRoute, () => void>();
  private gestureCount = 0;
  private _version = 0;
  private _disposed = false;
  observers: readonly VeskNavigatorObserver[];
  /** The navigator this one sits in, if any. */
  readonly parent: VeskNavigatorState | null;
  onGenerateRoute: RouteFactory | null;
  /** The element the routes are drawn in (the navigator's overlay), while it is on screen. */
  element: HTMLElement | null = null;

  constructor(
    options: {
      parent?: VeskNavigatorState | null;
      observers?: readonly VeskNavigatorObserver[];
      onGenerateRoute?: RouteFactory | null;
    } = {},
  ) {
    this.parent = options.parent ?? null;
    this.observers = options.observers ?? [];
    this.onGenerateRoute = options.onGenerateRoute ?? null;
  }

  /** Every route drawn now, bottom first, including those on their way out. */
  get routes(): readonly VeskRoute[] {
    return this._routes;
  }

  get activeRoutes(): VeskRoute[] {
    return this._routes.filter((route) => route.isActive);
  }

  get firstActiveRoute(): VeskRoute | null {
    return this._routes.find((route) => route.isActive) ?? null;
  }

  get currentRoute(): VeskRoute | null {
    for (let i = this._routes.length - 1; i >= 0; i--) {
      const route = this._routes[i];
      if (route?.isActive) return route;
    }
    return null;
  }

  /** The outermost navigator. */
  get root(): VeskNavigatorState {
    return this.parent ? this.parent.root : this;
  }

  /** Increases on every change that the view must draw. */
  get version(): number {
    return this._version;
  }

  get userGestureInProgress(): boolean {
    return this.gestureCount > 0;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this._version++;
    this.listeners.notify();
  }

  /** Puts the first route in place without an entrance animation. */
  setInitialRoute(route: VeskRoute): void {
    if (this._routes.length > 0) throw new Error('The navigator already has routes.');
    this.insert(route);
    route.controller.value = 1;
    this.changed();
  }

  /** Pushes a route; completes with the result it is popped with. */
  push<T>(pushed: VeskRoute<T>): Promise<T | undefined> {
    if (this._disposed) throw new Error('The navigator is gone.');
    if (pushed.navigator) throw new Error('The route is already on a navigator.');
    const route = pushed as unknown as VeskRoute;
    const previous = this.currentRoute;
    this.insert(route);
    if (previous) this.updateSecondary(previous);
    route.controller.forward();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this.changed();
    return pushed.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) throw new Error(`No route is known by the name "${name}".`);
    return this.push(route as VeskRoute<T>);
  }

  /** Pops the current route with `result`; the first route is never popped. */
  pop<T>(result?: T): boolean {
    const route = this.currentRoute;
    if (!route || route.isFirst) return false;
    this.popRoute(route, result);
    return true;
  }

  canPop(): boolean {
    const route = this.currentRoute;
    return route !== null && !route.isFirst;
  }

  /** Pops the current route unless it is the first one or a will-pop callback refuses. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    // The stack may have changed while the callbacks were deciding.
    if (disposition !== 'pop' || this.currentRoute !== route) return false;
    this.popRoute(route, result);
    return true;
  }

  /** Pops routes until `predicate` accepts the current one. */
  popUntil(predicate: (route: VeskRoute) => boolean): void {
    let route = this.currentRoute;
    while (route && !route.isFirst && !predicate(route)) {
      this.popRoute(route, undefined);
      route = this.currentRoute;
    }
  }

  didStartUserGesture(): void {
    this.gestureCount++;
    if (this.gestureCount === 1) {
      for (const observer of this.observers) observer.didStartUserGesture?.(this.currentRoute);
      this.changed();
    }
  }

  didStopUserGesture(): void {
    if (this.gestureCount === 0) return;
    this.gestureCount--;
    if (this.gestureCount === 0) {
      for (const observer of this.observers) observer.didStopUserGesture?.();
      this.changed();
    }
  }

  dispose(): void {
    this._disposed = true;
    for (const unsubscribe of this.unsubscribers.values()) unsubscribe();
    this.unsubscribers.clear();
    for (const route of this._routes) route.dispose();
    this._routes = [];
    this.listeners.clear();
  }

  private insert(route: VeskRoute): void {
    route.install(this);
    this._routes.push(route);
    // Status changes decide which routes are drawn and which are hidden beneath an opaque one.
    this.unsubscribers.set(
      route,
      route.animation.addStatusListener((status) => {
        if (status === 'dismissed' && route.isPopping) this.remove(route);
        else this.changed();
      }),
    );
  }

  private popRoute(route: VeskRoute, result: unknown): void {
    route.didPop(result as never);
    const previous = this.currentRoute;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    // An exit of zero length is over at once.
    if (route.animation.status === 'dismissed') this.remove(route);
    else this.changed();
  }

  private remove(route: VeskRoute): void {
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    this._routes.splice(index, 1);
    this.unsubscribers.get(route)?.();
    this.unsubscribers.delete(route);
    const below = this._routes[index - 1];
    if (below) this.updateSecondary(below);
    route.dispose();
    for (const observer of this.observers) observer.didRemove?.(route);
    this.changed();
  }

  /** A route's page moves with the route directly above it, when that route asks for it. */
  private updateSecondary(route: VeskRoute): void {
    const index = this._routes.indexOf(route);
    const next = this._routes[index + 1];
    route.secondaryAnimation.parent =
      next && route.canTransitionTo(next) ? next.animation : alwaysDismissedAnimation;
  }
}
