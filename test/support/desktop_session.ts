// A desktop session of the tests' own: a private session bus (dbus-run-session) on which
// Debian's settings portal (xdg-desktop-portal with its GTK back end, on an Xvfb display of its
// own) and dconf answer, and gsettings changes what they say.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import { endProcessGroup } from '../../src/host/process_group.js';

const run = promisify(execFile);

const SERVICES = '/usr/share/dbus-1/services';
// Only what the settings need: no document portal (it would mount a FUSE file system in the
// session's runtime directory) and no accessibility bus.
const SERVICE_FILES = [
  'org.freedesktop.portal.Desktop.service',
  'org.freedesktop.impl.portal.desktop.gtk.service',
  'ca.desrt.dconf.service',
];
const PROGRAMS = [
  '/usr/bin/dbus-run-session',
  '/usr/bin/Xvfb',
  '/usr/bin/gsettings',
  '/usr/libexec/xdg-desktop-portal',
  '/usr/libexec/xdg-desktop-portal-gtk',
  '/usr/libexec/dconf-service',
];

/** Whether this machine has what the session needs. */
export const desktopSessionAvailable = [
  ...PROGRAMS,
  ...SERVICE_FILES.map((name) => join(SERVICES, name)),
].every((path) => existsSync(path));
if (!desktopSessionAvailable && process.env.CI === 'true') {
  throw new Error('CI=true but the settings portal, dconf, Xvfb or dbus-run-session is missing');
}

export interface DesktopSession {
  /** The bus's address, for DBUS_SESSION_BUS_ADDRESS. */
  readonly address: string;
  /** Sets a key as the desktop's settings panel would. */
  gsettings(schema: string, key: string, value: string): Promise<void>;
  /** Ends the bus, everything it started, and the display; removes the session's files. */
  close(): Promise<void>;
}

function firstLine(child: ChildProcess, stream: NodeJS.ReadableStream, what: string) {
  return new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: stream });
    lines.once('line', (line) => {
      lines.close();
      resolve(line.trim());
    });
    child.once('exit', (code) => reject(new Error(`${what} ended (${code}) before it was ready`)));
  });
}

export async function startDesktopSession(): Promise<DesktopSession> {
  const root = mkdtempSync(join(tmpdir(), 'vesk-desktop-'));
  const services = join(root, 'services');
  const runtime = join(root, 'runtime');
  mkdirSync(services);
  mkdirSync(runtime, { mode: 0o700 });
  for (const name of SERVICE_FILES) copyFileSync(join(SERVICES, name), join(services, name));
  const config = join(root, 'bus.conf');
  writeFileSync(
    config,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN"
 "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:dir=${root}</listen>
  <servicedir>${services}</servicedir>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  const groups: number[] = [];
  const close = async () => {
    for (const group of groups.splice(0).reverse()) await endProcessGroup(group, 2000);
    rmSync(root, { recursive: true, force: true });
  };
  try {
    // The GTK back end will not start without a display.
    const display = spawn('Xvfb', ['-displayfd', '1', '-nolisten', 'tcp'], {
      detached: true,
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    groups.push(display.pid!);
    const number = await firstLine(display, display.stdout!, 'Xvfb');
    const env: NodeJS.ProcessEnv = {
      PATH: process.env.PATH,
      TMPDIR: process.env.TMPDIR,
      HOME: root,
      XDG_CONFIG_HOME: join(root, 'config'),
      XDG_CACHE_HOME: join(root, 'cache'),
      XDG_DATA_HOME: join(root, 'data'),
      XDG_RUNTIME_DIR: runtime,
      XDG_CURRENT_DESKTOP: 'GNOME',
      DISPLAY: `:${number}`,
      GSETTINGS_BACKEND: 'dconf',
      GIO_USE_VFS: 'local',
    };
    const bus = spawn(
      'dbus-run-session',
      [
        `--config-file=${config}`,
        '--',
        'sh',
        '-c',
        'echo "$DBUS_SESSION_BUS_ADDRESS"; exec sleep 3600',
      ],
      { env, detached: true, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    groups.push(bus.pid!);
    const address = await firstLine(bus, bus.stdout!, 'dbus-run-session');
    const busEnv = { ...env, DBUS_SESSION_BUS_ADDRESS: address };
    return {
      address,
      async gsettings(schema, key, value) {
        await run('gsettings', ['set', schema, key, value], { env: busEnv });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
