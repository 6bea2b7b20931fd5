/*
 * Checks which request paths yield a file of the bundle, with what type and length, and how long
 * each may be cached. The helper parses the path and then looks the file up, as the bridge does,
 * so a null can come from either step. The caching cases need no file on disk, because the policy
 * depends on the segments alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBundle } from '../../../test/support/bridge_app.js';
import type { BridgeReply } from './bridge_reply.js';
import { cacheControlFor, mimeType, staticFileReply, staticSegments } from './static_files.js';

let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
afterAll(() => bundle.dispose());

async function serve(path: string, method = 'GET'): Promise<BridgeReply | null> {
  const segments = staticSegments(path);
  return segments === null ? null : staticFileReply(bundle.uiDir, segments, method);
}

describe('static files', () => {
  it.each([
    '/../secret.txt',
    '/../../package.json',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/..\\..\\secret.txt',
    '/assets/app.js%00.png',
    '/assets/link.txt',
    '/.hidden',
    '/assets//app.js',
    '/%',
    '/assets',
    'assets/app.js',
  ])('%s is not served', async (path) => {
    // "/assets" parses well but is a directory, not a regular file, so the lookup refuses it. "/%"
    // already fails at decoding, and "assets/app.js" for want of a leading slash.
    expect(await serve(path)).toBeNull();
  });

  it.each([
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/style.css', 'text/css; charset=utf-8', 'p{}'],
    ['/assets/font.woff2', 'font/woff2', 'w'],
  ])('%s is served as %s', async (path, type, body) => {
    const reply = await serve(path);
    expect(reply?.status).toBe(200);
    expect(reply?.headers.get('content-type')).toBe(type);
    expect(await reply?.text()).toBe(body);
  });

  it('answers HEAD with the length and no body, and an unknown kind as bytes', async () => {
    const reply = await serve('/assets/app.js', 'HEAD');
    // "console.log(1)" is 14 bytes; the file is read for HEAD too, so the length is the real one.
    expect(reply?.headers.get('content-length')).toBe('14');
    expect(reply?.body).toBeNull();
    expect(mimeType('/x/data.bin')).toBe('application/octet-stream');
    // The extension is lowercased before it is looked up.
    expect(mimeType('/x/PAGE.HTML')).toBe('text/html; charset=utf-8');
  });

  it.each([
    ['/assets/index-DEAcKkia.js', 'private, max-age=31536000, immutable'],
    ['/assets/context_strings-_krxN_NN.js', 'private, max-age=31536000, immutable'],
    ['/assets/index-DEAcKkia.js.map', 'private, max-age=31536000, immutable'],
    ['/assets/inter-latin-400-normal-BOOGhInR.woff2', 'private, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-store'],
    ['/assets/app-1234.js', 'no-store'],
    ['/index.html', 'no-store'],
    ['/licenses.json', 'no-store'],
    ['/nested/assets/index-DEAcKkia.js', 'no-store'],
  ])('%s may be kept: %s', (path, policy) => {
    // A hash is a hyphen and eight word characters or hyphens before a dot: "-DEAcKkia." fits,
    // "-1234." is too short. The nested path has three segments, not two.
    expect(cacheControlFor(staticSegments(path)!)).toBe(policy);
  });
});
