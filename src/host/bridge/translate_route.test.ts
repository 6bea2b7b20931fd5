/*
 * Checks the translate call from request body to reply, together with what it leaves in the
 * history. Each case starts its own app over one shared bundle and may swap the translator through
 * the overrides; the app's records of translations, history items and printed lines are then
 * compared with the reply. The last group makes the history append fail and follows the event
 * stream to see that the windows are told.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBundle, startApp } from '../../../test/support/bridge_app.js';
import { API } from '../../bridge/contract.js';
import { TranslationFailure } from '../../services/translation_failure.js';

let bundle: ReturnType<typeof makeBundle>;
beforeAll(() => {
  bundle = makeBundle();
});
afterAll(() => bundle.dispose());

/**
 * Without overrides the translator answers the text in square brackets: `x` becomes `[x]`.
 */
const start = (overrides?: Parameters<typeof startApp>[1]) => startApp(bundle.uiDir, overrides);
/**
 * A valid body; the refusal cases spread it and spoil one field at a time.
 */
const ask = { source: 'en', target: 'de', text: 'x' };

describe('translate', () => {
  it('answers the translation and starts the history append', async () => {
    const h = await start();
    const reply = await h.json('POST', API.translate, {
      source: 'auto',
      target: 'zh_HANT',
      text: 'a/b?c',
    });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ translation: '[a/b?c]' });
    expect(h.translations).toEqual([{ source: 'auto', target: 'zh_HANT', text: 'a/b?c' }]);
    // The append has already been called when the reply arrives, so no waiting is needed here.
    expect(h.history.items.map((r) => [r.text, r.translation])).toEqual([['a/b?c', '[a/b?c]']]);
  });

  // Only a missing translation skips the history; an empty string is a result and is kept. An
  // absent one must be turned into null, since JSON would otherwise drop the key.
  it.each([
    { name: 'no translation', translation: null, appended: [] },
    { name: 'an absent translation', translation: undefined, appended: [] },
    { name: 'an empty translation', translation: '', appended: [['x', '']] },
  ])('a reply with $name', async ({ translation, appended }) => {
    const h = await start({ translate: async () => ({ translation }) });
    const reply = await h.json('POST', API.translate, ask);
    expect(await reply.json()).toEqual({ translation: translation ?? null });
    expect(h.history.items.map((r) => [r.text, r.translation])).toEqual(appended);
  });

  it('a failed request is an error status with an error text, and nothing is appended', async () => {
    const h = await start({
      translate: async () => {
        throw new Error('service said 500');
      },
    });
    const reply = await h.json('POST', API.translate, ask);
    expect(reply.status).toBe(502);
    expect(await reply.json()).toEqual({ error: 'service said 500' });
    expect(h.history.items).toEqual([]);
  });

  // The details given to the failure lie flat beside `error` and `reason` in the reply, not in an
  // object of their own.
  it('a failure the user can act on carries its reason and what names it', async () => {
    const h = await start({
      translate: async () => {
        throw new TranslationFailure('pairNotInstalled', 'en → de is not installed', {
          source: 'en',
          target: 'de',
        });
      },
    });
    const reply = await h.json('POST', API.translate, ask);
    expect(reply.status).toBe(502);
    expect(await reply.json()).toEqual({
      error: 'en → de is not installed',
      reason: 'pairNotInstalled',
      source: 'en',
      target: 'de',
    });
  });

  // 5001 is one character over the limit, and the target has 11 letters.
  it.each([
    { name: 'a text over 5000 characters', body: { ...ask, text: 'x'.repeat(5001) }, status: 413 },
    { name: 'an empty text', body: { ...ask, text: '' }, status: 400 },
    { name: 'a text that is no string', body: { ...ask, text: 5 }, status: 400 },
    { name: 'a source with a slash', body: { ...ask, source: 'en/..' }, status: 400 },
    { name: 'a target too long', body: { ...ask, target: 'abcdefghijk' }, status: 400 },
    { name: 'a list for a body', body: [], status: 400 },
    { name: 'no body at all', body: undefined, status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    const h = await start();
    const reply = await h.json('POST', API.translate, body);
    expect(reply.status).toBe(status);
    expect((await reply.json()).error).toEqual(expect.any(String));
    // The refusal comes before the translator is called.
    expect(h.translations).toEqual([]);
  });

  // Characters as the text field counts them: grapheme clusters, not UTF-16 code units.
  it.each([
    ['é', 5000, 200],
    ['é', 5001, 413],
    ['👍🏽', 5000, 200],
    ['👨‍👩‍👧‍👦', 5000, 200],
    ['👍🏽', 5001, 413],
  ])('%s × %i is answered %i', async (character, count, status) => {
    const h = await start();
    // The family emoji is one cluster of 11 UTF-16 units, so 5000 of them make 55,000 units and
    // must still pass; 5001 thumbs are refused for their count alone.
    const reply = await h.json('POST', API.translate, { ...ask, text: character.repeat(count) });
    expect(reply.status).toBe(status);
  });
});

describe('a history append that fails', () => {
  it('still answers the translation, tells the windows each time and prints one line per run', async () => {
    const h = await start();
    const sent: string[] = [];
    // Opened before the first translation, so that the window is already listening when an append
    // fails.
    const stream = await h.call(API.events);
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // The count is a total since the stream was opened, not a number of new events: 2 after the
    // first two failures, then 3. Other events are collected too but not counted.
    const readUntil = async (count: number) => {
      while (sent.filter((e) => e.startsWith('event: history-save-failed')).length < count) {
        const { value } = await reader.read();
        sent.push(...(value ?? '').split('\n\n').filter(Boolean));
      }
    };
    // How many of the coming appends are to fail; each failure takes one off, and at 0 appends
    // succeed again.
    let failures = 0;
    h.history.addResult = async () => {
      if (failures > 0) {
        failures--;
        throw new Error('ENOSPC: no space left on device, write');
      }
    };
    const translate = async () =>
      (await h.json('POST', API.translate, ask)).json() as Promise<unknown>;

    // Two failures in a row give two events but one printed line. The success after them ends that
    // run, so the third failure prints again: three events, two lines.
    failures = 2;
    expect(await translate()).toEqual({ translation: '[x]' });
    expect(await translate()).toEqual({ translation: '[x]' });
    // Both failures must be reported before the next append succeeds, or the runs could not be
    // told apart.
    await readUntil(2);
    await translate(); // saved: the run of failures ends
    failures = 1;
    await translate();
    // The last event is read before closing, because closing ends the event streams.
    await readUntil(3);
    await h.app.close();

    expect(
      sent.filter((e) => e.startsWith('event: history-save-failed')).map((e) => e.split('\n')[1]),
    ).toEqual(Array(3).fill('data: {"message":"ENOSPC: no space left on device, write"}'));
    expect(h.printed).toEqual(
      Array(2).fill(
        'A translation could not be saved in the history: ENOSPC: no space left on device, write',
      ),
    );
    expect(h.errors).toEqual([]);
  });
});
