/*
 * Checks that settling waits for tracked promises to end, by fulfilment or rejection, that
 * tracking passes the outcome through, and that the grace bounds the wait. Real timers run here,
 * so each pause must stay below the grace given to settle.
 */
import { describe, expect, it } from 'vitest';
import { WritesUnderWay } from './writes_under_way.js';

const tick = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

describe('WritesUnderWay', () => {
  it('settles when the last write has ended, whatever its outcome', async () => {
    const writes = new WritesUnderWay();
    let first!: () => void;
    let second!: (error: Error) => void;
    writes.track(new Promise<void>((resolve) => (first = resolve)));
    // The promise from track rejects together with the write, so the catch keeps that rejection
    // from being reported as unhandled.
    writes.track(new Promise<void>((_, reject) => (second = reject))).catch(() => {});
    let settled = false;
    const settling = writes.settle(10_000).then(() => (settled = true));
    await tick();
    first();
    await tick();
    expect(settled).toBe(false);
    second(new Error('disk full'));
    await settling;
    expect(writes.size).toBe(0);
  });

  it('keeps the outcome of the write it tracks', async () => {
    const writes = new WritesUnderWay();
    await expect(writes.track(Promise.reject(new Error('no')))).rejects.toThrow('no');
    await expect(writes.track(Promise.resolve(7))).resolves.toBe(7);
  });

  it('does not wait beyond its grace for a write that never ends', async () => {
    const writes = new WritesUnderWay();
    writes.track(new Promise<void>(() => {}));
    let settled = false;
    const settling = writes.settle(50).then(() => (settled = true));
    await tick(10);
    expect(settled).toBe(false);
    await settling;
    // A marker leaves the set only when its write ends, not when the grace runs out.
    expect(writes.size).toBe(1);
  });
});
