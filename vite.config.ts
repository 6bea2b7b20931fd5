import { defineConfig } from 'vite';

// The window bundle. The host serves dist/ui and nothing else.
export default defineConfig({
  root: 'src/ui',
  base: './',
  build: {
    outDir: '../../dist/ui',
    emptyOutDir: true,
    sourcemap: true,
    // The window runs in the user's Chromium: no legacy targets needed.
    target: 'es2022',
  },
});
