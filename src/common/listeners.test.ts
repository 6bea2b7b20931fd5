/*
 * Pins down the order and timing of `Listeners.notify` with listeners that write into an array
 * when called. The first case changes the subscriptions from inside a running notify; the second
 * makes two listeners fail.
 */
import { expect, it } from 'vitest';
import { Listeners } from './listeners';

it('calls each subscription once per notify, and changes made while notifying wait for the next', () => {
  const listeners = new Listeners<[string]>();
  const seen: string[] = [];
  const log = (tag: string) => (value: string) => seen.push(`${tag}:${value}`);
  const a = log('a');
  const offFirst = listeners.add(a);
  listeners.add(a);
  let added = false;
  const offB = listeners.add((value) => {
    seen.push(`b:${value}`);
    if (!added) listeners.add(log('late'));
    added = true;
    offFirst();
  });
  listeners.notify('1');
  // Removing one of two subscriptions of the same function keeps the other.
  expect(seen).toEqual(['a:1', 'a:1', 'b:1']);
  seen.length = 0;
  // At this point the second `a`, `b` and `late` are subscribed. Taking `b` away leaves the two
  // that the next notify reaches, in the order they were added.
  offB();
  listeners.notify('2');
  expect(seen).toEqual(['a:2', 'late:2']);
  expect(listeners.size).toBe(2);
});

it('lets every listener hear of it when one fails, then throws the first failure', () => {
  const listeners = new Listeners<[number]>();
  const heard: number[] = [];
  listeners.add(() => {
    throw new Error('first');
  });
  listeners.add(() => {
    throw new Error('second');
  });
  listeners.add((value) => heard.push(value));
  expect(() => listeners.notify(7)).toThrow('first');
  expect(heard).toEqual([7]);
});
