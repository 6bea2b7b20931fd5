import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

export interface GalleryServer {
  /** Base URL of the gallery, ending in "/"; add a query such as `?section=buttons&theme=dark`. */
  url: string;
  close: () => Promise<void>;
}

const configFile = fileURLToPath(new URL('../../vite.gallery.config.ts', import.meta.url));

/**
 * Starts the kit gallery's dev server on 127.0.0.1 with a free port.
 * Each server gets its own dependency cache so test files running in parallel never share one.
 */
export async function startGalleryServer(): Promise<GalleryServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'vesk-gallery-cache-'));
  const server = await createServer({
    configFile,
    cacheDir,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, watch: null, hmr: false },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('The gallery server has no TCP address');
  }
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
