/*
 * Moves a value between 0 and 1 over time and tells listeners about each change of value or
 * status. The public run methods set the direction, work out a duration and start a run; `tick`
 * then takes the value for the elapsed time on every frame until the run ends or is replaced. At
 * most one run is active, and starting another, setting the value or disposing stops it first. The
 * promise of a run resolves in either case, so it does not tell whether the target was reached.
 */
import { Listeners } from '../../../../common/listeners';
import { type AnimationRun, runValueAt } from './animation_run';
import { type Curve, Curves } from './curves';
import { browserFrameClock, type FrameClock } from './frame_clock';

// A controller that runs a value between 0 and 1 on a frame clock; derived animations follow
// it (`derived_animations.ts`).

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value. Returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

export interface AnimationControllerOptions {
  value?: number;
  /** Milliseconds for a full run forwards. */
  duration?: number;
  /** Milliseconds for a full run backwards; `duration` when absent. */
  reverseDuration?: number;
  /** The window's frames unless given. */
  clock?: FrameClock;
}

/**
 * One run in progress. `tick` compares this object by identity to learn whether the run has been
 * replaced, so each run needs a new one.
 */
interface ActiveRun {
  plan: AnimationRun;
  start: number;
  done: () => void;
}

export class AnimationController implements Animation {
  duration: number;
  reverseDuration: number | undefined;
  private readonly clock: FrameClock;
  private _value: number;
  private _status: AnimationStatus;
  /**
   * Outlives the run: it decides the status at the end of a run and for values set by hand between
   * 0 and 1.
   */
  private direction: 'forward' | 'reverse' = 'forward';
  private run: ActiveRun | null = null;
  private frame: number | null = null;
  private disposed = false;
  private readonly valueListeners = new Listeners();
  private readonly statusListeners = new Listeners<[AnimationStatus]>();

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration;
    this.clock = options.clock ?? browserFrameClock;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 0 ? 'dismissed' : this._value === 1 ? 'completed' : 'forward';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(next: number) {
    // Without this the next frame of a running animation would overwrite the value just set.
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

  addListener(listener: () => void): () => void {
    return this.valueListeners.add(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.statusListeners.add(listener);
  }

  /** Runs to 1 over the remaining part of `duration`. */
  forward(from?: number): Promise<void> {
    // Set before the value, whose setter takes its status from the direction: `forward(0.3)` after
    // a reverse must not report `reverse` on the way.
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
    // Starts from the current value, not from 0. The promise is dropped because a repeat resolves
    // only when it is stopped.
    void this.startRun({
      from: this._value,
      to: 1,
      duration: this.duration,
      curve: Curves.linear,
      repeat: true,
    });
  }

  /**
   * Leaves value and status as they are, so a run stopped half-way still reads `forward` or
   * `reverse`. The run is cleared before its promise resolves; with no run active, nothing
   * happens.
   */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    run.done();
  }

  /**
   * Stopping comes first so that whoever awaits the current run is released. Later runs resolve
   * without asking for a frame.
   */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  /**
   * Keeps the speed constant for partial runs: from 0.5 to 1 with a full duration of 400 gives 200
   * ms.
   */
  private scaledDuration(target: number, full: number): number {
    return full * Math.abs(clamp01(target) - this._value);
  }

  private animateInternal(target: number, duration: number, curve: Curve): Promise<void> {
    this.stop();
    const to = clamp01(target);
    // Reduced motion ends transitions at once; a repeating busy indicator keeps its pace.
    if (duration <= 0 || to === this._value || this.clock.reducedMotion?.()) {
      this.setValue(to);
      // The direction decides here, not the value: `animateTo(0.5)` ends as `completed`.
      this.updateStatusAfterRun();
      return Promise.resolve();
    }
    return this.startRun({ from: this._value, to, duration, curve, repeat: false });
  }

  private startRun(plan: AnimationRun): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.run = { plan, start: this.clock.now(), done: resolve };
      this.setStatus(this.direction);
      this.frame = this.clock.request(this.tick);
    });
  }

  /**
   * An arrow field, because the clock calls it without a receiver.
   */
  private readonly tick = (): void => {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const { value, done } = runValueAt(run.plan, this.clock.now() - run.start);
    this.setValue(value);
    // A value listener may have stopped this run or started another.
    if (this.run !== run) return;
    if (done) {
      // Cleared before anyone is told, so a status listener sees `isAnimating` as false and may
      // start the next run. The promise resolved below is still the old run's, held in the local
      // `run`.
      this.run = null;
      this.updateStatusAfterRun();
      run.done();
    } else {
      this.frame = this.clock.request(this.tick);
    }
  };

  private setValue(next: number): void {
    const value = clamp01(next);
    // An unchanged value is not announced, as with a value of 1.4 set while already at 1.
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

function clamp01(value: number): number {
  // `Math.min` and `Math.max` would pass NaN on, and NaN never equals itself, so each later set of
  // NaN would count as a change.
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
