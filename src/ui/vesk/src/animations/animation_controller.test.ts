import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VeskCurve } from '../styles/curve';
import {
  AnimationController,
  type AnimationStatus,
  CurvedAnimation,
  ProxyAnimation,
  ReverseAnimation,
} from './animation_controller';
import { Curves } from './curves';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

function record(controller: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return statuses;
}

describe('AnimationController', () => {
  it('runs forwards over its duration and backwards over its reverse duration', async () => {
    const controller = new AnimationController({ duration: 350, reverseDuration: 100 });
    const statuses = record(controller);
    const done = controller.forward();
    vi.advanceTimersByTime(175);
    expect(controller.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(200);
    await done;
    expect(controller.value).toBe(1);
    controller.reverse();
    vi.advanceTimersByTime(50);
    // Frames come every 16 ms: the last one before 50 ms saw 33 to 48 ms of the run.
    expect(controller.value).toBeGreaterThanOrEqual(0.5);
    expect(controller.value).toBeLessThanOrEqual(0.67);
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  it('scales a run by the distance left and follows the given curve', () => {
    const controller = new AnimationController({ duration: 400, value: 0.5 });
    controller.forward();
    vi.advanceTimersByTime(220);
    expect(controller.status).toBe('completed');

    const curve = new VeskCurve(0.18, 1.0, 0.04, 1.0);
    controller.value = 0.2;
    controller.animateTo(1, { duration: 100, curve });
    vi.advanceTimersByTime(48);
    const t = controller.value;
    expect(t).toBeGreaterThan(0.2 + 0.8 * 0.5);
    vi.advanceTimersByTime(60);
    expect(controller.value).toBe(1);
  });

  it('sets values by hand: clamped, with the status from the value and the last direction', () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    expect(controller.status).toBe('completed');
    controller.value = 0.4;
    expect(controller.status).toBe('forward');
    controller.value = -3;
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stops a run when asked, and a repeat cycles until stopped', async () => {
    const controller = new AnimationController({ duration: 2100 });
    controller.repeat();
    vi.advanceTimersByTime(2100 + 1050);
    expect(controller.value).toBeCloseTo(0.5, 1);
    expect(controller.isAnimating).toBe(true);
    controller.stop();
    const value = controller.value;
    vi.advanceTimersByTime(500);
    expect(controller.value).toBe(value);
    expect(controller.isAnimating).toBe(false);
  });
});

describe('derived animations', () => {
  it('ReverseAnimation mirrors value and status', () => {
    const controller = new AnimationController({ duration: 100, value: 0.25 });
    const reverse = new ReverseAnimation(controller);
    expect(reverse.value).toBe(0.75);
    controller.value = 1;
    expect(reverse.status).toBe('dismissed');
  });

  it('CurvedAnimation keeps the curve of the run it started with', () => {
    const controller = new AnimationController({ duration: 100 });
    const curved = new CurvedAnimation(controller, Curves.linearToEaseOut, Curves.easeInToLinear);
    controller.forward();
    vi.advanceTimersByTime(50);
    expect(curved.value).toBeCloseTo(Curves.linearToEaseOut.transform(controller.value), 6);
    // Turning back half-way keeps the forward curve until the run ends.
    controller.reverse();
    vi.advanceTimersByTime(10);
    expect(curved.value).toBeCloseTo(Curves.linearToEaseOut.transform(controller.value), 6);
    vi.advanceTimersByTime(100);
    controller.value = 1;
    controller.reverse();
    vi.advanceTimersByTime(30);
    expect(curved.value).toBeCloseTo(Curves.easeInToLinear.transform(controller.value), 6);
  });

  it('ProxyAnimation moves its listeners to a new parent', () => {
    const a = new AnimationController({ duration: 100 });
    const b = new AnimationController({ duration: 100, value: 1 });
    const proxy = new ProxyAnimation(a);
    const seen: number[] = [];
    proxy.addListener(() => seen.push(proxy.value));
    a.value = 0.5;
    proxy.parent = b;
    a.value = 0.7;
    b.value = 0.2;
    expect(seen).toEqual([0.5, 1, 0.2]);
  });
});
