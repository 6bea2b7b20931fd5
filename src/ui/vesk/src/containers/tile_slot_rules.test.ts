/*
 * Checks the tops of side controls on both sides of the 70 limit, including the leading control's
 * cap of 14 and the trailing one's uncapped centring.
 */
import { describe, expect, it } from 'vitest';
import { leadingTop, trailingTop } from './tile_slot_rules';

describe('side control tops', () => {
  it.each([
    // tile height, control height -> leading top, trailing top
    [49, 28, 10.5, 10.5],
    [49, 10, 14, 19.5],
    [49, 35, 7, 7],
    [70, 35, 14, 17.5],
    [74, 35, 14, 14],
  ])('tile %d high, control %d high: %d and %d', (height, control, lead, trail) => {
    expect(leadingTop(height, control)).toBe(lead);
    expect(trailingTop(height, control)).toBe(trail);
  });
});
