/*
 * Drives the animation controller with a hand-moved clock, so each value can be worked out from
 * the elapsed milliseconds. The first group checks the pure function that gives a run's value at a
 * time. The second checks the controller's runs, statuses, promises and frame requests, and the
 * last the animations that follow a controller.
 */
import { describe, expect, it } from 'vitest';
import { VeskCurve } from '../styles/curve';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { runValueAt } from './animation_run';
import { Curves } from './curves';
import { CurvedAnimation, ProxyAnimation, ReverseAnimation } from './derived_animations';
import type { FrameClock } from './frame_clock';

/** A clock whose time moves only when told; each step draws one frame at the new time. */
class SteppedClock implements FrameClock {
  /**
   * Starts away from zero, so a run that forgot to subtract its start time would give wrong
   * values.
   */
  time = 1000;
  reduced = false;
  private callbacks = new Map<number, () => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }
  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }
  reducedMotion(): boolean {
    return this.reduced;
  }
  /**
   * Frames asked for but not yet drawn: 0 shows that the controller has gone quiet, 1 that a
   * single run is alive.
   */
  get pending(): number {
    return this.callbacks.size;
  }
  /** Moves time on by `ms` and draws a frame. */
  step(ms: number): void {
    this.time += ms;
    // Copied and cleared before the calls, because a running controller asks for its next frame
    // from inside the callback. That request must wait for the next step, neither running in this
    // one nor being cleared away.
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}

/**
 * The clock comes after the spread, so the stepped one is used whatever the options say. The
 * listener is added after construction, so `statuses` holds changes only, not the initial status.
 */
function setUp(options: ConstructorParameters<typeof AnimationController>[0] = {}) {
  const clock = new SteppedClock();
  const controller = new AnimationController({ ...options, clock });
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return { clock, controller, statuses };
}

describe('the value of a run at a time', () => {
  const curve = new VeskCurve(0.42, 0, 1, 1);
  // Time before the start counts as 0 and time past the end holds the last value. In the final row
  // a repeat that starts at 0.5 is already half-way through its cycle: 0.5 plus 1.25 cycles is
  // 1.75, which shows as 0.75.
  it.each([
    // from, to, duration, repeat, elapsed -> value, done
    [0, 1, 200, false, 0, 0, false],
    [0, 1, 200, false, 50, 0.25, false],
    [1, 0, 200, false, 150, 0.25, false],
    [0.2, 0.6, 100, false, 50, 0.4, false],
    [0, 1, 200, false, 200, 1, true],
    [0, 1, 200, false, 900, 1, true],
    [0, 1, 200, false, -30, 0, false],
    [0, 1, 0, false, 0, 1, true],
    [0, 1, 2100, true, 1050, 0.5, false],
    [0.5, 1, 2100, true, 2100 + 525, 0.75, false],
  ])(
    '%d → %d over %d ms (repeat %s) at %d ms: %d',
    (from, to, duration, repeat, elapsed, value, done) => {
      const at = runValueAt({ from, to, duration, repeat, curve: Curves.linear }, elapsed);
      expect(at.value).toBeCloseTo(value, 10);
      expect(at.done).toBe(done);
    },
  );

  it('follows its curve between the ends', () => {
    const run = { from: 0.2, to: 1, duration: 100, curve, repeat: false };
    expect(runValueAt(run, 30).value).toBeCloseTo(0.2 + 0.8 * curve.transform(0.3), 10);
  });
});

