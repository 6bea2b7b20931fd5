/*
 * Checks how fontPreloadTags turns the file names a build emitted into preload link tags for the
 * page head, keeping two of the seven names given here.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_FONTS, fontPreloadTags } from '../scripts/font_preload.js';

describe('the first frame fonts preloaded with the page', () => {
  it('takes only the Latin regular and medium woff2 files, as CORS font preloads', () => {
    // Each name left out fails in its own way: a script, weight 300, the .woff twin of a kept
    // face, and the latin-ext and cyrillic subsets.
    const emitted = [
      'assets/index-Ab12.js',
      'assets/inter-latin-300-normal-X1.woff2',
      'assets/inter-latin-400-normal-C38fXH4l.woff2',
      'assets/inter-latin-400-normal-CyCys3Eg.woff',
      'assets/inter-latin-ext-400-normal-C1nco2VV.woff2',
      'assets/inter-cyrillic-500-normal-Q9.woff2',
      'assets/inter-latin-500-normal-Cerq10X2.woff2',
    ];
    expect(fontPreloadTags(emitted, FIRST_FRAME_FONTS)).toEqual(
      ['400-normal-C38fXH4l', '500-normal-Cerq10X2'].map((name) => ({
        tag: 'link',
        attrs: {
          rel: 'preload',
          href: `./assets/inter-latin-${name}.woff2`,
          as: 'font',
          type: 'font/woff2',
          crossorigin: '',
        },
        injectTo: 'head',
      })),
    );
  });
});
