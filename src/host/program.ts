import { MAX_TEXT_LENGTH, type WindowRequest } from '../bridge/contract.js';
import { EXECUTABLE_NAME } from '../common/app_identity.js';
import { isTooLong } from './bridge/translate_route.js';
import { parseCommandLine, type TextSource, USAGE, UsageError } from './command_line.js';
import { readVersion } from './package_info.js';
import { printTranslation } from './print_translation.js';
import { readSelection, SelectionError } from './selection.js';
import { type HostDeps, runHost } from './start_up.js';

export interface ProgramIo {
  /** All of standard input, as text. */
  readStdin?: () => Promise<string>;
  print?: (line: string) => void;
  printError?: (line: string) => void;
}

// Far more than the longest text the window takes, and a bound on what a pipe can make us hold.
const MAX_STDIN_BYTES = 256 * 1024;

async function readAll(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += (chunk as Buffer).length;
    if (size > MAX_STDIN_BYTES) {
      throw new SelectionError(`the text is longer than ${MAX_TEXT_LENGTH} characters`);
    }
    chunks.push(Buffer.from(chunk as Buffer));
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The text the command line points at; undefined when it names none. */
async function textOf(
  source: TextSource,
  env: NodeJS.ProcessEnv,
  readStdin: () => Promise<string>,
): Promise<string | undefined> {
  switch (source.kind) {
    case 'none':
      return undefined;
    case 'argument':
      return source.text;
    case 'stdin': {
      // The newline that ends the last line is the shell's, not the text's.
      const text = (await readStdin()).replace(/\r?\n$/, '');
      if (text.trim() === '') throw new SelectionError('Standard input holds no text.');
      return text;
    }
    case 'selection':
    case 'clipboard':
      return readSelection(source.kind, env);
  }
}

/**
 * The program as the command line asks for it: help, the version, a translation printed
 * without a window, or the window (this copy's, or the running one's) with a text in it.
 * Resolves to the exit code.
 */
export async function runProgram(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  deps: HostDeps,
  io: ProgramIo = {},
): Promise<number> {
  const print = io.print ?? console.log;
  const printError = io.printError ?? console.error;
  let command: ReturnType<typeof parseCommandLine>;
  try {
    command = parseCommandLine(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    printError(`${EXECUTABLE_NAME}: ${error.message} (see ${EXECUTABLE_NAME} --help)`);
    return 2;
  }
  if (command.kind === 'help') {
    print(USAGE);
    return 0;
  }
  if (command.kind === 'version') {
    print(readVersion());
    return 0;
  }
  let text: string | undefined;
  try {
    text = await textOf(command.text, env, io.readStdin ?? (() => readAll(process.stdin)));
  } catch (error) {
    printError(`${EXECUTABLE_NAME}: ${(error as Error).message}`);
    return 1;
  }
  if (text !== undefined && isTooLong(text)) {
    printError(`${EXECUTABLE_NAME}: the text is longer than ${MAX_TEXT_LENGTH} characters`);
    return 1;
  }
  const languages = {
    ...(command.source === undefined ? {} : { source: command.source }),
    ...(command.target === undefined ? {} : { target: command.target }),
  };
  if (command.print) {
    return printTranslation({ text: text!, ...languages }, env, deps, {
      print,
      printError: (line) => printError(`${EXECUTABLE_NAME}: ${line}`),
    });
  }
  const handOff: WindowRequest = { ...(text === undefined ? {} : { text }), ...languages };
  return runHost(env, { ...deps, print, printError }, handOff);
}
