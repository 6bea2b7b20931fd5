/*
 * Checks that tableCodeFor ignores case, accepts hyphens, falls back from pt-BR to pt, and gives
 * undefined for auto or unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { tableCodeFor } from './detected_language';

describe('the detected language in the table', () => {
  it.each([
    ['fr', 'fr'],
    ['FR', 'fr'],
    ['zh_HANT', 'zh_HANT'],
    ['zh-hant', 'zh_HANT'],
    ['pt-BR', 'pt'],
    ['iw', 'iw'],
    ['auto', undefined],
    ['xx', undefined],
  ])('%s is %s', (detected, code) => {
    expect(tableCodeFor(detected)).toBe(code);
  });
});
