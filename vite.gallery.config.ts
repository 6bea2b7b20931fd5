import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The kit gallery: a development-only page that shows every kit control in every theme.
// It has its own root and entry, so the product bundle (vite.config.ts) never reaches it.
const root = fileURLToPath(new URL('./src/ui/gallery', import.meta.url));

export default defineConfig({
  root,
  base: '/',
  clearScreen: false,
  cacheDir: fileURLToPath(new URL('./node_modules/.vite-gallery', import.meta.url)),
  server: {
    host: '127.0.0.1',
    port: 5174,
  },
  optimizeDeps: {
    // Scan every section up front so the first page load never triggers a reload.
    entries: ['index.html', 'sections/*.tsx'],
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
    ],
  },
});
