/*
 * Feeds `HistorySaves` a sequence of settled appends and collects what it passes to its two
 * callbacks. Each table row gives the outcomes, then the expected log lines, then the expected
 * messages to the windows.
 */
import { describe, expect, it } from 'vitest';
import { HistorySaves } from './history_saves.js';

describe('HistorySaves', () => {
  // In the two runs, the first failure prints, the second stays silent, the success resets the
  // flag and the last failure prints again: 2 lines, 3 messages.
  it.each([
    ['one failure', ['fail'], 1, 1],
    ['a run of failures', ['fail', 'fail', 'fail'], 1, 3],
    ['two runs', ['fail', 'fail', 'ok', 'fail'], 2, 3],
    ['only successes', ['ok', 'ok'], 0, 0],
  ])('%s prints %i line(s) and tells the windows %i time(s)', async (_, outcomes, lines, told) => {
    const printed: string[] = [];
    const messages: string[] = [];
    const saves = new HistorySaves(
      (line) => printed.push(line),
      (message) => messages.push(message),
    );
    for (const outcome of outcomes) {
      // Awaited one by one, so each outcome has updated the flag before the next append starts.
      await saves.watch(outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('ENOSPC')));
    }
    expect(printed).toEqual(
      Array(lines).fill('A translation could not be saved in the history: ENOSPC'),
    );
    expect(messages).toEqual(Array(told).fill('ENOSPC'));
  });
});
