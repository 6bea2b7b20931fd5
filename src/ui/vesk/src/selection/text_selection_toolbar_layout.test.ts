import { describe, expect, it } from 'vitest';
import {
  desktopMidpointAnchor,
  desktopToolbarPosition,
  mobileToolbarAnchors,
  mobileToolbarPosition,
} from './text_selection_toolbar_layout';

const WINDOW = { width: 400, height: 300 };
const SIZE = { width: 100, height: 49 };

describe('desktop toolbar at the pointer', () => {
  it.each([
    // anchor, insets.top, expected top-left
    [{ x: 50, y: 60 }, 0, { x: 50, y: 60 }],
    // too far right: moved left just enough to end 7 inside the window
    [{ x: 350, y: 60 }, 0, { x: 293, y: 60 }],
    // too far down: moved up just enough
    [{ x: 50, y: 290 }, 0, { x: 50, y: 244 }],
    // both at once, in the bottom-right corner
    [{ x: 399, y: 299 }, 0, { x: 293, y: 244 }],
    // a status bar keeps the same rule, the space above it included
    [{ x: 50, y: 290 }, 24, { x: 50, y: 244 }],
    // near the top-left edge the toolbar keeps the 7 of padding and the inset
    [{ x: 2, y: 3 }, 24, { x: 7, y: 31 }],
  ])('anchored at %j with a top inset of %i goes to %j', (anchor, top, expected) => {
    const insets = { top, right: 0, bottom: 0, left: 0 };
    expect(desktopToolbarPosition({ anchor, size: SIZE, windowSize: WINDOW, insets })).toEqual(
      expected,
    );
  });

  it('never leaves the window, even when wider than it', () => {
    const position = desktopToolbarPosition({
      anchor: { x: 10, y: 10 },
      size: { width: 500, height: 49 },
      windowSize: WINDOW,
    });
    expect(position.x).toBe(7);
  });

  it.each([
    [
      { x: 120, y: 40 },
      { x: 120, y: 40 },
    ],
    [
      { x: -30, y: 40 },
      { x: 10, y: 40 },
    ],
    [
      { x: 900, y: 40 },
      { x: 380, y: 40 },
    ],
  ])(
    'without a right-click, the selection middle %j is kept inside the safe area: %j',
    (midpoint, expected) => {
      const insets = { top: 0, right: 20, bottom: 0, left: 10 };
      expect(desktopMidpointAnchor({ midpoint, windowWidth: 400, insets })).toEqual(expected);
    },
  );
});

describe('touch toolbar over the selection', () => {
  it('anchors above the first line and below the last, clear of the handles', () => {
    const anchors = mobileToolbarAnchors({
      region: { left: 20, top: 100 },
      midpointX: 80,
      startY: 40,
      endY: 80,
      lineHeight: 20,
    });
    expect(anchors).toEqual({ above: { x: 100, y: 113 }, below: { x: 100, y: 199 } });
  });

  it.each([
    // above.y, insets.top, fits above, expected top-left
    [200, 0, true, { x: 150, y: 151 }],
    // exactly 35 below the space kept above (7): still fits
    [42, 0, true, { x: 150, y: 7 }],
    // one pixel less: flips below the selection
    [41, 0, false, { x: 150, y: 260 }],
    // a status bar of 24 makes the room above too small
    [60, 24, false, { x: 150, y: 260 }],
    [66, 24, true, { x: 150, y: 31 }],
  ])('upper anchor at y %i, top inset %i: above %s, at %j', (aboveY, top, fitsAbove, expected) => {
    const position = mobileToolbarPosition({
      above: { x: 200, y: aboveY },
      below: { x: 200, y: 260 },
      size: SIZE,
      windowWidth: 400,
      insets: { top, right: 0, bottom: 0, left: 0 },
    });
    expect(position).toEqual({ ...expected, fitsAbove });
  });

  it.each([
    [20, 7], // would start left of the window: flush with its left padding
    [380, 293], // would end right of it: flush with its right padding
    [200, 150], // centred on the anchor
  ])('centred on anchor x %i, kept inside the window: x %i', (x, expected) => {
    const position = mobileToolbarPosition({
      above: { x, y: 200 },
      below: { x, y: 260 },
      size: SIZE,
      windowWidth: 400,
    });
    expect(position.x).toBe(expected);
  });
});
