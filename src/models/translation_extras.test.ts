/*
 * Checks what Translation.fromJson keeps of a reply's "info" beyond the translated text. The table
 * sends one "info" per row through the reply helper and compares the whole extras object, where
 * undefined means that nothing readable was left. The tests after it cover the caps on oversized
 * input and the required checks, which lenient reading must not loosen.
 */
import { describe, expect, it } from 'vitest';
import { Translation } from './translation.js';
import { EXTRAS_LIMITS } from './translation_extras.js';

/**
 * The empty pronunciation satisfies the required shape. The case's fields are spread after it, so
 * a case with a pronunciation of its own replaces the empty one whole.
 */
const reply = (info: Record<string, unknown>) =>
  Translation.fromJson({ translation: 'ciao', info: { pronunciation: {}, ...info } });

const long = (n: number) => 'x'.repeat(n);

describe('what a reply says beyond the translation', () => {
  // Already in the shape the reader returns and within every cap, so the same object serves as
  // input and as expectation.
  const alternatives = [
    { type: 'noun', list: [{ word: 'salut', meanings: ['hi'], frequency: 3 }] },
  ];
  const definitions = [
    {
      type: 'interjection',
      list: [{ definition: 'a greeting', example: 'Hello!', synonyms: ['hi'] }],
    },
  ];

  it.each<[string, Record<string, unknown>, unknown]>([
    ['nothing beyond the required shape', {}, undefined],
    ['a detected language', { detectedSource: 'fr' }, { detectedSource: 'fr' }],
    ['a detected variant', { detectedSource: 'zh_HANT' }, { detectedSource: 'zh_HANT' }],
    ['a detected language that is no code', { detectedSource: 'fr; drop' }, undefined],
    ['a detected language of the wrong type', { detectedSource: 7 }, undefined],
    [
      'both pronunciations',
      { pronunciation: { query: 'konnichiwa', translation: 'tʃao' } },
      { pronunciation: { query: 'konnichiwa', translation: 'tʃao' } },
    ],
    ['a blank pronunciation', { pronunciation: { query: '  ' } }, undefined],
    ['alternatives', { extraTranslations: alternatives }, { extraTranslations: alternatives }],
    ['alternatives as an object', { extraTranslations: { noun: [] } }, undefined],
    [
      'an alternative without a word',
      { extraTranslations: [{ type: 'noun', list: [{ meanings: ['x'] }] }] },
      undefined,
    ],
    [
      'an alternative with a bad frequency',
      {
        extraTranslations: [
          { type: 'noun', list: [{ word: 'w', meanings: 'x', frequency: 'often' }] },
        ],
      },
      { extraTranslations: [{ type: 'noun', list: [{ word: 'w', meanings: [] }] }] },
    ],
    ['definitions', { definitions }, { definitions }],
    [
      'a definition that is null',
      { definitions: [{ type: 'noun', list: [null, { definition: 'd' }] }] },
      { definitions: [{ type: 'noun', list: [{ definition: 'd', synonyms: [] }] }] },
    ],
    [
      'examples and similar words',
      { examples: ['Hello there.'], similar: ['hey', 5, 'hiya'] },
      { examples: ['Hello there.'], similar: ['hey', 'hiya'] },
    ],
    [
      'every field null',
      {
        detectedSource: null,
        extraTranslations: null,
        definitions: null,
        examples: null,
        similar: null,
      },
      undefined,
    ],
  ])('%s', (_, info, extras) => {
    const translation = reply(info);
    // Holds for the malformed rows too: a bad extra is dropped and the translation still comes
    // through.
    expect(translation.translation).toBe('ciao');
    expect(translation.extras).toEqual(extras);
  });

  it('caps every string and list, and keeps whole characters', () => {
    // Each input exceeds its cap: 505 emoji against 500 characters, 50 entries against 12, 50
    // groups against 8.
    const extras = reply({
      pronunciation: { query: '😀'.repeat(EXTRAS_LIMITS.text + 5) },
      similar: Array.from({ length: 50 }, (_, i) => `w${i}${long(EXTRAS_LIMITS.word)}`),
      extraTranslations: Array.from({ length: 50 }, () => ({
        type: long(1000),
        list: Array.from({ length: 50 }, () => ({ word: 'w', meanings: Array(50).fill('m') })),
      })),
    }).extras!;
    // Counted by code points, because the 500 emoji kept have a string length of 1000.
    expect(Array.from(extras.pronunciation!.query!)).toHaveLength(EXTRAS_LIMITS.text);
    expect(extras.pronunciation!.query!.endsWith('😀')).toBe(true);
    expect(extras.similar).toHaveLength(EXTRAS_LIMITS.entries);
    // "w0" and 100 times "x" make 102 characters, cut to 100.
    expect(extras.similar![0]).toHaveLength(EXTRAS_LIMITS.word);
    const groups = extras.extraTranslations!;
    expect(groups).toHaveLength(EXTRAS_LIMITS.groups);
    expect(groups[0]!.type).toHaveLength(EXTRAS_LIMITS.word);
    expect(groups[0]!.list).toHaveLength(EXTRAS_LIMITS.entries);
    expect(groups[0]!.list[0]!.meanings).toHaveLength(EXTRAS_LIMITS.items);
  });

  it('never turns a reply the required checks refuse into a success', () => {
    // The detected language is readable, but the required pronunciation is missing, so fromJson
    // throws before it reads any extras.
    expect(() =>
      Translation.fromJson({ translation: 'x', info: { detectedSource: 'fr' } }),
    ).toThrow(/pronunciation/);
  });
});
