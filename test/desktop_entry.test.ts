/*
 * Checks the desktop entry from its smallest part to a real installation. Pure functions come
 * first: quoting one Exec argument and finding the data directory. Then the generated entry goes
 * through the system's validator, and the npm scripts install and uninstall it in a temporary data
 * directory, so the user's own is left alone.
 */
import { execFile, execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dataHome,
  desktopEntry,
  ICON_SIZES,
  installedPaths,
  quoteExecArgument,
} from '../scripts/desktop_entry.js';
import { APP_ID } from '../src/common/app_identity.js';
import { REPO_ROOT } from './support/host_process.js';

const run = promisify(execFile);
const validator = '/usr/bin/desktop-file-validate';

/** The validator's errors, warnings and hints (two main categories is a hint). */
async function validate(file: string): Promise<string[]> {
  // A non-zero exit rejects the promise with an error that carries both output streams, which the
  // catch puts in its message. A file that is accepted with remarks exits with zero, so its
  // remarks come back as the returned lines; an empty array means neither.
  try {
    const { stdout, stderr } = await run(validator, [file]);
    return `${stdout}${stderr}`.split('\n').filter((line) => /: (error|warning|hint):/.test(line));
  } catch (error) {
    const failed = error as { stdout?: string; stderr?: string };
    throw new Error(`desktop-file-validate refused ${file}:\n${failed.stdout}${failed.stderr}`);
  }
}

describe('Exec arguments', () => {
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/opt/my apps/node', '"/opt/my apps/node"'],
    // Inside quotes: \ " ` $ take a backslash, then the string type doubles every backslash.
    ['/a"b', '"/a\\\\"b"'],
    ['/a$HOME`x`', '"/a\\\\$HOME\\\\`x\\\\`"'],
    ['/back\\slash', '"/back\\\\\\\\slash"'],
    // A percent sign would start a field code.
    ['/100%/node', '/100%%/node'],
    ["/it's (new)", `"/it's (new)"`],
    ['', '""'],
  ])('%j is written %s', (argument, written) => {
    // Take '/back\\slash', which holds one backslash: quoting makes it two, and the string type
    // doubles those to four. A double quote gains one backslash, which becomes two. The plain path
    // and the one with a percent sign stay outside quotes, while an empty argument needs them to
    // exist at all.
    expect(quoteExecArgument(argument)).toBe(written);
  });

  it('refuses what an entry cannot hold', () => {
    expect(() => quoteExecArgument('/a\nb')).toThrow(/control characters/);
    expect(() => desktopEntry({ nodePath: 'node', launcher: '/x.js' })).toThrow(/absolute/);
  });
});

describe('the data directory', () => {
  it.each([
    [{ XDG_DATA_HOME: '/x/data', HOME: '/h' }, '/x/data'],
    [{ XDG_DATA_HOME: '', HOME: '/h' }, '/h/.local/share'],
    // A relative XDG_DATA_HOME is invalid and ignored.
    [{ XDG_DATA_HOME: 'rel', HOME: '/h' }, '/h/.local/share'],
  ])('%j gives %s', (env, expected) => {
    // The environment is passed in as an object, so the cases do not depend on the variables of
    // the machine running them. An empty XDG_DATA_HOME counts as unset.
    expect(dataHome(env)).toBe(expected);
  });
});

// Without the validator the whole block is skipped, the install and uninstall test included.
describe.skipIf(!existsSync(validator))('the desktop entry', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the directories over, so a later test does not
    // remove them again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  const temp = () => {
    const dir = mkdtempSync(join(tmpdir(), 'vesk-desktop-'));
    dirs.push(dir);
    return dir;
  };

  it('passes the validator even for paths full of characters that need quoting', async () => {
    const dir = temp();
    const file = join(dir, `${APP_ID}.desktop`);
    writeFileSync(
      file,
      desktopEntry({ nodePath: '/opt/n o"d$e\\`%/bin/node', launcher: "/home/a b/it's;/v.js" }),
    );
    // An empty list means not even a hint, which is stricter than the validator's exit code.
    expect(await validate(file)).toEqual([]);
  });

  it('is installed by npm into XDG_DATA_HOME with its icons, and removed exactly', async () => {
    const data = join(temp(), 'data');
    // Something of the user's own beside ours stays.
    const theirs = join(data, 'applications', 'theirs.desktop');
    mkdirSync(join(data, 'applications'), { recursive: true });
    writeFileSync(theirs, '[Desktop Entry]\n');
    // A link where the entry goes is replaced, not written through.
    const elsewhere = join(data, 'elsewhere');
    writeFileSync(elsewhere, 'untouched');
    symlinkSync(elsewhere, join(data, 'applications', `${APP_ID}.desktop`));
    // The rest of the environment is kept because npm and node have to be found through PATH;
    // XDG_DATA_HOME alone moves the installation.
    const env = { ...process.env, XDG_DATA_HOME: data };

    execFileSync('npm', ['run', '--silent', 'install-desktop'], { cwd: REPO_ROOT, env });
    const paths = installedPaths(data);
    // One path per icon size, and two more beside the icons. The list is kept and used again after
    // the uninstall to see that the same paths are gone.
    expect(paths).toHaveLength(ICON_SIZES.length + 2);
    for (const path of paths) expect(existsSync(path), path).toBe(true);

    const entryFile = join(data, 'applications', `${APP_ID}.desktop`);
    expect(await validate(entryFile)).toEqual([]);
    const entry = readFileSync(entryFile, 'utf8');
    // The expected paths are unquoted, so this holds where neither node's path nor the checkout's
    // has a character that needs quoting, such as a space.
    expect(entry).toContain(
      `Exec=${process.execPath} ${join(REPO_ROOT, 'bin', 'vesk-translate.js')}`,
    );
    expect(entry).toMatch(/^Categories=Utility;TextTools;$/m);
    expect(entry).toMatch(new RegExp(`^StartupWMClass=${APP_ID}$`, 'm'));
    // The action a desktop's shortcut settings bind: the same launcher, on the selection.
    expect(entry).toMatch(/^Actions=translate-selection;$/m);
    // Cutting at the group's header keeps the main entry's Name and Exec out of the search. If the
    // header were absent, `indexOf` would give -1 and the slice one character, so the check would
    // still fail.
    expect(entry.slice(entry.indexOf('[Desktop Action translate-selection]'))).toContain(
      `Name=Translate Selection\nName[fr]=Traduire la sélection\nName[it]=Traduci la selezione\nExec=${process.execPath} ${join(REPO_ROOT, 'bin', 'vesk-translate.js')} --selection\n`,
    );
    // Each size is a PNG of that size (the width sits at byte 16 of the header).
    for (const size of ICON_SIZES) {
      const png = readFileSync(
        join(data, 'icons', 'hicolor', `${size}x${size}`, 'apps', `${APP_ID}.png`),
      );
      expect(png.readUInt32BE(16), `${size}`).toBe(size);
      // The height follows the width as another four-byte big-endian number, so the icon must be
      // square.
      expect(png.readUInt32BE(20), `${size}`).toBe(size);
    }

    // Writing through the link would have changed this file, while the entry itself would have
    // looked right when read back.
    expect(readFileSync(elsewhere, 'utf8')).toBe('untouched');

    execFileSync('npm', ['run', '--silent', 'uninstall-desktop'], { cwd: REPO_ROOT, env });
    for (const path of paths) expect(existsSync(path), path).toBe(false);
    expect(existsSync(theirs)).toBe(true);
  });
});
