import { type Curve, Curves } from './curves';

// A small frame-clock animation library: a controller that runs a value between 0 and 1, and
// derived animations (reversed, curved, proxied) that follow it.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value. Returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

export function isAnimationRunning(status: AnimationStatus): boolean {
  return status === 'forward' || status === 'reverse';
}

class Listeners<T extends unknown[]> {
  private readonly entries = new Set<(...args: T) => void>();

  add(listener: (...args: T) => void): () => void {
    // A wrapper, so the same function may be added twice and removed once per subscription.
    const entry = (...args: T) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(...args: T): void {
    for (const listener of [...this.entries]) listener(...args);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** An animation that never changes. */
class ConstantAnimation implements Animation {
  constructor(
    readonly value: number,
    readonly status: AnimationStatus,
  ) {}
  addListener(): () => void {
    return () => {};
  }
  addStatusListener(): () => void {
    return () => {};
  }
}

export const alwaysCompleteAnimation: Animation = new ConstantAnimation(1, 'completed');
export const alwaysDismissedAnimation: Animation = new ConstantAnimation(0, 'dismissed');

export interface AnimationControllerOptions {
  value?: number;
  /** Milliseconds for a full run forwards. */
  duration?: number;
  /** Milliseconds for a full run backwards; `duration` when absent. */
  reverseDuration?: number;
  debugLabel?: string;
}

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  start: number;
  repeat: boolean;
  done: () => void;
}

const now = (): number => performance.now();

export class AnimationController implements Animation {
  duration: number;
  reverseDuration: number | undefined;
  readonly debugLabel: string | undefined;
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private frame: number | null = null;
  private disposed = false;
  private readonly valueListeners = new Listeners<[]>();
  private readonly statusListeners = new Listeners<[AnimationStatus]>();

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.debugLabel = options.debugLabel;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : 'forward';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(next);
    this.updateStatusFromValue();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: () => void): () => void {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  /** Runs to 1 over the remaining part of `duration`. */
  forward(from?: number): Promise<void> {
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.animateInternal(1, this.scaledDuration(1, this.duration), Curves.linear);
  }

  /** Runs to 0 over the remaining part of `reverseDuration`. */
  reverse(from?: number): Promise<void> {
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.animateInternal(
      0,
      this.scaledDuration(0, this.reverseDuration ?? this.duration),
      Curves.linear,
    );
  }

  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = 'forward';
    const duration = options.duration ?? this.scaledDuration(target, this.duration);
    return this.animateInternal(target, duration, options.curve ?? Curves.linear);
  }

  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = 'reverse';
    const duration =
      options.duration ?? this.scaledDuration(target, this.reverseDuration ?? this.duration);
    return this.animateInternal(target, duration, options.curve ?? Curves.linear);
  }

  /** Runs from 0 to 1 over `duration`, again and again, until stopped. */
  repeat(): void {
    this.direction = 'forward';
    this.stop();
    this.startRun(
      { from: this._value, to: 1, duration: this.duration, curve: Curves.linear },
      true,
    );
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    run.done();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private scaledDuration(target: number, full: number): number {
    return full * Math.abs(clamp01(target) - this._value);
  }

  private animateInternal(target: number, duration: number, curve: Curve): Promise<void> {
    this.stop();
    const to = clamp01(target);
    if (duration <= 0 || to === this._value) {
      this.setValue(to);
      this.updateStatusAfterRun();
      return Promise.resolve();
    }
    return this.startRun({ from: this._value, to, duration, curve }, false);
  }

  private startRun(plan: Omit<Run, 'start' | 'repeat' | 'done'>, repeat: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.run = { ...plan, start: now(), repeat, done: resolve };
      this.setStatus(this.direction);
      this.frame = requestAnimationFrame(this.tick);
    });
  }

  private readonly tick = (): void => {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const elapsed = Math.max(0, now() - run.start);
    if (run.repeat) {
      const period = run.duration > 0 ? run.duration : 1;
      const t = (run.from + elapsed / period) % 1;
      this.setValue(t);
      this.frame = requestAnimationFrame(this.tick);
      return;
    }
    const t = Math.min(1, elapsed / run.duration);
    const value = t >= 1 ? run.to : run.from + (run.to - run.from) * run.curve.transform(t);
    this.setValue(value);
    if (t >= 1) {
      this.run = null;
      this.updateStatusAfterRun();
      run.done();
    } else {
      this.frame = requestAnimationFrame(this.tick);
    }
  };

  private setValue(next: number): void {
    const value = clamp01(next);
    if (value === this._value) return;
    this._value = value;
    this.valueListeners.notify();
  }

  private updateStatusFromValue(): void {
    if (this._value === 0) this.setStatus('dismissed');
    else if (this._value === 1) this.setStatus('completed');
    else this.setStatus(this.direction);
  }

  private updateStatusAfterRun(): void {
    this.setStatus(this.direction === 'forward' ? 'completed' : 'dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.statusListeners.notify(status);
  }
}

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
  private curveDirection: AnimationStatus | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve: Curve | null = null,
  ) {
    this.updateDirection(parent.status);
    this.unsubscribe = parent.addStatusListener((status) => this.updateDirection(status));
  }

  private updateDirection(status: AnimationStatus): void {
    if (status === 'dismissed' || status === 'completed') this.curveDirection = null;
    else if (this.curveDirection === null) this.curveDirection = status;
  }

  get value(): number {
    const t = this.parent.value;
    const direction = this.curveDirection ?? this.parent.status;
    const active = this.reverseCurve && direction === 'reverse' ? this.reverseCurve : this.curve;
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
    const oldValue = this._parent.value;
    const oldStatus = this._parent.status;
    this.detach();
    this._parent = next;
    this.attach();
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
    if (this.valueListeners.size === 0 && this.statusListeners.size === 0) this.detach();
  }
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
