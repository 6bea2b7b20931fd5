/*
 * Feeds fixed samples of process and window listings to the benchmark's parsers, so they are
 * checked without a running window.
 */
import { describe, expect, it } from 'vitest';
import { descendants, parentPidOf, pssKibOf } from '../bench/window/process_tree.js';
import { windowsTitled } from '../bench/window/x_display.js';

describe('the window benchmark reads /proc and the X tree', () => {
  // The process name may itself hold spaces and parentheses, so the fields are counted from the
  // last closing one: after "(Web Content (x))" come the state S and the parent 12.
  it.each([
    ['1234 (node) S 77 1234 1234 0 -1', 77],
    ['99 (Web Content (x)) S 12 99 99 0', 12],
    ['5 (a b) c) R 1 5 5', 1],
  ])('parent pid of %j is %i', (stat, parent) => {
    expect(parentPidOf(stat)).toBe(parent);
  });

  it('takes the line asked for, Pss by default, and no line that merely begins with it', () => {
    const rollup = 'Rss:  9000 kB\nPss_Anon:  100 kB\nPss:  4321 kB\nPss_Shmem:  7 kB\n';
    expect(pssKibOf(rollup)).toBe(4321);
    expect(pssKibOf(rollup, 'Pss_Anon')).toBe(100);
    expect(pssKibOf(rollup, 'Pss_Shmem')).toBe(7);
    expect(() => pssKibOf('Rss: 1 kB\n')).toThrow(/Pss/);
  });

  it('walks a whole tree and nothing beside it', () => {
    const parents = new Map([
      [10, 1],
      [11, 10],
      [12, 11],
      [13, 10],
      [20, 1],
    ]);
    // The root is part of its own tree, while 20 shares its parent 1 and stays out. The default
    // sort compares as text, which suits ids of equal length.
    expect(descendants(10, parents).sort()).toEqual([10, 11, 12, 13]);
  });

  it('finds windows by their exact title at any depth', () => {
    const tree = [
      '  Root window id: 0x1ab (the root window) (has no name)',
      '     2 children:',
      '     0x200001 "Vesk Translate": ("vesk" "Chromium")  1280x800+0+0  +0+0',
      '        0x200002 (has no name): ()  1x1+-1+-1  +-1+-1',
      '     0x300001 "Vesk Translate - old": ()  10x10+0+0  +0+0',
    ].join('\n');
    expect(windowsTitled(tree, 'Vesk Translate')).toEqual(['0x200001']);
  });
});
