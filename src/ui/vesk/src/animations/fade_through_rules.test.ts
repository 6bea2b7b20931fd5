import { describe, expect, it } from 'vitest';
import { fadeOut, zoomedFadeIn, zoomedFadeInFadeOut } from './fade_through_rules';

describe('fade through', () => {
  it.each([
    // t, opacity, scale
    [0, 0, 0.91],
    [0.35, 0, 0.91],
    [0.675, 0.8024, 0.9822],
    [1, 1, 1],
  ])('zooms in at %d: opacity %d, scale %d', (t, opacity, scale) => {
    const state = zoomedFadeIn(t);
    expect(state.opacity).toBeCloseTo(opacity, 1);
    expect(state.scale).toBeCloseTo(scale, 2);
  });

  it.each([
    [0, 1],
    [0.175, 0.5],
    [0.35, 0],
    [0.8, 0],
  ])('fades out at %d to about %d', (t, opacity) => {
    expect(fadeOut(t)).toBeCloseTo(opacity, 0);
  });

  it.each([
    // Incoming content follows its primary animation forwards.
    ['forward', 0.2, 0, 0.91],
    ['dismissed', 0, 0, 0.91],
    // At rest after coming in, or going backwards: full size, fading by the reverse position.
    ['completed', 1, 1, 1],
    ['reverse', 0.9, 0.875, 1],
    ['reverse', 0.5, 0, 1],
  ] as const)('status %s at %d: opacity %d, scale %d', (status, value, opacity, scale) => {
    const state = zoomedFadeInFadeOut(status, value);
    expect(state.opacity).toBeCloseTo(opacity, 1);
    expect(state.scale).toBeCloseTo(scale, 6);
  });
});
