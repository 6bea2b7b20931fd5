/*
 * Presents one animation as another by reading the parent's value and status at the moment they
 * are asked for, so nothing has to be kept in step by copying. Reversed and curved animations hand
 * listeners straight to the parent. A curved one also holds a status subscription from its
 * construction until dispose, while a proxy subscribes to its parent only as long as it has
 * listeners itself.
 */
import { Listeners } from '../../../../common/listeners';
import type { Animation, AnimationStatus } from './animation_controller';
import type { Curve } from './curves';

// Animations computed from another animation: reversed, curved, or following a parent that
// can be swapped.

/** An animation that never changes. */
class ConstantAnimation implements Animation {
  constructor(
    readonly value: number,
    readonly status: AnimationStatus,
  ) {}
  addListener(): () => void {
    // Nothing is stored because nothing will ever be reported; the empty function lets callers
    // unsubscribe as they would anywhere else.
    return () => {};
  }
  addStatusListener(): () => void {
    return () => {};
  }
}

export const alwaysDismissedAnimation: Animation = new ConstantAnimation(0, 'dismissed');

/** 1 − value of its parent, with the status mirrored. */
export class ReverseAnimation implements Animation {
  constructor(readonly parent: Animation) {}

  get value(): number {
    return 1 - this.parent.value;
  }

  get status(): AnimationStatus {
    return reverseStatus(this.parent.status);
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    // The status is mirrored on its way to the listener, so the argument agrees with what the
    // status getter returns.
    return this.parent.addStatusListener((status) => listener(reverseStatus(status)));
  }
}

function reverseStatus(status: AnimationStatus): AnimationStatus {
  switch (status) {
    case 'forward':
      return 'reverse';
    case 'reverse':
      return 'forward';
    case 'completed':
      return 'dismissed';
    case 'dismissed':
      return 'completed';
  }
}

/**
 * Its parent's value through `curve`, or through `reverseCurve` while a run backwards is going
 * on. The direction is taken when a run starts and kept until it ends, so a run that is reversed
 * half-way does not jump between curves.
 */
export class CurvedAnimation implements Animation {
  /**
   * Null at rest; during a run, the direction in which that run began.
   */
  private curveDirection: AnimationStatus | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    // Picks up a run that is already under way when this object is created.
    this.updateDirection(parent.status);
    this.unsubscribe = parent.addStatusListener((status) => this.updateDirection(status));
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else if (this.curveDirection === null) this.curveDirection = status;
  }

  get value(): number {
    const t = this.parent.value;
    // Without a stored direction the parent's status decides, and both resting statuses lead to
    // `curve`.
    const direction = this.curveDirection ?? this.parent.status;
    const active = this.reverseCurve && direction === 'reverse' ? this.reverseCurve : this.curve;
    // The end points bypass the curve, so a finished run gives exactly 0 or 1 without any rounding
    // from the transform.
    if (t === 0 || t === 1) return t;
    return active.transform(t);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }

  /**
   * Ends the subscription made in the constructor, through which the parent would otherwise keep
   * this object reachable. The parent itself is left running.
   */
  dispose(): void {
    this.unsubscribe();
  }
}

/** Follows whichever animation is its parent now; listeners move along when it changes. */
export class ProxyAnimation implements Animation {
  private _parent: Animation;
  private readonly valueListeners = new Listeners<[]>();
  private readonly statusListeners = new Listeners<[AnimationStatus]>();
  private unsubscribeParent: (() => void) | null = null;

  constructor(parent: Animation = alwaysDismissedAnimation) {
    this._parent = parent;
  }

  get parent(): Animation {
    return this._parent;
  }

  set parent(next: Animation) {
    if (next === this._parent) return;
    // Both must be read before the swap, as the getters answer for the new parent afterwards.
    const oldValue = this._parent.value;
    const oldStatus = this._parent.status;
    this.detach();
    this._parent = next;
    this.attach();
    // Listeners hear only about what differs: going from 0 and dismissed to 0.4 and forward
    // notifies both groups, while a parent with equal value and status notifies neither.
    if (next.value !== oldValue) this.valueListeners.notify();
    if (next.status !== oldStatus) this.statusListeners.notify(next.status);
  }

  get value(): number {
    return this._parent.value;
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }

  addListener(listener: () => void): () => void {
    // The listener goes in before attach, which returns early while both groups are empty.
    const remove = this.valueListeners.add(listener);
    this.attach();
    return () => {
      remove();
      this.maybeDetach();
    };
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    const remove = this.statusListeners.add(listener);
    this.attach();
    return () => {
      remove();
      this.maybeDetach();
    };
  }

  private attach(): void {
    // One pair of parent subscriptions serves all listeners; a second pair would notify them
    // twice.
    if (this.unsubscribeParent) return;
    if (this.valueListeners.size === 0 && this.statusListeners.size === 0) return;
    const offValue = this._parent.addListener(() => this.valueListeners.notify());
    const offStatus = this._parent.addStatusListener((status) =>
      this.statusListeners.notify(status),
    );
    this.unsubscribeParent = () => {
      offValue();
      offStatus();
    };
  }

  private detach(): void {
    this.unsubscribeParent?.();
    this.unsubscribeParent = null;
  }

  private maybeDetach(): void {
    // Both groups must be empty, since the two parent subscriptions are made and dropped together.
    if (this.valueListeners.size === 0 && this.statusListeners.size === 0) this.detach();
  }
}
