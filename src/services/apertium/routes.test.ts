/*
 * Builds a direction table from a fixed list of pairs and asks it for routes, reachable targets
 * and a count. The queries only read the table, so the cases can share one.
 */
import { describe, expect, it } from 'vitest';
import { countPairs, directionTable, findRoute, reachableFrom } from './routes.js';

// What Debian's eng-spa, spa-ita and es-pt packages install.
const INSTALLED = directionTable([
  { source: 'eng', target: 'spa' },
  { source: 'spa', target: 'eng' },
  { source: 'spa', target: 'eng_US' },
  { source: 'spa', target: 'ita' },
  { source: 'ita', target: 'spa' },
  { source: 'spa', target: 'por_BR' },
  { source: 'spa', target: 'por' },
  { source: 'por', target: 'spa' },
  { source: 'oci', target: 'spa' },
]);

describe('routes through the installed pairs', () => {
  it.each([
    ['en', 'es', ['eng|spa']],
    ['es', 'en', ['spa|eng']],
    ['es', 'pt', ['spa|por']],
    ['en', 'it', ['eng|spa', 'spa|ita']],
    ['pt', 'it', ['por|spa', 'spa|ita']],
    ['en', 'de', null],
    ['de', 'en', null],
  ])('%s → %s', (source, target, route) => {
    // `en` leads directly to `es` alone, and `es` leads on to `it`, hence two steps; `en` to `de`
    // finds no pivot and gives null.
    expect(findRoute(INSTALLED, source, target)).toEqual(route);
  });

  it('lists direct targets first, then those through a pivot, naming it', () => {
    // Spreading the map into an array makes the comparison cover insertion order as well as
    // content.
    expect([...reachableFrom(INSTALLED, 'en')]).toEqual([
      ['es', null],
      ['it', 'es'],
      ['pt', 'es'],
    ]);
    expect(reachableFrom(INSTALLED, 'de').size).toBe(0);
  });

  it('counts both directions of a pair once and leaves out languages the program lacks', () => {
    // `en-es`, `es-it` and `es-pt` make three; `oci` has no program code, so its direction never
    // enters the table.
    expect(countPairs(INSTALLED)).toBe(3);
  });

  it('prefers a plain language to a variant, whichever comes first', () => {
    const table = directionTable([
      { source: 'spa', target: 'por_BR' },
      { source: 'spa', target: 'por' },
    ]);
    expect(findRoute(table, 'es', 'pt')).toEqual(['spa|por']);
    // With no plain pair to replace it, the variant keeps its place.
    const variantOnly = directionTable([{ source: 'spa', target: 'por_BR' }]);
    expect(findRoute(variantOnly, 'es', 'pt')).toEqual(['spa|por_BR']);
  });
});
