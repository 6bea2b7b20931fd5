/*
 * Checks the width at which a body changes layout: 840 is still compact, and 840.1 is already
 * expanded.
 */
import { describe, expect, it } from 'vitest';
import { veskBodyLayoutFor } from './body';

describe('VeskBody layout', () => {
  it.each([
    [0, 'compact'],
    [601.9, 'compact'],
    [700, 'compact'],
    [840, 'compact'],
    [840.1, 'expanded'],
    [1920, 'expanded'],
  ])('offered %d wide shows %s', (width, layout) => {
    expect(veskBodyLayoutFor(width)).toBe(layout);
  });
});
