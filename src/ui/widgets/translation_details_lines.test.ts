/*
 * Checks the flat list of lines that `detailLines` builds from a reply's extras, and the shorter
 * list that `collapsedLines` cuts from it. Both work on the same order, so the second always takes
 * the output of the first here.
 */
import { describe, expect, it } from 'vitest';
import { COLLAPSED_LINES, collapsedLines, detailLines } from './translation_details_lines';

const word = (w: string) => ({ word: w, meanings: [] });

describe('the lines below a translation', () => {
  it('orders alternatives, definitions, examples and similar words, each under its heading', () => {
    // The fields are given in reverse, so the order comes from `detailLines` and not from the
    // object. The definitions' empty type adds no 'wordClass' line.
    const lines = detailLines({
      similar: ['b'],
      examples: ['An example.'],
      definitions: [{ type: '', list: [{ definition: 'd', synonyms: [] }] }],
      extraTranslations: [{ type: 'noun', list: [word('a')] }],
    });
    expect(lines.map((l) => (l.kind === 'heading' ? l.section : l.kind))).toEqual([
      'alternatives',
      'wordClass',
      'alternative',
      'definitions',
      'definition',
      'examples',
      'example',
      'similarWords',
      'similar',
    ]);
  });

  it.each([
    ['nothing', 0, 0],
    ['fewer lines than the collapsed view holds', 2, 2],
    ['exactly as many', COLLAPSED_LINES, COLLAPSED_LINES],
    ['more', 9, COLLAPSED_LINES],
  ])('collapsed, %s shows the right number of content lines', (_, count, shown) => {
    const lines = detailLines({
      extraTranslations:
        count === 0
          ? []
          : [{ type: 'verb', list: Array.from({ length: count }, (_, i) => word(`w${i}`)) }],
    });
    const collapsed = collapsedLines(lines);
    expect(collapsed.filter((l) => l.kind === 'alternative')).toHaveLength(shown);
  });

  it('never ends the collapsed view on a heading without its content', () => {
    const lines = detailLines({
      extraTranslations: [
        { type: 'verb', list: Array.from({ length: COLLAPSED_LINES }, (_, i) => word(`w${i}`)) },
      ],
      examples: ['Next section.'],
    });
    const collapsed = collapsedLines(lines);
    // The 'examples' heading does not count as content, so it is taken after the third
    // alternative; the loop then stops at the example, and the bare heading is popped off the end.
    expect(collapsed.at(-1)?.kind).toBe('alternative');
  });
});
