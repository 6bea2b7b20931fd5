/*
 * Turns the argument list into a Command for the caller to run, or throws a UsageError whose
 * message can be shown as it is. parseArgs does the splitting against OPTIONS, and its own errors
 * are reworded by usageLine. parseCommandLine then applies the rules that table cannot express:
 * known language codes, one source of text at most, and a text whenever printing is asked for.
 * Standard input, the selection and the clipboard are only named in the result, not read here.
 */
import { parseArgs } from 'node:util';
import { isLanguageCode } from '../bridge/languages.js';
import { APP_NAME } from '../common/app_identity.js';

/** Where the text to translate comes from. */
export type TextSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'argument'; readonly text: string }
  | { readonly kind: 'stdin' }
  | { readonly kind: 'selection' }
  | { readonly kind: 'clipboard' };

export type Command =
  | { readonly kind: 'help' }
  | { readonly kind: 'version' }
  | {
      readonly kind: 'translate';
      readonly text: TextSource;
      /**
       * Absent, not undefined, when --from was not given, so a caller can tell that from an
       * explicit auto.
       */
      readonly source?: string;
      readonly target?: string;
      /** Print the translation instead of showing a window. */
      readonly print: boolean;
    };

/** A command line that cannot be run; its message is the one line the user sees. */
export class UsageError extends Error {
  override name = 'UsageError';
}

export const USAGE = `Usage: vesk-translate [OPTION]... [TEXT]
Translate TEXT in the ${APP_NAME} window, or in the one already open.

  TEXT               the text to translate; - reads it from standard input
      --from CODE    the language of the text (a code such as de or zh_HANT, or auto to detect)
      --to CODE      the language to translate into (a code such as en or fr)
      --selection    translate the selected text (the primary selection)
      --clipboard    translate the text on the clipboard
      --print        print the translation on standard output; no window is opened
  -h, --help         show this help and exit
  -V, --version      show the version and exit

Exit status: 0 on success, 1 when the translation or the text could not be had,
2 when the command line is wrong.`;

/**
 * The const assertion keeps 'string' and 'boolean' as literal types, from which parseCommandLine
 * gets the types of its values.
 */
const OPTIONS = {
  from: { type: 'string' },
  to: { type: 'string' },
  selection: { type: 'boolean' },
  clipboard: { type: 'boolean' },
  print: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
  version: { type: 'boolean', short: 'V' },
} as const;

/** The one line parseArgs' own messages are turned into. */
function usageLine(error: Error & { code?: string }): string {
  // Takes the first quoted word that starts with a dash, up to a space or the closing quote:
  // '--from <value>' yields --from. It is undefined when the message quotes no option.
  const option = /'(-[^' ]*)/.exec(error.message)?.[1];
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${option ?? error.message}`;
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return /argument missing/.test(error.message)
        ? `option ${option} needs a value`
        : `option ${option} takes no value`;
    default:
      return error.message;
  }
}

/** Reads the command line (without node and the script); throws a UsageError naming the fault. */
export function parseCommandLine(args: readonly string[]): Command {
  let parsed: ReturnType<typeof parseArgs<{ options: typeof OPTIONS; allowPositionals: true }>>;
  try {
    parsed = parseArgs({ args: [...args], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(usageLine(error as Error));
  }
  const { values, positionals } = parsed;
  // Checked before the other rules, so --help with a bad language code still shows the help; an
  // option parseArgs rejects has already thrown by now.
  if (values.help) return { kind: 'help' };
  if (values.version) return { kind: 'version' };

  if (values.from !== undefined && !isLanguageCode(values.from, true)) {
    throw new UsageError(`unknown language code for --from: ${values.from}`);
  }
  if (values.to !== undefined && !isLanguageCode(values.to, false)) {
    throw new UsageError(
      values.to === 'auto'
        ? 'auto cannot be given for --to: only the source can be detected'
        : `unknown language code for --to: ${values.to}`,
    );
  }
  if (positionals.length > 1) {
    throw new UsageError(
      `one TEXT at most, ${positionals.length} were given ; quote a text with spaces`,
    );
  }
  // Every source named is collected first, so one length check catches any clash: - with
  // --clipboard gives two entries and is refused.
  const sources: TextSource[] = [];
  const [argument] = positionals;
  if (argument !== undefined) {
    sources.push(argument === '-' ? { kind: 'stdin' } : { kind: 'argument', text: argument });
  }
  if (values.selection) sources.push({ kind: 'selection' });
  if (values.clipboard) sources.push({ kind: 'clipboard' });
  if (sources.length > 1) {
    throw new UsageError('give one of TEXT, -, --selection and --clipboard');
  }
  const text = sources[0] ?? { kind: 'none' };
  const print = values.print === true;
  if (print && text.kind === 'none') {
    throw new UsageError('--print needs a TEXT, - for standard input, --selection or --clipboard');
  }
  // An empty argument gets this far because the test above is against undefined, not truthiness.
  // Only a text given as an argument can be checked here, since the others have not been read yet.
  if (text.kind === 'argument' && text.text === '') {
    throw new UsageError('the TEXT is empty');
  }
  return {
    kind: 'translate',
    text,
    print,
    ...(values.from === undefined ? {} : { source: values.from }),
    ...(values.to === undefined ? {} : { target: values.to }),
  };
}
