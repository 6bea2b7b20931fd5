// A history file that is a symbolic link to another user's file: the host refuses to start
// rather than write through it.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { history, historyFrames } from '../test/support/box_files.js';
import { assertBuilt, spawnHost } from '../test/support/host_process.js';
import { dirsWithDocuments } from './host_journey_support.js';

beforeAll(assertBuilt);

const OTHER_UID = 65534;
const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A world-writable file made by another user, in a directory of theirs. */
function othersFile(contents: Uint8Array): string {
  const world = mkdtempSync(join(tmpdir(), 'vesk-other-'));
  cleanups.push(() => rmSync(world, { recursive: true, force: true }));
  chmodSync(world, 0o777);
  const file = join(world, 'their-file');
  // Run from inside the directory: the other user need not reach it through ours.
  execFileSync(
    'setpriv',
    [
      `--reuid=${OTHER_UID}`,
      `--regid=${OTHER_UID}`,
      '--clear-groups',
      '--',
      'sh',
      '-c',
      'umask 0; cat > their-file',
    ],
    { cwd: world, input: contents },
  );
  return file;
}

// Another user's file needs root to be made (setpriv); as an ordinary user there is none.
describe.skipIf(process.getuid?.() !== 0)('a history file that is a symbolic link', () => {
  // A torn tail: a box followed through the link would be "recovered" by cutting the file.
  const torn = historyFrames([history(0), history(1)]).bytes.subarray(0, 100);

  it.each(['historybox.orvo', 'historybox.lock'])(
    '%s: the host names it in one line, writes nothing and exits 1',
    async (name) => {
      const target = othersFile(torn);
      const { dirs, documents } = dirsWithDocuments();
      cleanups.push(() => rmSync(dirs.root, { recursive: true, force: true }));
      const link = join(documents, name);
      symlinkSync(target, link);

      const host = spawnHost(dirs);
      cleanups.push(() => {
        if (host.child.exitCode === null && host.child.signalCode === null)
          host.child.kill('SIGKILL');
      });
      // A host that followed the link would start and run on: it is given a while, not forever.
      const ended = await Promise.race([host.exited, delay(20_000).then(() => null)]);
      expect(ended?.code).toBe(1);
      expect(host.stderr).toEqual([
        `Vesk Translate could not start: Cannot open the box file ${join(documents, 'historybox.orvo')}: ${link} is a symbolic link; the history is not written through links.`,
      ]);
      expect(host.stdout).toEqual([]);
      expect(readFileSync(target)).toEqual(Buffer.from(torn));
      const { uid, mode } = statSync(target);
      expect({ uid, mode: mode & 0o777 }).toEqual({ uid: OTHER_UID, mode: 0o666 });
      expect(lstatSync(link).isSymbolicLink()).toBe(true);
      expect(existsSync(join(dirs.runtime, 'vesk-translate', 'host.json'))).toBe(false);
    },
  );
});
