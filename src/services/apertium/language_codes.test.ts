/*
 * Checks the code mapping in both directions as tables. Several engine codes fold into one program
 * code, while the way back gives a single engine code or null.
 */
import { describe, expect, it } from 'vitest';
import { engineCodeOf, programCodeOf } from './language_codes.js';

describe('language codes between the program and the engine', () => {
  it.each([
    ['eng', 'en'],
    ['en', 'en'],
    ['spa', 'es'],
    ['es', 'es'],
    ['por_BR', 'pt'],
    ['eng_US', 'en'],
    ['nob', 'no'],
    ['heb', 'iw'],
    ['fre', 'fr'],
    ['hbs_HR', 'hr'],
    ['hbs', 'sr'],
    ['oci', null],
    ['xx_YY', null],
    ['ENG', null],
  ])('engine %s is program %s', (engine, program) => {
    // `hbs` names no variant, so it counts as `SR` and gives `sr`; `ENG` fails the lower-case
    // pattern.
    expect(programCodeOf(engine)).toBe(program);
  });

  it.each([
    ['en', 'eng'],
    ['pt', 'por'],
    ['iw', 'heb'],
    ['no', 'nob'],
    ['zh_HANT', null],
    ['auto', null],
  ])('program %s is engine %s', (program, engine) => {
    expect(engineCodeOf(program)).toBe(engine);
  });
});
