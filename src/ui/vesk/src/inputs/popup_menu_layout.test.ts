/*
 * Checks the pure geometry behind the popup menu with plain numbers and no DOM. Anchors are
 * written as ordinary rectangles and turned into edge distances by relativeRectFromRect, then
 * popupMenuPosition aligns the menu, picks the screen nearest the anchor and clamps to its
 * margins. The remaining groups cover the helpers around that path: cutting a display into
 * screens, deriving folds from segments, and the width, size limit and opacity rules.
 */
import { describe, expect, it } from 'vitest';
import { NO_INSETS } from '../helpers/geometry';
import {
  displayFeaturesFromSegments,
  popupMenuMaxSize,
  popupMenuOpacity,
  popupMenuPosition,
  popupMenuWidth,
  relativeRectFromRect,
  subScreensInBounds,
} from './popup_menu_layout';

/**
 * Shared by the position cases: with the margin of 7 and no insets, a menu must stay within x 7 to
 * 793 and y 7 to 593.
 */
const size = { width: 800, height: 600 };
const menu = { width: 140, height: 120 };

describe('popupMenuPosition', () => {
  // An "under" anchor: from the button's bottom-left to its bottom-right corner.
  const under = (left: number, right: number, bottom = 49) =>
    relativeRectFromRect({ left, top: bottom, right, bottom }, size);

  // The side with the smaller distance wins. For under(751, 786) the distances are 751 and 14, so
  // the right edges align: 800 - 14 - 140 = 646. For under(760, 800) that gives 660, whose right
  // end at 800 passes 793, so x becomes 653. At 380 on both sides the text direction decides: 380
  // for ltr, 800 - 380 - 140 = 280 for rtl.
  it.each([
    // name, anchor, direction, padding, expected
    [
      'right end of the header: right edges aligned',
      under(751, 786),
      'ltr',
      NO_INSETS,
      { x: 646, y: 49 },
    ],
    ['left half: left edges aligned', under(14, 49), 'ltr', NO_INSETS, { x: 14, y: 49 }],
    ['pushed in from the right edge', under(760, 800), 'ltr', NO_INSETS, { x: 653, y: 49 }],
    ['pushed in from the left edge', under(0, 35), 'ltr', NO_INSETS, { x: 7, y: 49 }],
    [
      'pushed in further by the safe area',
      under(760, 800),
      'ltr',
      { left: 0, top: 0, right: 20, bottom: 0 },
      { x: 633, y: 49 },
    ],
    [
      'below the status-bar inset',
      under(14, 49, 0),
      'ltr',
      { left: 0, top: 24, right: 0, bottom: 0 },
      { x: 14, y: 31 },
    ],
    ['lifted from the bottom edge', under(14, 49, 560), 'ltr', NO_INSETS, { x: 14, y: 473 }],
    ['centred anchor, left-to-right', under(380, 420), 'ltr', NO_INSETS, { x: 380, y: 49 }],
    ['centred anchor, right-to-left', under(380, 420), 'rtl', NO_INSETS, { x: 280, y: 49 }],
  ] as const)('%s', (_name, anchor, textDirection, padding, expected) => {
    expect(
      popupMenuPosition({ size, menu, anchor, textDirection, padding, displayFeatures: [] }),
    ).toEqual(expected);
  });

  it('keeps a menu anchored below a horizontal fold in the lower screen', () => {
    const fold = { left: 0, top: 290, right: 800, bottom: 310 };
    // The anchor is just below the fold: unfolded, the menu would start at its top.
    const anchor = relativeRectFromRect({ left: 14, top: 312, right: 49, bottom: 312 }, size);
    const tall = { width: 140, height: 200 };
    const input = { size, anchor, textDirection: 'ltr', padding: NO_INSETS } as const;
    // The fold leaves screens with centres at y 145 and 455. The anchor at 312 is 143 from the
    // lower and 167 from the upper in height, so the lower one is used and y rises from 312 to 310
    // + 7 = 317.
    expect(popupMenuPosition({ ...input, menu: tall, displayFeatures: [fold] })).toEqual({
      x: 14,
      y: 317,
    });
    // An anchor above the fold: the upper screen, so a tall menu stops 7 above the fold.
    const above = relativeRectFromRect({ left: 14, top: 200, right: 49, bottom: 200 }, size);
    // From 200 the menu would end at 400, past the upper screen's limit of 283, so y becomes 290 -
    // 200 - 7 = 83.
    expect(
      popupMenuPosition({ ...input, anchor: above, menu: tall, displayFeatures: [fold] }),
    ).toEqual({ x: 14, y: 83 });
  });

  it('keeps a menu on the screen of its anchor beside a vertical hinge', () => {
    const hinge = { left: 390, top: 0, right: 410, bottom: 600 };
    // Right-aligned to an anchor on the left screen near the hinge would cross nothing; an
    // anchor on the right screen near its left edge is pushed past the hinge.
    const anchor = relativeRectFromRect({ left: 405, top: 49, right: 440, bottom: 49 }, size);
    // The distances 405 and 360 align the right edges at x = 300, which lies on the left screen.
    // The anchor's centre, 422.5, is nearer the right screen's centre at 605 than the left one's
    // at 195, so x is clamped to 410 + 7 = 417.
    expect(
      popupMenuPosition({
        size,
        menu,
        anchor,
        textDirection: 'ltr',
        padding: NO_INSETS,
        displayFeatures: [hinge],
      }),
    ).toEqual({ x: 417, y: 49 });
  });
});

