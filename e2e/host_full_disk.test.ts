/*
 * Runs a host whose documents directory is a 256 KiB tmpfs and checks that translating goes on
 * while nothing can be stored. The set-up points the documents directory at a folder of the home
 * and mounts the tmpfs there before the host starts, so the history box lands on the small
 * filesystem. The test opens an event stream, fills the filesystem, counts the save failures the
 * stream reports, then frees the space and expects the same host to store again. Clean-up depends
 * on its order: host, mount, directories, service.
 */
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, EVENTS } from '../src/bridge/contract.js';
import {
  assertBuilt,
  type HostDirs,
  type HostProcess,
  makeHostDirs,
  startHostProcess,
  until,
} from '../test/support/host_process.js';
import { rawRequest } from '../test/support/http_request.js';
import { type StandIn, startTranslationService } from '../test/support/translation_service.js';
import { serviceEnv } from './host_journey_support.js';

// A full disk for real needs a filesystem of its own: a small tmpfs, which only root may mount.
const canMount = process.getuid?.() === 0;
if (!canMount) {
  console.warn('Skipping the full-disk journey: mounting a tmpfs for it needs root.');
}

/** Fills the filesystem of `dir` to the last byte with one file; returns that file. */
function fill(dir: string): string {
  const file = join(dir, 'filler');
  const fd = openSync(file, 'w');
  const chunk = Buffer.alloc(4096, 1);
  try {
    // A write may be cut short when little room is left, so the loop runs until one fails outright
    // with ENOSPC; 256 KiB takes at most 64 chunks of 4096 bytes. Any other error is thrown on, so
    // a broken set-up does not pass for a full disk.
    for (;;) writeSync(fd, chunk);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  } finally {
    closeSync(fd);
  }
  return file;
}

/** The events of one stream, as they come. */
function listen(port: number, cookie: string): { events: string[]; close(): void } {
  const events: string[] = [];
  const req = request(
    {
      host: '127.0.0.1',
      port,
      path: API.events,
      headers: { Host: `127.0.0.1:${port}`, Cookie: cookie },
    },
    (res) => {
      res.setEncoding('utf8');
      // One data chunk may carry several events. A blank line ends each, and the filter drops the
      // empty piece after the last.
      res.on('data', (chunk: string) => events.push(...chunk.split('\n\n').filter(Boolean)));
    },
  );
  // An 'error' event without a listener would be thrown, for instance when the connection breaks
  // as the host ends.
  req.on('error', () => {});
  req.end();
  return { events, close: () => req.destroy() };
}

describe.skipIf(!canMount)('translating while the documents directory is full (root only)', () => {
  let service: StandIn;
  let host: HostProcess | undefined;
  // Made here, not at collection, which runs for a skipped suite too.
  let dirs: HostDirs;
  let documents: string;
  beforeAll(async () => {
    assertBuilt();
    dirs = makeHostDirs();
    documents = join(dirs.home, 'Docs');
    service = await startTranslationService();
    mkdirSync(documents);
    writeFileSync(join(dirs.config, 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Docs"\n');
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256k,mode=0700', 'tmpfs', documents]);
  });
  afterAll(async () => {
    // umount refuses a filesystem with open files, so the host has to be dead first; rmSync in
    // turn cannot remove a directory that is still a mount point.
    await host?.kill('SIGKILL');
    execFileSync('umount', [documents]);
    rmSync(dirs.root, { recursive: true, force: true });
    await service?.close();
  });

  it('answers every translation, tells the window of each lost record, prints one line, and stores again once there is room', async () => {
    host = await startHostProcess({
      dirs,
      env: serviceEnv(service),
    });
    const cookie = await host.login();
    const stream = listen(host.port, cookie);
    const translate = async (text: string) => {
      const reply = await rawRequest(host!.port, {
        method: 'POST',
        path: API.translate,
        body: JSON.stringify({ source: 'en', target: 'de', text }),
        headers: { Cookie: cookie, Origin: host!.origin, 'Content-Type': 'application/json' },
      });
      expect(reply.status).toBe(200);
      return JSON.parse(reply.body);
    };
    const history = async () =>
      JSON.parse(
        (await rawRequest(host!.port, { path: API.history, headers: { Cookie: cookie } })).body,
      ).records as { text: string }[];
    const failures = () =>
      stream.events.filter((e) => e.startsWith(`event: ${EVENTS.historySaveFailed}`));
    // The stream must be live before the disk is full, or the first failure event could be missed.
    await until(() => (stream.events.length > 1 ? true : undefined), 'the event stream');

    const filler = fill(documents);
    expect(await translate('one')).toEqual({ translation: '[de] one' });
    expect(await translate('two')).toEqual({ translation: '[de] two' });
    await until(() => (failures().length === 2 ? true : undefined), 'two save failures');
    expect(failures()[0]).toMatch(/^event: history-save-failed\ndata: \{"message":".*ENOSPC.*"\}$/);
    // A record that could not be written is not listed from memory either.
    expect(await history()).toEqual([]);
    const told = host.stdout.filter((line) => /could not be saved in the history/.test(line));
    expect(told).toHaveLength(1);
    expect(told[0]).toMatch(/ENOSPC/);
    expect(host.stderr.join('\n')).not.toMatch(/Unhandled|at .*\.js:\d+/);

    rmSync(filler);
    // The two lost texts are not stored late: the list below holds 'three' alone.
    await translate('three');
    await expect
      .poll(async () => (await history()).map((record) => record.text))
      .toEqual(['three']);
    // The record is listed as soon as its append is queued; the bytes land a moment later.
    await expect.poll(() => statSync(join(documents, 'historybox.orvo')).size).toBeGreaterThan(0);
    expect(failures()).toHaveLength(2);
    stream.close();
  });
});
