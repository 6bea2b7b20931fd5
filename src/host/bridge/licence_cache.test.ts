/*
 * Exercises `LicenceCache` against real files in a temporary directory that is removed at the end.
 * A failing read must reach both the caller and the printed log and leave nothing cached, while a
 * successful one must be kept.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LICENSES } from '../../../test/support/bridge_app.js';
import { LicenceCache } from './licence_cache.js';
import { HttpError } from './replies.js';

const root = mkdtempSync(join(tmpdir(), 'vesk-licences-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('LicenceCache', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{"licenses": ['],
    ['not a list of entries', '{"licenses": [{"packages": "a", "text": 1}]}'],
  ])(
    'a registry that is %s is a 500 with a printed line, and a rebuilt one is served',
    async (_, content) => {
      // The content's length in the name gives each row its own file; the missing one gets 0 and
      // is not written.
      const file = join(root, `licenses-${content?.length ?? 0}.json`);
      if (content !== null) writeFileSync(file, content);
      const printed: string[] = [];
      const cache = new LicenceCache(file, (line) => printed.push(line));
      const failure = await cache.read().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ status: 500, message: expect.stringContaining(file) });
      expect(printed).toEqual([(failure as Error).message]);
      // The same cache object reads the same path again. Had it kept the rejected promise, this
      // repaired file would go unnoticed.
      writeFileSync(file, JSON.stringify({ licenses: LICENSES }));
      expect(await cache.read()).toEqual(LICENSES);
    },
  );

  it('reads the file once', async () => {
    const file = join(root, 'once.json');
    writeFileSync(file, JSON.stringify({ licenses: LICENSES }));
    const cache = new LicenceCache(file, () => {});
    await cache.read();
    // With the file gone, a second read from disk would fail, so the entries can only come from
    // memory.
    rmSync(file);
    expect(await cache.read()).toEqual(LICENSES);
  });
});
