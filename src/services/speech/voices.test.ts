/*
 * Parses a sample voice list once and looks up program codes in the result. The order of the list
 * matters, because a language without an exact voice takes the first regional one.
 */
import { describe, expect, it } from 'vitest';
import { parseVoiceList, voiceFor } from './voices.js';

/**
 * The heading row is dropped by position, so the sample must keep it. A row needs at least five
 * columns, which `af` just has without any other languages.
 */
const LIST = `Pty Language       Age/Gender VoiceName          File                 Other Languages
 5  af              --/M      Afrikaans          gmw/af
 5  cmn             --/M      Chinese_(Mandarin) sit/cmn              (zh-cmn 5)(zh 5)
 2  en-gb           --/M      English_(Great_Britain) gmw/en          (en 2)
 5  en-us           --/M      English_(America)  gmw/en-US            (en 3)
 5  fr-be           --/M      French_(Belgium)   roa/fr-BE            (fr 8)
 5  fr-fr           --/M      French_(France)    roa/fr               (fr 5)
 5  he              --/M      Hebrew             sem/he
 5  nb              --/M      Norwegian_Bokmål   gmw/nb               (no 5)
 5  pt-br           --/M      Portuguese_(Brazil) roa/pt-BR           (pt 6)
 5  yue             --/M      Chinese_(Cantonese) sit/yue             (zh-yue 5)
`;

describe('espeak-ng voices', () => {
  const installed = parseVoiceList(LIST);

  it('reads the language column of every voice', () => {
    expect(installed).toEqual([
      'af',
      'cmn',
      'en-gb',
      'en-us',
      'fr-be',
      'fr-fr',
      'he',
      'nb',
      'pt-br',
      'yue',
    ]);
  });

  // `en` gives `en-us` although `en-gb` is listed earlier, because the program's own table names
  // it. `pt` has no entry there and no plain voice, so the search for `pt-` finds `pt-br`.
  it.each([
    ['af', 'af'],
    ['en', 'en-us'],
    ['fr', 'fr-fr'],
    ['iw', 'he'],
    ['zh', 'cmn'],
    ['zh_HANT', 'yue'],
    ['no', 'nb'],
    // No plain "pt": the first regional voice of the language.
    ['pt', 'pt-br'],
    ['de', undefined],
    ['auto', undefined],
    ['', undefined],
  ])('%s speaks with %s', (code, voice) => {
    expect(voiceFor(code, installed)).toBe(voice);
  });
});
