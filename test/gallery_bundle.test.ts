/*
 * Builds the product with its real Vite configuration into a temporary directory, then searches
 * the text of every emitted file for two strings that mark the kit gallery.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, expect, it } from 'vitest';

const outDir = mkdtempSync(join(tmpdir(), 'vesk-bundle-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

it('keeps the kit gallery out of the product bundle', async () => {
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const emitted = files(outDir);
  // Without this check, a build that wrote nothing would let the loop below pass with no file
  // examined.
  expect(emitted.some((file) => file.endsWith('index.html'))).toBe(true);
  for (const file of emitted) {
    const text = readFileSync(file, 'utf8');
    // The path is the assertion's message, so a failure names the file.
    expect(text, file).not.toContain('data-gallery-section');
    expect(text, file).not.toContain('Vesk kit gallery');
  }
}, 60_000);
