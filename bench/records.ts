/*
 * Builds history records from a seeded number generator: equal counts and seeds give equal ids and
 * texts, while the dates lead up to the current time in steps of one second.
 */
import { History } from '../src/models/history.js';

const words = [
  'the',
  'quick',
  'brown',
  'fox',
  'jumps',
  'over',
  'lazy',
  'dog',
  'bonjour',
  'monde',
  'ciao',
  'tutti',
  'traduction',
  'desktop',
  'history',
  'record',
  'é',
  'ü',
  '日本',
  'text',
];

/** Deterministic records of 2 to 12 words each side, like short translations. */
export function makeRecords(count: number, seed = 1): History[] {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const phrase = () => {
    const length = 2 + Math.floor(random() * 11);
    return Array.from({ length }, () => words[Math.floor(random() * words.length)]).join(' ');
  };
  const start = Date.now() - count * 1000;
  return Array.from({ length: count }, (_, n) => {
    // The id depends on the index alone, so two calls with different seeds share their ids.
    const hex = n.toString(16).padStart(12, '0');
    return new History(
      `1b4e28ba-2fa1-41d2-883f-${hex}`,
      phrase(),
      phrase(),
      new Date(start + n * 1000),
    );
  });
}