describe('AnimationController', () => {
  it('runs forwards over its duration and backwards over its reverse duration', async () => {
    const { clock, controller, statuses } = setUp({ duration: 350, reverseDuration: 100 });
    const done = controller.forward();
    clock.step(175);
    expect(controller.value).toBe(0.5);
    clock.step(175);
    await done;
    expect(controller.value).toBe(1);
    controller.reverse();
    // 40 of the 100 ms backwards leaves 0.6; had the forward 350 ms been used, the value would
    // still be near 0.89.
    clock.step(40);
    expect(controller.value).toBeCloseTo(0.6, 10);
    clock.step(60);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(clock.pending).toBe(0);
  });

  it('scales a run by the distance left, or takes the duration and curve it is given', () => {
    // Half the distance is left, so the run takes 400 × 0.5 = 200 ms: still going at 199, finished
    // at 200.
    const { clock, controller } = setUp({ duration: 400, value: 0.5 });
    controller.forward();
    clock.step(199);
    expect(controller.status).toBe('forward');
    clock.step(1);
    expect(controller.status).toBe('completed');

    const curve = new VeskCurve(0.18, 1.0, 0.04, 1.0);
    controller.value = 0.2;
    controller.animateTo(1, { duration: 100, curve });
    clock.step(25);
    expect(controller.value).toBeCloseTo(0.2 + 0.8 * curve.transform(0.25), 10);
    // A duration that is passed in is not scaled by the distance, so 25 of 50 ms halves the value
    // wherever it started. No frame has been drawn yet when `from` is read, so it is still the
    // starting value.
    controller.animateBack(0, { duration: 50 });
    const from = controller.value;
    clock.step(25);
    expect(controller.value).toBeCloseTo(from / 2, 10);
  });

  it('sets values by hand: clamped, with the status from the value and the last direction', () => {
    const { controller } = setUp({ duration: 100, value: 1 });
    expect(controller.status).toBe('completed');
    // The value moved down, yet the status is `forward`: between the ends it comes from the last
    // direction, which begins as forwards, and not from comparing values.
    controller.value = 0.4;
    expect(controller.status).toBe('forward');
    controller.value = -3;
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
    controller.value = Number.NaN;
    expect(controller.value).toBe(0);
  });

  it('stops a run when asked, and a repeat cycles until stopped', async () => {
    const { clock, controller } = setUp({ duration: 2100 });
    controller.repeat();
    // One and a half cycles in a single step: the whole cycle drops out and 0.5 remains.
    clock.step(2100 + 1050);
    expect(controller.value).toBeCloseTo(0.5, 10);
    expect(controller.isAnimating).toBe(true);
    controller.stop();
    expect(clock.pending).toBe(0);
    clock.step(500);
    expect(controller.value).toBeCloseTo(0.5, 10);
    expect(controller.isAnimating).toBe(false);
  });

  it('completes a run that another run replaces, and a listener may start the next run', async () => {
    const { clock, controller } = setUp({ duration: 100 });
    const first = controller.forward();
    clock.step(50);
    controller.reverse();
    // `reverse` replaced the first run at 0.5, and its promise resolves all the same; otherwise
    // this line would wait for ever.
    await first;
    // The listener turns the run round at the top; the new run goes on, alone.
    const off = controller.addListener(() => {
      if (controller.value === 0) void controller.forward();
    });
    // The way back from 0.5 takes 50 ms, so this frame lands on 0 and the listener calls `forward`
    // in the middle of the tick. One pending frame below shows that the old run did not ask for
    // another beside the new one.
    clock.step(50);
    off();
    expect(controller.isAnimating).toBe(true);
    expect(clock.pending).toBe(1);
    clock.step(100);
    expect(controller.value).toBe(1);
  });

  it('reaches the end of a run at once when reduced motion is asked for, but keeps repeating', async () => {
    const { clock, controller, statuses } = setUp({ duration: 350 });
    clock.reduced = true;
    await controller.forward();
    expect(controller.value).toBe(1);
    // No `forward` comes first: the value jumps to 1 without a frame, so only the final status is
    // reported.
    expect(statuses).toEqual(['completed']);
    controller.value = 0;
    controller.repeat();
    clock.step(175);
    expect(controller.value).toBeCloseTo(0.5, 10);
  });

  it('does nothing once disposed', () => {
    const { clock, controller, statuses } = setUp({ duration: 100 });
    controller.dispose();
    // The promise still resolves, but no run starts and the value stays at 0.
    void controller.forward();
    clock.step(100);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual([]);
  });
});

describe('derived animations', () => {
  it('ReverseAnimation mirrors value and status', () => {
    const { controller } = setUp({ duration: 100, value: 0.25 });
    const reverse = new ReverseAnimation(controller);
    expect(reverse.value).toBe(0.75);
    const seen: AnimationStatus[] = [];
    reverse.addStatusListener((status) => seen.push(status));
    // The parent becomes `completed` at 1, which the mirror reports as `dismissed`.
    controller.value = 1;
    expect(reverse.status).toBe('dismissed');
    expect(seen).toEqual(['dismissed']);
  });

  it('CurvedAnimation keeps the curve of the run it started with', () => {
    const { clock, controller } = setUp({ duration: 100 });
    const curved = new CurvedAnimation(controller, Curves.linearToEaseOut, Curves.easeInToLinear);
    controller.forward();
    clock.step(50);
    expect(curved.value).toBeCloseTo(Curves.linearToEaseOut.transform(0.5), 10);
    // Turning back half-way keeps the forward curve until the run ends.
    controller.reverse();
    // Reversing at 0.5 leaves the parent at 0.4 after 10 ms. A switch to the reverse curve here
    // would make the visible value jump.
    clock.step(10);
    expect(curved.value).toBeCloseTo(Curves.linearToEaseOut.transform(0.4), 10);
    clock.step(40);
    // The run back ended at 0, so the next one, from 1, may pick the reverse curve: 30 ms in, the
    // parent is at 0.7.
    controller.value = 1;
    controller.reverse();
    clock.step(30);
    expect(curved.value).toBeCloseTo(Curves.easeInToLinear.transform(0.7), 10);
  });

  it('ProxyAnimation moves its listeners to a new parent', () => {
    const a = new AnimationController({ duration: 100 });
    const b = new AnimationController({ duration: 100, value: 1 });
    const proxy = new ProxyAnimation(a);
    const seen: number[] = [];
    const off = proxy.addListener(() => seen.push(proxy.value));
    a.value = 0.5;
    // Changing the parent notifies at once, as the value goes from 0.5 to 1. After that `a` is no
    // longer heard, so its 0.7 is missing from the list.
    proxy.parent = b;
    a.value = 0.7;
    b.value = 0.2;
    off();
    b.value = 0.3;
    expect(seen).toEqual([0.5, 1, 0.2]);
  });
});