describe('subScreensInBounds and display features', () => {
  it('cuts the features out of the bounds', () => {
    const bounds = { left: 0, top: 0, right: 800, bottom: 600 };
    expect(subScreensInBounds(bounds, [])).toEqual([bounds]);
    // A fold without height still splits the bounds, and the two parts share the edge at 300. It
    // spans the full width, so no parts are left beside it.
    expect(subScreensInBounds(bounds, [{ left: 0, top: 300, right: 800, bottom: 300 }])).toEqual([
      { left: 0, top: 0, right: 800, bottom: 300 },
      { left: 0, top: 300, right: 800, bottom: 600 },
    ]);
  });

  it('reads the gaps between viewport segments as features', () => {
    expect(displayFeaturesFromSegments([{ left: 0, top: 0, right: 800, bottom: 600 }])).toEqual([]);
    expect(
      displayFeaturesFromSegments([
        { left: 0, top: 0, right: 390, bottom: 600 },
        { left: 410, top: 0, right: 800, bottom: 600 },
      ]),
    ).toEqual([{ left: 390, top: 0, right: 410, bottom: 600 }]);
    // The lower segment comes first on purpose: the pair is put in order before the gap is
    // measured, so the result doesn't depend on the order of the segments.
    expect(
      displayFeaturesFromSegments([
        { left: 0, top: 310, right: 800, bottom: 600 },
        { left: 0, top: 0, right: 800, bottom: 290 },
      ]),
    ).toEqual([{ left: 0, top: 290, right: 800, bottom: 310 }]);
  });
});

describe('popup menu size and animation', () => {
  it.each([
    [0, 105],
    [60, 105],
    [105, 105],
    [105.5, 140],
    [140, 140],
    [141, 175],
    [300, 315],
    [500, 315],
  ])('content %d wide makes a menu %d wide', (content, width) => {
    // Widths round up to a multiple of 35 and are then held between 105 and 315: 105.5 needs four
    // steps, 140, while 500 would give 525 and is capped. An exact multiple such as 140 must stay
    // where it is.
    expect(popupMenuWidth(content)).toBe(width);
  });

  it('leaves 7 and the insets free on every side', () => {
    expect(popupMenuMaxSize(size, NO_INSETS)).toEqual({ width: 786, height: 586 });
    // The margin counts twice on each axis, so the width is 800 - 14 - 10 = 776 and the height 600
    // - 14 - 20 - 30 = 536.
    expect(popupMenuMaxSize(size, { left: 10, top: 20, right: 0, bottom: 30 })).toEqual({
      width: 776,
      height: 536,
    });
  });

  it('is fully opaque after a third of the opening', () => {
    expect(popupMenuOpacity(0)).toBe(0);
    // Opacity is three times the animation value, capped at 1, so half of the first third gives
    // 0.5.
    expect(popupMenuOpacity(1 / 6)).toBeCloseTo(0.5);
    expect(popupMenuOpacity(1 / 3)).toBe(1);
    expect(popupMenuOpacity(0.9)).toBe(1);
  });
});
