/*
 * Exercises the speech calls end to end: a voice is looked up, a text is handed over by POST, and
 * the audio is fetched from the path in that reply. One bundle and one scratch directory serve all
 * the cases, while each case starts an app of its own with the engine it needs. The case with the
 * recording script still calls `espeak-ng` by name for its voice list, so the program must be on
 * the PATH.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeBundle, startApp } from '../../../test/support/bridge_app.js';
import { API } from '../../bridge/contract.js';
import { EspeakSpeech } from '../../services/speech/espeak.js';

let bundle: ReturnType<typeof makeBundle>;
let scratch: string;
beforeAll(() => {
  bundle = makeBundle();
  scratch = mkdtempSync(join(tmpdir(), 'vesk-speech-'));
});
afterAll(() => {
  bundle.dispose();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * The language goes into the query as it stands, so pass plain codes only.
 */
const voiceOf = async (h: Awaited<ReturnType<typeof startApp>>, language: string) =>
  (await (await h.call(`${API.speechVoice}?language=${language}`)).json()).voice;

describe('listening through espeak-ng', () => {
  it('speaks a handed-over text once, as WAV from the real espeak-ng', async () => {
    const h = await start(new EspeakSpeech());
    expect(await voiceOf(h, 'fr')).toBe('fr-fr');
    expect(await voiceOf(h, 'auto')).toBeNull();

    const handed = await h.json('POST', API.speech, {
      language: 'fr',
      text: 'Bonjour tout le monde',
    });
    expect(handed.status).toBe(200);
    const { audio } = await handed.json();
    const reply = await h.call(audio);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    const bytes = await reply.bytes();
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // A plain WAV header takes 44 bytes, so this size shows that samples followed it.
    expect(bytes.length).toBeGreaterThan(10_000);
    // The path is spent.
    expect((await h.call(audio)).status).toBe(404);
  });

  it('hands the text to espeak-ng on its standard input, never as an argument', async () => {
    // A stand-in that records its arguments and input, with the real one's voice list.
    const log = join(scratch, 'log');
    const fake = join(scratch, 'espeak-ng');
    // `cat` reads the input to its end before `printf` answers, so both logs are complete once the
    // reply's body has been read.
    writeFileSync(
      fake,
      `#!/bin/sh\nif [ "$1" = --voices ]; then exec espeak-ng --voices; fi\necho "$@" > ${log}.args\ncat > ${log}.input\nprintf RIFF\n`,
    );
    chmodSync(fake, 0o755);
    const h = await start(new EspeakSpeech(fake));
    // A shell would expand or unquote parts of this text, and an argument parser could take `-w`
    // for an option; the log must match it exactly.
    const text = '$(touch /tmp/x); -w /tmp/y "quoted"';
    const { audio } = await (await h.json('POST', API.speech, { language: 'de', text })).json();
    expect(await (await h.call(audio)).text()).toBe('RIFF');
    expect(readFileSync(`${log}.input`, 'utf8')).toBe(text);
    expect(readFileSync(`${log}.args`, 'utf8').trim()).toBe('--stdout -b 1 -v de');
  });

  // The first engine finds no program to run; the second is left out, so the queue never asks for
  // a voice. Both end in the same 404.
  it.each([
    ['no espeak-ng at all', () => new EspeakSpeech(join(tmpdir(), 'no-such-espeak'))],
    ['no speech given to the bridge', () => undefined],
  ])('with %s no language has a voice and nothing is spoken', async (_, engine) => {
    const h = await start(engine());
    expect(await voiceOf(h, 'en')).toBeNull();
    expect((await h.json('POST', API.speech, { language: 'en', text: 'hello' })).status).toBe(404);
  });

  // The 400s come from checking the body, before a voice is looked up; `xx` is well formed and
  // fails only at the lookup.
  it.each([
    [{ language: 'auto', text: 'x' }, 400],
    [{ language: 'fr', text: '  ' }, 400],
    [{ language: '../fr', text: 'x' }, 400],
    [{ language: 'xx', text: 'x' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    const h = await start(new EspeakSpeech());
    expect((await h.json('POST', API.speech, body)).status).toBe(status);
  });

  // 32 zeros fit the id pattern, so the request gets as far as the queue and is refused there.
  it('refuses an audio path nobody handed over', async () => {
    const h = await start(new EspeakSpeech());
    expect((await h.call(`${API.speech}/${'0'.repeat(32)}`)).status).toBe(404);
  });
});

const start = (speech: EspeakSpeech | undefined) =>
  startApp(bundle.uiDir, speech ? { speech } : {});
