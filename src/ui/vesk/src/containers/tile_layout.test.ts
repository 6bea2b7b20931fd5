/*
 * Runs the tile layout with stand-alone layout functions in place of real controls and compares
 * the resulting rectangles. `fixed` plays the side controls and `title` the text, and both can
 * record the constraints they receive. The table covers missing slots, tall titles, right-to-left
 * order and a tile too narrow for its title.
 */
import { describe, expect, it } from 'vitest';
import { type BoxConstraints, type LayoutChild, layoutTile } from './tile_layout';

/**
 * The height is unbounded, so the results show the tile's own height rather than an imposed one.
 */
const row = (maxWidth: number): BoxConstraints => ({
  minWidth: 0,
  maxWidth,
  minHeight: 0,
  maxHeight: Number.POSITIVE_INFINITY,
});

/** A fixed-size child that records the constraints it was given. */
function fixed(width: number, height: number, seen: BoxConstraints[] = []): LayoutChild {
  // The size is capped by the constraints, so a control 80 high that is offered 49 reports 49.
  return (c) => {
    seen.push(c);
    return { width: Math.min(width, c.maxWidth), height: Math.min(height, c.maxHeight) };
  };
}

/** A title that fills the width it is given and is as high as told. */
const title =
  (height: number, seen: BoxConstraints[] = []): LayoutChild =>
  (c) => {
    // Taking all of `maxWidth` makes the reported width equal to what the layout left for the
    // title.
    seen.push(c);
    return { width: c.maxWidth, height };
  };

describe('tile slot layout', () => {
  it.each([
    // leading, trailing, title height, width, rtl -> title x, title width, height, leading x/y, trailing x/y
    ['radio, one line', [28, 28], undefined, 22, 400, false, 42, 358, 49, [0, 10.5], undefined],
    [
      'radio, title at most 35',
      [28, 28],
      undefined,
      35,
      400,
      false,
      42,
      358,
      49,
      [0, 10.5],
      undefined,
    ],
    [
      'narrow leading keeps 28',
      [10, 10],
      undefined,
      22,
      400,
      false,
      28,
      372,
      49,
      [0, 14],
      undefined,
    ],
    ['no leading', undefined, undefined, 22, 400, false, 0, 400, 49, undefined, undefined],
    ['trailing', undefined, [35, 35], 22, 400, false, 0, 351, 49, undefined, [365, 7]],
    ['both', [28, 28], [35, 35], 22, 400, false, 42, 309, 49, [0, 10.5], [365, 7]],
    ['title wraps to 60', [28, 28], [35, 35], 60, 400, false, 42, 309, 74, [0, 14], [365, 14]],
    [
      'title of 56 stays centred',
      [28, 28],
      [35, 35],
      56,
      400,
      false,
      42,
      309,
      70,
      [0, 14],
      [365, 17.5],
    ],
    ['right-to-left', [28, 28], [35, 35], 22, 400, true, 49, 309, 49, [372, 10.5], [0, 7]],
    [
      'right-to-left, no trailing',
      [28, 28],
      undefined,
      22,
      400,
      true,
      0,
      358,
      49,
      [372, 10.5],
      undefined,
    ],
    ['too narrow for the title', [28, 28], [35, 35], 22, 60, false, 42, 0, 49, [0, 10.5], [25, 7]],
  ] as const)('%s', (_, lead, trail, titleHeight, width, rtl, tx, tw, h, lpos, tpos) => {
    // In the case "both", the title starts at 28 + 14 = 42 and the end takes 35 + 14 = 49, which
    // leaves 400 - 42 - 49 = 309.
    const layout = layoutTile(
      row(width),
      {
        leading: lead && fixed(lead[0], lead[1]),
        trailing: trail && fixed(trail[0], trail[1]),
        title: title(titleHeight),
      },
      rtl,
    );
    expect(layout.title).toMatchObject({ x: tx, width: tw, y: (h - titleHeight) / 2 });
    expect(layout.size).toEqual({ width, height: h });
    // For an empty slot `&&` yields `undefined`, which matches the table's entry.
    expect(layout.leading && [layout.leading.x, layout.leading.y]).toEqual(lpos);
    expect(layout.trailing && [layout.trailing.x, layout.trailing.y]).toEqual(tpos);
  });

  it('gives side controls at most 49 in height and the title a tight width', () => {
    const side: BoxConstraints[] = [];
    const main: BoxConstraints[] = [];
    const layout = layoutTile(
      { minWidth: 300, maxWidth: 300, minHeight: 0, maxHeight: 500 },
      { leading: fixed(40, 80, side), title: title(20, main), trailing: fixed(20, 90, side) },
      false,
    );
    // Both side controls record into one array. Their minimum width is 0 although the tile itself
    // is held to 300.
    expect(side.map((c) => [c.minWidth, c.maxHeight])).toEqual([
      [0, 49],
      [0, 49],
    ]);
    // 300 - (40 + 14) - (20 + 14) = 212, given as both minimum and maximum.
    expect(main[0]).toMatchObject({ minWidth: 212, maxWidth: 212, minHeight: 0 });
    // A side control that filled its 49 sits at the top; the trailing one is centred.
    expect([layout.leading?.y, layout.trailing?.y]).toEqual([0, 0]);
  });

  it('honours the incoming height limits', () => {
    const layout = layoutTile(
      { minWidth: 0, maxWidth: 200, minHeight: 60, maxHeight: 100 },
      { title: title(20) },
      false,
    );
    // A title of 20 asks for a tile of 49, which the incoming minimum raises to 60.
    expect(layout.size).toEqual({ width: 200, height: 60 });
  });
});
