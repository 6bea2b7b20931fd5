/*
 * Checks when the debouncer runs its action, at one millisecond either side of the deadline. The
 * debouncer sets a timer and also compares `performance.now()` with its deadline, so the fake
 * clock has to move both together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it.each([
    ['one run', [0]],
    ['runs closer together than the delay', [0, 400, 900, 1499]],
    ['a run just before the timer fires', [0, 1499]],
  ])('runs only the last action, a full delay after the last run (%s)', async (_name, runsAt) => {
    const debouncer = new Debouncer(1500);
    const ran: number[] = [];
    let now = 0;
    // With runs at 0, 400, 900 and 1499 the first timer fires at 1500, finds the deadline at 2999
    // and waits the 1499 ms left.
    for (const [index, at] of runsAt.entries()) {
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      debouncer.run(() => ran.push(index));
    }
    await vi.advanceTimersByTimeAsync(1499);
    expect(ran).toEqual([]);
    expect(debouncer.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual([runsAt.length - 1]);
    expect(debouncer.pending).toBe(false);
    // A long wait shows that no re-armed timer is left behind.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toHaveLength(1);
  });

  it('drops a cancelled action, and a later run starts a full delay again', async () => {
    const debouncer = new Debouncer(1500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('cancelled'));
    await vi.advanceTimersByTimeAsync(1000);
    debouncer.cancel();
    expect(debouncer.pending).toBe(false);
    // Starts at 1000, so it is due at 2500, not at the cancelled run's 1500.
    debouncer.run(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(1499);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['later']);
  });
});
