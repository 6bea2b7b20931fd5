import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { fontPreload } from './scripts/font_preload.js';
import { licenseRegistry } from './scripts/license_registry.js';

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
