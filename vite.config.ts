import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { fontPreload } from './scripts/font_preload.js';
import { licenseRegistry } from './scripts/license_registry.js';

/** The kit's export lists: `src/ui/vesk/index.ts` and one `index.ts` per kit folder. */
const KIT_INDEX = /[\\/]src[\\/]ui[\\/]vesk[\\/](src[\\/][a-z_]+[\\/])?index\.ts$/;

// The window bundle. The host serves dist/ui and nothing else.
export default defineConfig({
  root: 'src/ui',
  base: './',
  plugins: [licenseRegistry(fileURLToPath(new URL('.', import.meta.url))), fontPreload()],
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    sourcemap: true,
    // The window runs in the user's Chromium: no legacy targets needed.
    target: 'es2022',
    // Chromium preloads modules itself; the polyfill would only be code of the build tool's.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // One character above U+00FF anywhere in a script (a French text's ellipsis, an arrow)
      // makes the renderer keep that script's whole source at two bytes a character.
      output: { charset: 'ascii' },
      // The kit's index files only pass names on. Were they taken to do something of their own,
      // every kit module would be evaluated with the first frame, even those only a view loaded
      // later uses (the language picker's, the dialogs', the licence page's).
      treeshake: {
        moduleSideEffects: (id) => !KIT_INDEX.test(id),
        // The state library's utilities make a default storage at load, which opens the page's
        // local storage (a round trip to the browser) for atoms this window never makes.
        manualPureFunctions: ['createJSONStorage'],
      },
      onwarn(warning, defaultHandler) {
        // React libraries mark their modules "use client"; that only means something to a
        // server-components bundler, and this window has none.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('use client')) {
          return;
        }
        defaultHandler(warning);
      },
    },
  },
});
