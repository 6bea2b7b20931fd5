/*
 * Drives spawned hosts through their bridge and checks what they leave in the history box: its
 * size, its records after a restart, and its handling of damage. The tests translate through the
 * call that start returns, then compare the file with simple arithmetic: 80 bytes a frame plus the
 * UTF-8 lengths of text and translation. An append may reach the file after the reply, so they
 * wait for the expected size before killing a host or reading on. The shared journey supplies one
 * translation service and ends the started hosts after each test.
 */
import {
  appendFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { API } from '../src/bridge/contract.js';
import { type HostDirs, spawnHost, until } from '../test/support/host_process.js';
import { bridgeJourney, dirsWithDocuments } from './host_journey_support.js';

// The host's history road for real: a spawned host, its box in the documents directory that
// xdg-user-dir names, and the stand-in service over HTTPS.

const journey = bridgeJourney();

const start = (dirs: HostDirs) => journey.hosts.start(dirs);

const boxFile = (documents: string) => join(documents, 'historybox.orvo');
/**
 * Throws when the file does not exist, so it is used after a host has created the box.
 */
const size = (file: string) => statSync(file).size;

describe('the history box of the running host', () => {
  it('is created empty, with its lock, in the documents directory xdg-user-dir names', async () => {
    const { dirs, documents } = dirsWithDocuments();
    await start(dirs);
    expect(size(boxFile(documents))).toBe(0);
    expect(existsSync(join(documents, 'historybox.lock'))).toBe(true);
    // xdg-user-dir falls back to the home directory when no documents directory is configured, so
    // a box there would mean the setting was not followed.
    expect(existsSync(join(dirs.home, 'historybox.orvo'))).toBe(false);
  });

  it('gains one frame of 80 bytes plus the text lengths per translation, none without one', async () => {
    const { dirs, documents } = dirsWithDocuments();
    const { call } = await start(dirs);
    // The two non-ASCII letters make bytes and characters differ: 9 characters are 11 bytes, the
    // translation is 16, and the frame is 80 + 11 + 16 = 107 bytes.
    const text = 'grüß dich';
    const reply = await call('POST', API.translate, { source: 'auto', target: 'fr', text });
    expect(reply.status).toBe(200);
    const translation = `[fr] ${text}`;
    expect(JSON.parse(reply.body)).toEqual({ translation });
    const expected = 80 + Buffer.byteLength(text) + Buffer.byteLength(translation);
    await until(
      () => (size(boxFile(documents)) === expected ? true : undefined),
      'the appended frame',
    );

    // This mode stays set on the shared service until the journey resets it after the test.
    journey.service.setMode({ kind: 'translationAbsent' });
    const none = await call('POST', API.translate, { source: 'auto', target: 'fr', text: 'x' });
    expect(JSON.parse(none.body)).toEqual({ translation: null });
    const records = JSON.parse((await call('GET', API.history)).body).records;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ text, translation });
    expect(size(boxFile(documents))).toBe(expected);

    // Cleared, the file is empty again and a restart finds nothing.
    expect(JSON.parse((await call('DELETE', API.history)).body)).toEqual({ removed: 1 });
    expect(size(boxFile(documents))).toBe(0);
  });

  it('keeps its records across a restart and cuts a damaged tail off, keeping the cut bytes', async () => {
    const { dirs, documents } = dirsWithDocuments();
    const first = await start(dirs);
    await first.call('POST', API.translate, { source: 'de', target: 'en', text: 'eins' });
    await first.call('POST', API.translate, { source: 'de', target: 'en', text: 'zwei' });
    // 'eins' is 4 bytes and '[en] eins' 9, so each frame is 93 bytes and both are 186. Killing the
    // host before they are on disk could lose one.
    await until(
      () => (size(boxFile(documents)) === 2 * (80 + 4 + 9) ? true : undefined),
      'both frames',
    );
    await first.host.kill('SIGKILL');

    // The first four bytes read as a little-endian frame length of 48, but just 7 bytes follow the
    // last good frame, as after an append that was cut short.
    appendFileSync(boxFile(documents), Buffer.from([0x30, 0, 0, 0, 0, 1, 2]));
    const second = await start(dirs);
    expect(second.host.stdout).toContain('Recovering corrupted box.');
    const records = JSON.parse((await second.call('GET', API.history)).body).records;
    expect(records.map((r: { text: string }) => r.text)).toEqual(['eins', 'zwei']);
    expect(size(boxFile(documents))).toBe(2 * (80 + 4 + 9));
    const side = readdirSync(documents).filter((name) =>
      name.startsWith('historybox.orvo.damaged-'),
    );
    expect(side).toHaveLength(1);
    expect([...readFileSync(join(documents, side[0]!))]).toEqual([0x30, 0, 0, 0, 0, 1, 2]);
  });

  it('answers ranges of the records after a restart, oldest first, with the total', async () => {
    const { dirs, documents } = dirsWithDocuments();
    const first = await start(dirs);
    for (const text of ['a', 'b', 'c']) {
      await first.call('POST', API.translate, { source: 'en', target: 'it', text });
    }
    // 'a' is 1 byte and '[it] a' 6, so three frames take 3 * 87 = 261 bytes.
    await until(
      () => (size(boxFile(documents)) === 3 * (80 + 1 + 6) ? true : undefined),
      'three frames',
    );
    await first.host.kill('SIGKILL');
    const { call } = await start(dirs);
    const range = async (query: string) => {
      const reply = await call('GET', `${API.history}?${query}`);
      return { status: reply.status, body: JSON.parse(reply.body) };
    };
    const middle = await range('offset=1&limit=1');
    expect(middle.body.total).toBe(3);
    expect(middle.body.records.map((r: { text: string }) => r.text)).toEqual(['b']);
    // 500 is the largest limit accepted and may reach past the end; an offset equal to the total
    // gives an empty list, not an error.
    expect((await range('offset=2&limit=500')).body.records).toHaveLength(1);
    expect((await range('offset=3&limit=10')).body).toEqual({ records: [], total: 3 });
    expect((await range('offset=0&limit=501')).status).toBe(400);
  });

  it('that cannot be decoded stops start-up with one line naming the file, and stays untouched', async () => {
    const { dirs, documents } = dirsWithDocuments();
    // A frame whose checksum is right but whose value type (13) this box cannot read.
    const { crc32 } = await import('../src/db/orvo/crc32.js');
    const body = Buffer.from([12, 0, 0, 0, 0x00, 0, 0, 0, 0, 13]);
    // The length field counts the whole frame, itself and the checksum included: 10 + 4 = 14
    // replaces the 12 above.
    body.writeUInt32LE(body.length + 4, 0);
    const crc = Buffer.alloc(4);
    crc.writeUInt32LE(crc32(body) >>> 0, 0);
    const frame = Buffer.concat([body, crc]);
    frame.writeUInt32LE(frame.length, 0);
    const fixed = Buffer.concat([frame.subarray(0, frame.length - 4), Buffer.alloc(4)]);
    // The checksum covers all bytes before its own four. The shift by zero makes it unsigned,
    // since writeUInt32LE rejects negative numbers.
    fixed.writeUInt32LE(crc32(fixed.subarray(0, fixed.length - 4)) >>> 0, fixed.length - 4);
    writeFileSync(boxFile(documents), fixed);

    onTestFinished(() => rmSync(dirs.root, { recursive: true, force: true }));
    const spawned = spawnHost(dirs, { VESK_TRANSLATE_HOST: journey.service.host });
    const { code } = await spawned.exited;
    expect(code).not.toBe(0);
    expect(spawned.stderr.join('\n')).toContain(boxFile(documents));
    // Unlike a torn tail, a frame with a matching checksum is not cut off as damage, so the file
    // must stay byte for byte the same.
    expect(readFileSync(boxFile(documents))).toEqual(fixed);
  });
});
