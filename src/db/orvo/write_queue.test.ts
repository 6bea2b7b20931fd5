/*
 * Checks the order in which WriteQueue runs its tasks. Tasks log their start and end around a
 * short timer wait, so two that overlapped would interleave their lines, and comparing the whole
 * log proves both order and exclusion.
 */
import { describe, expect, it } from 'vitest';
import { WriteQueue } from './write_queue.js';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('WriteQueue', () => {
  it('runs writes one at a time in call order, and a failure does not stop the next', async () => {
    const queue = new WriteQueue();
    const log: string[] = [];
    let running = 0;
    const task =
      (name: string, fail = false) =>
      async () => {
        running++;
        // A failed check rejects this task's own promise, so an overlap in a or c would surface in
        // the statuses compared below.
        expect(running).toBe(1);
        log.push(`start ${name}`);
        await tick();
        log.push(`end ${name}`);
        running--;
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      queue.write(task('a')),
      queue.write(task('b', true)),
      queue.write(task('c')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('a read-write task waits for earlier writes and holds back later ones', async () => {
    const queue = new WriteQueue();
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`start ${name}`);
      await tick();
      log.push(`end ${name}`);
    };
    // All four calls are queued before the first task starts; w2 waits for rw because readWrite
    // moves the write tail too.
    await Promise.all([
      queue.write(task('w1')),
      queue.readWrite(task('rw')),
      queue.write(task('w2')),
      queue.readWrite(task('rw2')),
    ]);
    expect(log).toEqual([
      'start w1',
      'end w1',
      'start rw',
      'end rw',
      'start w2',
      'end w2',
      'start rw2',
      'end rw2',
    ]);
  });
});
