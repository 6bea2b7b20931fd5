import { execFile } from 'node:child_process';
import { findOnPath } from './app_window.js';

export type SelectionKind = 'selection' | 'clipboard';

/** The selection could not be read, or held no text; the message is the line the user sees. */
export class SelectionError extends Error {
  override name = 'SelectionError';
}

interface Reader {
  readonly command: string;
  readonly args: Readonly<Record<SelectionKind, readonly string[]>>;
}

// Wayland's own tool only in a Wayland session: elsewhere it cannot reach a compositor.
const WAYLAND_READER: Reader = {
  command: 'wl-paste',
  args: { selection: ['--primary', '--no-newline'], clipboard: ['--no-newline'] },
};
const X_READERS: readonly Reader[] = [
  {
    command: 'xclip',
    args: {
      selection: ['-o', '-selection', 'primary'],
      clipboard: ['-o', '-selection', 'clipboard'],
    },
  },
  {
    command: 'xsel',
    args: { selection: ['--output', '--primary'], clipboard: ['--output', '--clipboard'] },
  },
];

const READ_TIMEOUT_MS = 5000;
const MAX_BYTES = 1024 * 1024;

/** The readers to try, in order, for this session. */
export function selectionReaders(env: NodeJS.ProcessEnv): readonly Reader[] {
  return env.WAYLAND_DISPLAY ? [WAYLAND_READER, ...X_READERS] : X_READERS;
}

/**
 * The text of the primary selection or the clipboard, through the first of wl-paste, xclip and
 * xsel found on PATH. Fails with one line when none is there, when it fails, or when it holds
 * no text.
 */
export async function readSelection(kind: SelectionKind, env: NodeJS.ProcessEnv): Promise<string> {
  const what = kind === 'selection' ? 'selection' : 'clipboard';
  const readers = selectionReaders(env);
  for (const reader of readers) {
    const path = findOnPath(reader.command, env.PATH);
    if (path === null) continue;
    const text = await run(path, reader.args[kind], env).catch((error: Error) => {
      throw new SelectionError(
        `The ${what} could not be read with ${reader.command}: ${error.message}`,
      );
    });
    if (text.trim() === '') throw new SelectionError(`The ${what} holds no text.`);
    return text;
  }
  throw new SelectionError(
    `The ${what} cannot be read: none of ${readers.map((r) => r.command).join(', ')} is installed.`,
  );
}

function run(path: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      path,
      [...args],
      { env, timeout: READ_TIMEOUT_MS, maxBuffer: MAX_BYTES, encoding: 'utf8' },
      (error, stdout, stderr) => {
        if (error) {
          // An empty selection is a failure to xclip and wl-paste; their own line says which.
          const said = stderr.trim().split('\n')[0];
          reject(new Error(said || error.message));
          return;
        }
        resolve(stdout);
      },
    );
  });
}
