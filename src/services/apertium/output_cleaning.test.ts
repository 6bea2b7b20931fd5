/*
 * Runs `cleanOutput` on engine output paired with its source text, since the source decides which
 * marks go and whether the first letter is raised.
 */
import { describe, expect, it } from 'vitest';
import { cleanOutput } from './output_cleaning.js';

describe("cleaning the engine's output", () => {
  it.each([
    ['unknown-word asterisks', 'Hola *Xyzzy amigo', 'Hello Xyzzy friend', 'Hola Xyzzy amigo'],
    [
      'inflection hashes and missing-word ats',
      'El #perro @come.',
      'The dog eats.',
      'El perro come.',
    ],
    ['a hash the source holds stays', 'Mira #vesk', 'Look #vesk', 'Mira #vesk'],
    [
      'an address the source holds stays',
      'Escribe a ana@example.org',
      'Write to ana@example.org',
      'Escribe a ana@example.org',
    ],
    ['a lone mark stays', 'Dos * tres', 'Two * three', 'Dos * tres'],
    ['doubled spaces', 'La  casa   roja ', 'The red house', 'La casa roja'],
    ['the first capital kept', 'las carreras de perro', 'The dog runs', 'Las carreras de perro'],
    ['after an opening mark too', '¿cómo estás?', 'How are you?', '¿Cómo estás?'],
    ['a lower-case source stays lower case', 'la casa', 'the house', 'la casa'],
  ])('removes or keeps %s', (_name, output, source, expected) => {
    // A `#` anywhere in the source spares every `#` in the output, so `Look #vesk` keeps `#vesk`.
    // In `¿cómo estás?` the first letter sits at index 1, after the mark, and is raised because
    // the source begins with `H`.
    expect(cleanOutput(output, source)).toBe(expected);
  });
});
