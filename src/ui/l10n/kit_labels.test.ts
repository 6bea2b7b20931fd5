import { describe, expect, it } from 'vitest';
import { standardButtonLabels, veskStandardLabels } from '../vesk';

// The kit's own labels fall back to English for a language that lacks one; the interface
// languages must lack none.
describe.each(['fr', 'it'])('the kit speaks %s', (language) => {
  it.each([
    ['standard labels', veskStandardLabels],
    ['button labels', standardButtonLabels],
  ] as const)('in its %s', (_name, labels) => {
    const english = labels('en') as unknown as Record<string, unknown>;
    const local = labels(language) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(english)) {
      const translated = local[key];
      if (typeof value === 'function') {
        expect((translated as (n: number) => string)(2), key).not.toBe(
          (value as (n: number) => string)(2),
        );
      } else {
        expect(translated, key).not.toBe(value);
      }
    }
  });
});
