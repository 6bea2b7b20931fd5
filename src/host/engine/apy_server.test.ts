// Against Debian's real Apertium server and the pairs .ci/run installs.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { groupMembers, heldSockets } from '../../../test/support/engine_processes.js';
import { TranslationFailure } from '../../services/translation_failure.js';
import { groupRuns } from '../process_group.js';
import { ApyServer, MAX_CRASHES } from './apy_server.js';
import { findInstallation } from './engine_installation.js';
import { prepareModes } from './engine_modes.js';
import { LocalEngine } from './local_engine.js';

/**
 * Looked up once for all tests. Where Apertium is missing, the tests throw with the reason instead
 * of being skipped.
 */
const found = findInstallation();

/**
 * Gives each test its own server, socket and temporary directory, and registers their cleanup, so
 * a test that fails halfway still leaves nothing running.
 */
function makeEngine() {
  if (found.kind !== 'installed') throw new Error(`Apertium is needed: ${found.why}`);
  const dir = mkdtempSync(join(tmpdir(), 'vesk-engine-test-'));
  // The host's own modes: the pairs' and an analyser for each language they start from.
  const modesDir =
    prepareModes(found.installation.modesDir, join(dir, 'engine')) ?? found.installation.modesDir;
  const server = new ApyServer({
    installation: { ...found.installation, modesDir },
    socketPath: join(dir, 'engine.sock'),
    print: () => {},
  });
  const engine = new LocalEngine({ found, server, replyTimeoutMs: 30_000 });
  // The server is stopped before the directory goes, because its socket lies inside.
  cleanups.push(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return { engine, server, dir };
}

const cleanups: (() => Promise<void>)[] = [];
// splice(0) empties the list as it hands it over, so a cleanup does not run again after the next
// test.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe("the engine's server", () => {
  it('listens only on its Unix socket, owner only, in a private directory', async () => {
    const { engine, server, dir } = makeEngine();
    // Translating first makes sure that the server and a pipeline are running before their
    // processes and sockets are examined.
    expect(await engine.translate('en', 'es', 'The house is red.')).toBe('La casa es roja.');
    const members = groupMembers(server.groupId!);
    // The server and a pipeline for the pair at least.
    expect(members.length).toBeGreaterThan(2);
    const held = heldSockets(members);
    expect(held.inet).toEqual([]);
    expect(held.unixListening).toEqual([join(dir, 'engine.sock')]);
    // The mask strips the file type bits, leaving the permissions alone to compare; the next check
    // wants every group and other bit of the directory clear.
    expect(statSync(join(dir, 'engine.sock')).mode & 0o777).toBe(0o600);
    expect(statSync(dirname(join(dir, 'engine.sock'))).mode & 0o077).toBe(0);
  });

  it('translates a long text whole, through a pivot, and names a pair that is not installed', async () => {
    const { engine } = makeEngine();
    // The 220 sentences and their spaces come to 4729 characters, so the slice cuts nothing and
    // sentence 219 must survive to the end.
    const text = Array.from({ length: 220 }, (_, i) => `The house ${i} is red.`)
      .join(' ')
      .slice(0, 5000);
    const translation = await engine.translate('en', 'es', text);
    // Comparing counts shows that no sentence was lost on the way; either gender of the adjective
    // is accepted.
    expect(translation.match(/La casa \d+ es roj[ao]\./g)?.length).toBe(
      text.match(/The house \d+ is red\./g)?.length,
    );
    expect(translation).toContain('La casa 219');
    expect(await engine.translate('en', 'it', 'The house is red.')).toBe('La casa è rossa.');
    await expect(engine.translate('en', 'de', 'The house is red.')).rejects.toMatchObject({
      reason: 'pairNotInstalled',
      details: { source: 'en', target: 'de' },
    });
  });

  it("detects the language with the pairs' analysers", async () => {
    const { engine } = makeEngine();
    expect(await engine.translate('auto', 'es', 'La casa è rossa e il cane mangia il pane.')).toBe(
      'La casa es roja y el perro come el pan.',
    );
    expect(await engine.translate('auto', 'en', 'El perro come el pan.')).toBe(
      'The dog eats the bread.',
    );
  });

  it('keeps the lines of a text and cleans the marks of unknown words', async () => {
    const { engine } = makeEngine();
    // Apertium marks a word it does not know with an asterisk; here the word must come back bare,
    // and the blank line must stay.
    expect(await engine.translate('en', 'es', 'The dog.\n\nThe cat xyzzyq.')).toBe(
      'El perro.\n\nEl gato xyzzyq.',
    );
  });

  it('is restarted after a crash: the next translation arrives; what the old one left is ended', async () => {
    const { engine, server } = makeEngine();
    await engine.translate('en', 'es', 'The house is red.');
    const first = server.groupId!;
    // The positive id kills only the group's leader, not the group, so the pipelines it started
    // can outlive it. They are what the final poll waits to see ended.
    process.kill(first, 'SIGKILL');
    expect(await engine.translate('es', 'en', 'La casa es roja.')).toBe('The house is red.');
    expect(server.groupId).not.toBe(first);
    await expect.poll(() => groupRuns(first)).toBe(false);
  });

  it('gives up with a clear message after repeated crashes', async () => {
    const { engine, server } = makeEngine();
    for (let crash = 0; crash < MAX_CRASHES; crash++) {
      await engine.translate('en', 'es', 'The house is red.');
      const group = server.groupId!;
      process.kill(group, 'SIGKILL');
      // Waits until the server object has noticed the death; otherwise the next round could still
      // meet the group just killed.
      await expect.poll(() => server.groupId !== group).toBe(true);
    }
    // Turns the rejection into a value so that several checks can be made on it. A translation
    // that succeeded would give a string and fail the first of them.
    const failure = await engine
      .translate('en', 'es', 'The house is red.')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TranslationFailure);
    expect(failure).toMatchObject({ reason: 'engineNotStarting' });
    // The number is written out while the loop above counts to MAX_CRASHES, so the two have to
    // agree.
    expect((failure as Error).message).toMatch(/stopped 3 times/);
  });

  it('names a server that does not start, after trying once more', async () => {
    if (found.kind !== 'installed') throw new Error(`Apertium is needed: ${found.why}`);
    const dir = mkdtempSync(join(tmpdir(), 'vesk-engine-test-'));
    const lines: string[] = [];
    const server = new ApyServer({
      installation: { ...found.installation, python: '/bin/false' },
      socketPath: join(dir, 'engine.sock'),
      print: (line) => lines.push(line),
    });
    cleanups.push(async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    });
    const engine = new LocalEngine({ found, server, replyTimeoutMs: 30_000 });
    await expect(engine.translate('en', 'es', 'x')).rejects.toMatchObject({
      reason: 'engineNotStarting',
      message: expect.stringMatching(/did not start: it ended at once/),
    });
    // Exactly one line is expected: the first failure announces the retry, and the second reaches
    // the caller as the rejection.
    expect(lines).toEqual([expect.stringMatching(/did not start; trying once more/)]);
  });

  it('ends after a while without requests, and starts again with the next', async () => {
    if (found.kind !== 'installed') throw new Error(`Apertium is needed: ${found.why}`);
    const dir = mkdtempSync(join(tmpdir(), 'vesk-engine-test-'));
    const lines: string[] = [];
    const server = new ApyServer({
      installation: found.installation,
      socketPath: join(dir, 'engine.sock'),
      idleServerMs: 300,
      print: (line) => lines.push(line),
    });
    cleanups.push(async () => {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    });
    const engine = new LocalEngine({ found, server, replyTimeoutMs: 30_000 });
    await engine.translate('en', 'es', 'The house is red.');
    const group = server.groupId!;
    // The longer timeout leaves room for the 300 ms of idleness and the shutdown that follows it.
    await expect.poll(() => groupRuns(group), { timeout: 5000 }).toBe(false);
    expect(server.groupId).toBeNull();
    expect(await engine.translate('en', 'es', 'The house is red.')).toBe('La casa es roja.');
    // Ending for lack of requests is no crash, so neither that end nor the new start may print
    // anything.
    expect(lines).toEqual([]);
  });

  it('ends its whole group when stopped, and starts nothing after', async () => {
    const { engine, server, dir } = makeEngine();
    await engine.translate('en', 'es', 'The house is red.');
    const group = server.groupId!;
    await server.stop();
    // Checked without polling, unlike after a crash: stop() may resolve only once the whole group
    // is gone.
    expect(groupRuns(group)).toBe(false);
    // statSync throws for a missing file, so this shows that the socket was removed too.
    expect(() => statSync(join(dir, 'engine.sock'))).toThrow();
    await expect(engine.translate('en', 'es', 'x')).rejects.toMatchObject({
      reason: 'engineNotStarting',
    });
  });
});
