// Gives the program a place in the desktop: a launcher entry and its icon in the user's XDG data
// directory. `install` writes them, `uninstall` removes exactly what `install` writes.
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ID, APP_NAME } from '../src/common/app_identity.js';

/** The program's desktop id: the entry's file name, the icon's name and the window's class. */
/** The sizes the hicolor theme looks in for an application icon, besides the scalable one. */
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256, 512] as const;

const ROOT = resolve(import.meta.dirname, '..');

export interface EntryOptions {
  /** The absolute path of the node binary that runs the program. */
  nodePath: string;
  /** The absolute path of the program's launcher script. */
  launcher: string;
}

// Characters that make an Exec argument need quotes.
const RESERVED = /[ \t\n"'\\><~|&;$*?#()`]/;

function refuseControlCharacters(value: string): void {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: they are what is refused
  if (/[\u0000-\u001f\u007f]/.test(value)) {
    throw new Error(`A desktop entry cannot hold control characters: ${JSON.stringify(value)}`);
  }
}

/** A value of the entry's string type: a backslash is written doubled. */
export function escapeStringValue(value: string): string {
  refuseControlCharacters(value);
  return value.replaceAll('\\', '\\\\');
}

/**
 * One argument of the Exec key, quoted when it holds a reserved character: inside the quotes
 * `"`, `` ` ``, `$` and `\` get a backslash; `%` is always doubled (it starts field codes).
 * The string escaping of the whole value comes on top of the quoting.
 */
export function quoteExecArgument(argument: string): string {
  refuseControlCharacters(argument);
  if (argument === '') return '""';
  const percent = argument.replaceAll('%', '%%');
  const quoted = RESERVED.test(argument) ? `"${percent.replace(/["`$\\]/g, '\\$&')}"` : percent;
  return escapeStringValue(quoted);
}

export function desktopEntry({ nodePath, launcher }: EntryOptions): string {
  for (const path of [nodePath, launcher]) {
    if (!isAbsolute(path)) throw new Error(`The launcher needs an absolute path, not ${path}`);
  }
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.4',
    `Name=${APP_NAME}`,
    'GenericName=Translator',
    'GenericName[fr]=Traducteur',
    'GenericName[it]=Traduttore',
    'Comment=Translate texts between 110 languages',
    'Comment[fr]=Traduire des textes entre 110 langues',
    'Comment[it]=Tradurre testi tra 110 lingue',
    `TryExec=${escapeStringValue(nodePath)}`,
    `Exec=${quoteExecArgument(nodePath)} ${quoteExecArgument(launcher)}`,
    `Icon=${APP_ID}`,
    'Terminal=false',
    // One main category: with two, menus may list the program twice.
    'Categories=Utility;TextTools;',
    'Keywords=translate;translation;translator;language;',
    `StartupWMClass=${APP_ID}`,
    // A desktop's own keyboard settings can bind an action: select, press, read.
    'Actions=translate-selection;',
    '',
    '[Desktop Action translate-selection]',
    'Name=Translate Selection',
    'Name[fr]=Traduire la sélection',
    'Name[it]=Traduci la selezione',
    `Exec=${quoteExecArgument(nodePath)} ${quoteExecArgument(launcher)} --selection`,
    '',
  ].join('\n');
}

/** `$XDG_DATA_HOME` when it is an absolute path, else `~/.local/share`. */
export function dataHome(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DATA_HOME;
  if (xdg && isAbsolute(xdg)) return xdg;
  const home = env.HOME || homedir();
  if (!home) throw new Error('Neither XDG_DATA_HOME nor HOME is set.');
  return join(home, '.local', 'share');
}

interface InstalledFile {
  /** Where it goes, under the data directory. */
  target: string;
  /** The shipped file it is a copy of; none for the entry, which is written. */
  source?: string;
}

function installedFiles(data: string): InstalledFile[] {
  const icons = join(data, 'icons', 'hicolor');
  return [
    { target: join(data, 'applications', `${APP_ID}.desktop`) },
    ...ICON_SIZES.map((size) => ({
      target: join(icons, `${size}x${size}`, 'apps', `${APP_ID}.png`),
      source: join(ROOT, 'assets', 'icons', 'hicolor', `${size}x${size}`, 'apps', `${APP_ID}.png`),
    })),
    {
      target: join(icons, 'scalable', 'apps', `${APP_ID}.svg`),
      source: join(ROOT, 'assets', 'images', 'app_icon.svg'),
    },
  ];
}

/** The files that install writes and uninstall removes. */
export function installedPaths(data: string): string[] {
  return installedFiles(data).map((file) => file.target);
}

export function installDesktop(data: string, entry: EntryOptions): string[] {
  const files = installedFiles(data);
  // Check every source first, so a broken checkout installs nothing rather than half.
  for (const { source } of files) {
    if (source && !existsSync(source)) throw new Error(`The icon ${source} is missing.`);
  }
  const text = desktopEntry(entry);
  for (const { target, source } of files) {
    mkdirSync(dirname(target), { recursive: true });
    // Written beside and renamed over: the menu never reads half an entry, and a link left in
    // the target's place is replaced rather than followed.
    const partial = `${target}.partial-${process.pid}`;
    try {
      if (source) copyFileSync(source, partial);
      else writeFileSync(partial, text, { mode: 0o644 });
      renameSync(partial, target);
    } catch (error) {
      rmSync(partial, { force: true });
      throw error;
    }
  }
  return files.map((file) => file.target);
}

/** Removes what install writes and nothing else; returns the files that were there. */
export function uninstallDesktop(data: string): string[] {
  const removed = installedPaths(data).filter((path) => existsSync(path));
  for (const path of removed) rmSync(path, { force: true });
  return removed;
}

function main(command: string | undefined): void {
  const data = dataHome();
  if (command === 'install') {
    const launcher = join(ROOT, 'bin', 'vesk-translate.js');
    for (const path of installDesktop(data, { nodePath: process.execPath, launcher })) {
      console.log(`installed ${path}`);
    }
    if (!existsSync(join(ROOT, 'dist', 'host', 'main.js'))) {
      console.log('The program is not built yet: run "npm run build" before starting it.');
    }
  } else if (command === 'uninstall') {
    const removed = uninstallDesktop(data);
    for (const path of removed) console.log(`removed ${path}`);
    if (removed.length === 0) console.log(`Nothing to remove in ${data}.`);
  } else {
    console.error('Usage: desktop_entry.ts install|uninstall');
    process.exitCode = 2;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main(process.argv[2]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}
