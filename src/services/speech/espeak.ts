// Speech through Debian's espeak-ng, offline. The text goes to its standard input, never as
// an argument or through a shell, and the voice is always one that espeak-ng itself listed.
import { spawn } from 'node:child_process';
import { parseVoiceList, voiceFor } from './voices.js';

/** Longest a voice list may take before the speech counts as missing. */
const LIST_TIMEOUT_MS = 5000;

export class SpeechUnavailableError extends Error {
  override name = 'SpeechUnavailableError';
}

export interface SpeechEngine {
  /** The voice that speaks a program language code; undefined when none is installed. */
  voiceFor(language: string): Promise<string | undefined>;
  /** The WAV bytes of the text, as espeak-ng writes them; ending the iteration stops it. */
  speak(voice: string, text: string): AsyncIterable<Uint8Array>;
}

export class EspeakSpeech implements SpeechEngine {
  private _installed: Promise<string[]> | undefined;

  constructor(private readonly _command = 'espeak-ng') {}

  /** The installed voices' languages; none when espeak-ng is missing or fails. */
  installed(): Promise<string[]> {
    this._installed ??= this._list();
    return this._installed;
  }

  async voiceFor(language: string): Promise<string | undefined> {
    return voiceFor(language, await this.installed());
  }

  async *speak(voice: string, text: string): AsyncIterable<Uint8Array> {
    if (!(await this.installed()).includes(voice)) {
      throw new SpeechUnavailableError(`No espeak-ng voice "${voice}"`);
    }
    // -b 1: the input is UTF-8.
    const child = spawn(this._command, ['--stdout', '-b', '1', '-v', voice], {
      stdio: ['pipe', 'pipe', 'ignore'],
    });
    const exited = new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('close', (code) => resolve(code));
    });
    // A listener that has gone makes the pipe fail; that ends the speech, nothing more.
    child.stdin.on('error', () => {});
    child.stdin.end(text);
    try {
      for await (const chunk of child.stdout) yield chunk as Uint8Array;
      const code = await exited;
      if (code !== 0) throw new SpeechUnavailableError(`espeak-ng exited with ${code}`);
    } finally {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
  }

  private _list(): Promise<string[]> {
    return new Promise((resolve) => {
      let output = '';
      const child = spawn(this._command, ['--voices'], { stdio: ['ignore', 'pipe', 'ignore'] });
      const timer = setTimeout(() => child.kill('SIGKILL'), LIST_TIMEOUT_MS);
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        output += chunk;
      });
      child.once('error', () => {
        clearTimeout(timer);
        resolve([]);
      });
      child.once('close', (code) => {
        clearTimeout(timer);
        resolve(code === 0 ? parseVoiceList(output) : []);
      });
    });
  }
}
