import type { ReactNode } from 'react';
import { type Animation, AnimationController } from '../animations/animation_controller';
import { alwaysDismissedAnimation, ProxyAnimation } from '../animations/derived_animations';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Answers whether a route may be popped now; false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** What a route needs of the navigator that holds it. */
export interface VeskRouteOwner {
  readonly firstActiveRoute: VeskRoute | null;
  readonly currentRoute: VeskRoute | null;
  readonly userGestureInProgress: boolean;
  subscribe(listener: () => void): () => void;
  pop<T>(result?: T): boolean;
  maybePop<T>(result?: T): Promise<boolean>;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
}

let nextRouteId = 1;

/**
 * An entry of a navigator's stack: it builds a page, animates its entrance and exit on its own
 * controller (1 = fully shown), and completes `popped` with the result it was popped with.
 */
export abstract class VeskRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Animation of the route above this one, while that route transitions over it. */
  readonly secondaryAnimation = new ProxyAnimation(alwaysDismissedAnimation);
  private _navigator: VeskRouteOwner | null = null;
  private _controller: AnimationController | null = null;
  private _popping = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  private resolvePopped!: (result: unknown) => void;
  /** Completes when the route is popped (not when its exit animation ends). */
  readonly popped: Promise<T | undefined>;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  /** Milliseconds of the entrance. */
  abstract get transitionDuration(): number;

  /** Milliseconds of the exit. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** An opaque route hides the routes below once it is fully shown. */
  get opaque(): boolean {
    return true;
  }

  /** Keep the page mounted while it is covered. */
  get maintainState(): boolean {
    return true;
  }

  /** CSS colour of the modal barrier under the page; null for none. */
  get barrierColor(): string | null {
    return null;
  }

  /** Whether a click on the barrier pops the route. */
  get barrierDismissible(): boolean {
    return false;
  }

  /** Whether Escape pops the route (from wherever focus is inside it). */
  get escapeDismissible(): boolean {
    return this.barrierDismissible;
  }

  get barrierLabel(): string | undefined {
    return undefined;
  }

  abstract buildPage(): ReactNode;

  /** Wraps the page in its entrance and exit animation. */
  buildTransitions(
    _animation: Animation,
    _secondaryAnimation: Animation,
    child: ReactNode,
  ): ReactNode {
    return child;
  }

  /** Whether this route's page moves while `next` enters over it. */
  canTransitionTo(_next: VeskRoute): boolean {
    return false;
  }

  get navigator(): VeskRouteOwner | null {
    return this._navigator;
  }

  get controller(): AnimationController {
    if (!this._controller) throw new Error('The route is not on a navigator.');
    return this._controller;
  }

  get animation(): Animation {
    return this._controller ?? alwaysDismissedAnimation;
  }

  /** On the navigator and not on its way out. */
  get isActive(): boolean {
    return this._navigator !== null && !this._popping;
  }

  get isPopping(): boolean {
    return this._popping;
  }

  get isFirst(): boolean {
    return this._navigator?.firstActiveRoute === this;
  }

  get isCurrent(): boolean {
    return this._navigator?.currentRoute === this;
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => {
      this.willPopCallbacks.delete(callback);
    };
  }

  /** What a polite pop request should do: the first route leaves it to the platform. */
  async willPop(): Promise<RoutePopDisposition> {
    if (this.isFirst) return 'bubble';
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return 'pop';
  }

  /** Called by the navigator when the route joins it. */
  install(navigator: VeskRouteOwner): void {
    this._navigator = navigator;
    this._controller = new AnimationController({
      duration: this.transitionDuration,
      reverseDuration: this.reverseTransitionDuration,
    });
  }

  /** Called by the navigator: completes `popped` and starts the exit. */
  didPop(result: T | undefined): void {
    this._popping = true;
    this.resolvePopped(result);
    this._controller?.reverse();
  }

  /** Called by the navigator when the route leaves it for good. */
  dispose(): void {
    this._popping = true;
    this.resolvePopped(undefined);
    this._controller?.dispose();
    this._navigator = null;
  }
}
