import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The font files the first frame draws with: Inter's Latin subset, regular and medium. */
export const FIRST_FRAME_FONTS = /(^|\/)inter-latin-(400|500)-normal-[\w-]+\.woff2$/;

/** Preload links for the emitted files whose names match, in the order given. */
export function fontPreloadTags(fileNames: readonly string[], wanted: RegExp): HtmlTagDescriptor[] {
  return fileNames
    .filter((name) => wanted.test(name))
    .map((name) => ({
      tag: 'link',
      // Fonts are fetched in CORS mode; a preload without crossorigin would not be reused.
      attrs: { rel: 'preload', href: `./${name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
      injectTo: 'head',
    }));
}

/**
 * Asks for the first frame's fonts with the page itself. Otherwise the browser finds them only
 * once the script has drawn text that needs them, and the text waits one more round trip.
 */
export function fontPreload(wanted: RegExp = FIRST_FRAME_FONTS): Plugin {
  return {
    name: 'vesk-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => fontPreloadTags(Object.keys(context.bundle ?? {}), wanted),
    },
  };
}
