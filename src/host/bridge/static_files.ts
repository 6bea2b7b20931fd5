import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { BridgeReply } from './bridge_reply.js';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function mimeType(path: string): string {
  return MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The decoded segments of a request path, or null when the path could step outside the bundle
 * or name something the bundle never holds: dot segments (plain or encoded), encoded slashes,
 * backslashes, NUL, empty segments and hidden names.
 */
export function staticSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  if (rawPath === '/') return [];
  const segments: string[] = [];
  for (const raw of rawPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '' || segment.startsWith('.')) return null;
    if (/[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/**
 * The real path of a regular file inside `rootDir` for the segments, or null. Symbolic links
 * are followed and the result must still lie inside the root's real path.
 */
async function resolveStaticFile(rootDir: string, segments: string[]): Promise<string | null> {
  let root: string;
  let real: string;
  try {
    root = await realpath(rootDir);
    real = await realpath(join(root, ...segments));
  } catch {
    return null;
  }
  if (!real.startsWith(root + sep)) return null;
  try {
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * How long the window may keep a file of the bundle. A built file whose name carries its
 * content hash (`assets/<name>-<hash>.<ext>`) never changes under that name, so the window
 * keeps it, and Chromium its compiled code, from one start to the next; anything else is
 * asked for again every time.
 */
export function cacheControlFor(segments: readonly string[]): string {
  const hashed =
    segments.length === 2 && segments[0] === 'assets' && /-[\w-]{8}\.[\w.]+$/.test(segments[1]!);
  return hashed ? 'private, max-age=31536000, immutable' : 'no-store';
}

/** A file of the bundle, or null when there is no such file to serve. */
export async function staticFileReply(
  rootDir: string,
  segments: string[],
  method: string,
): Promise<BridgeReply | null> {
  const file = await resolveStaticFile(rootDir, segments);
  if (file === null) return null;
  const data = await readFile(file);
  return new BridgeReply(200, method === 'HEAD' ? null : data, {
    'Content-Type': mimeType(file),
    'Content-Length': String(data.length),
    'Cache-Control': cacheControlFor(segments),
  });
}
