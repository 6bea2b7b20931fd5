import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser } from './browser';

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

export interface GalleryPageOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  contrast?: 'more' | 'no-preference';
  /** A touch screen: taps and touch events. */
  hasTouch?: boolean;
  /** Safe-area insets of the window (a notch, a status bar), in CSS pixels. */
  safeArea?: { top?: number; right?: number; bottom?: number; left?: number };
  /** What to wait for once the page has loaded; the first gallery section when absent. */
  ready?: string;
}

export interface GalleryInBrowser {
  /** The gallery's base URL, once the suite's set-up has run. */
  readonly url: string;
  /** Opens the gallery at `query` (such as "?section=routes") in a fresh browser context. */
  open(query?: string, options?: GalleryPageOptions): Promise<Page>;
}

/**
 * Starts the gallery and Chromium before the tests of the suite it is called in, and stops both
 * after them. An uncaught error in any page the suite opened fails the suite.
 */
export function useGalleryInBrowser(defaults: GalleryPageOptions = {}): GalleryInBrowser {
  let gallery: GalleryServer | undefined;
  let browser: Browser | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    [gallery, browser] = await Promise.all([startGalleryServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await gallery?.close();
    expect(errors).toEqual([]);
  });

  const started = () => {
    if (!gallery || !browser) throw new Error('The gallery is not running yet.');
    return { gallery, browser };
  };

  return {
    get url() {
      return started().gallery.url;
    },
    async open(query = '', options = {}) {
      const { gallery, browser } = started();
      const settings = { ...defaults, ...options };
      const page = await browser.newPage({
        viewport: settings.viewport ?? { width: 1000, height: 800 },
        hasTouch: settings.hasTouch ?? false,
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.emulateMedia({
        colorScheme: settings.colorScheme ?? 'light',
        contrast: settings.contrast ?? 'no-preference',
      });
      if (settings.safeArea) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: settings.safeArea });
      }
      await page.goto(`${gallery.url}${query}`);
      await page
        .locator(settings.ready ?? '[data-gallery-section]')
        .first()
        .waitFor();
      return page;
    },
  };
}
