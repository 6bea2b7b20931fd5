/*
 * Pins both limits of the rule as strict: 60 dead frames are too few, and 150 of 1000, exactly
 * 0.15, is still false.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompactionRule } from './compaction_rule.js';

describe('defaultCompactionRule', () => {
  it.each([
    [400, 61, true],
    [400, 60, false],
    [407, 61, false],
    [100, 60, false],
    [10, 61, true],
    [0, 61, true],
    [0, 0, false],
    [1000, 150, false],
    [1000, 200, true],
  ])('entries %i, dead frames %i: %s', (entries, dead, expected) => {
    expect(defaultCompactionRule(entries, dead)).toBe(expected);
  });
});
