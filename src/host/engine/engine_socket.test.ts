/*
 * Checks which directory the engine's socket lands in: the wanted one if it is private and its
 * path short enough, else a fresh private one. Each case builds its wanted path under a temporary
 * root.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engineSocket } from './engine_socket.js';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("where the engine's socket goes", () => {
  it.each([
    [
      'the private runtime directory, made 0700',
      (dir: string) => join(dir, 'vesk-translate'),
      true,
    ],
    [
      'not a directory others may enter',
      (dir: string) => {
        mkdirSync(join(dir, 'open'), { mode: 0o755 });
        // The mode given to mkdir is narrowed by the umask; chmod makes sure that others may
        // enter.
        chmodSync(join(dir, 'open'), 0o755);
        return join(dir, 'open');
      },
      false,
    ],
    ['not a path too long for a socket', (dir: string) => join(dir, 'x'.repeat(100)), false],
    ['not nowhere', () => null, false],
  ])('%s', (_name, runtimeDir: (dir: string) => string | null, inside) => {
    root = mkdtempSync(join(tmpdir(), 'vesk-socket-'));
    const wanted = runtimeDir(root);
    const socket = engineSocket(wanted);
    try {
      expect(dirname(socket.path) === wanted).toBe(inside);
      expect(statSync(dirname(socket.path)).mode & 0o077).toBe(0);
    } finally {
      socket.remove();
    }
    // A fallback directory goes with its socket, while a runtime directory that was used stays.
    if (!inside) expect(() => statSync(dirname(socket.path))).toThrow();
  });
});
