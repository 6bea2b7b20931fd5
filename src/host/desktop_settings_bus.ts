// Follows the desktop's appearance settings through the settings portal on the session bus.
// Nothing waits for it: a missing bus or portal leaves the source empty, and the window keeps
// what its browser reports.
import { createConnection, type Socket } from 'node:net';
import {
  DesktopSettingsSource,
  SETTING_NAMESPACES,
  type SettingValues,
} from './desktop_settings.js';

const PORTAL = 'org.freedesktop.portal.Desktop';
const PORTAL_PATH = '/org/freedesktop/portal/desktop';
const SETTINGS = 'org.freedesktop.portal.Settings';
const SIGNAL = 4;

/**
 * The socket of the first address of a bus address list that is a local socket: a path, or
 * an abstract name (as Node spells it, after a NUL); null when there is none.
 */
export function busSocket(address: string | undefined): string | null {
  for (const entry of (address ?? '').split(';')) {
    const colon = entry.indexOf(':');
    if (colon === -1 || entry.slice(0, colon) !== 'unix') continue;
    const params = new Map(
      entry
        .slice(colon + 1)
        .split(',')
        .map((pair) => {
          const equals = pair.indexOf('=');
          return [pair.slice(0, equals), decodeURIComponent(pair.slice(equals + 1))] as const;
        }),
    );
    const path = params.get('path');
    if (path) return path;
    const abstract = params.get('abstract');
    if (abstract) return `\0${abstract}`;
  }
  return null;
}

/** A variant as the D-Bus library gives it: its signature, then its one value. */
function unwrap(variant: unknown): unknown {
  return Array.isArray(variant) && Array.isArray(variant[1]) ? variant[1][0] : undefined;
}

/** ReadAll's a{sa{sv}} as the library gives it (arrays of pairs), as maps of plain values. */
export function settingValues(reply: unknown): SettingValues {
  const values = new Map<string, Map<string, unknown>>();
  if (!Array.isArray(reply)) return values;
  for (const entry of reply) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Array.isArray(entry[1])) continue;
    const keys = new Map<string, unknown>();
    for (const pair of entry[1]) {
      if (Array.isArray(pair) && typeof pair[0] === 'string') keys.set(pair[0], unwrap(pair[1]));
    }
    values.set(entry[0], keys);
  }
  return values;
}

interface BusMessage {
  type: number;
  interface?: string;
  member?: string;
  body?: unknown[];
}

interface Bus {
  invoke(message: object, callback: (error: unknown, reply?: unknown) => void): void;
  invokeDbus(message: object, callback: (error: unknown) => void): void;
  connection: {
    on(event: 'message', listener: (message: BusMessage) => void): void;
    on(event: 'error', listener: (error: Error) => void): void;
  };
}

interface DBusLibrary {
  createClient(options: { stream: Socket }): Bus;
}

/** A portal or bus that is not there is the ordinary case of a desktop without one. */
function isAbsence(error: unknown): boolean {
  const name = (error as { name?: unknown; code?: unknown } | null)?.name;
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === 'ENOENT' ||
    code === 'ECONNREFUSED' ||
    (typeof name === 'string' &&
      /^org\.freedesktop\.DBus\.Error\.(ServiceUnknown|UnknownMethod|UnknownInterface|UnknownObject|NoReply|Spawn)/.test(
        name,
      ))
  );
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  const fields = error as { name?: unknown; message?: unknown } | null;
  if (fields && typeof fields.name === 'string') {
    return `${fields.name}: ${Array.isArray(fields.message) ? fields.message.join(' ') : String(fields.message ?? '')}`;
  }
  return String(error);
}

export interface FollowedDesktopSettings {
  readonly source: DesktopSettingsSource;
  /**
   * Connects; resolves once the first reading is in, or has failed (the source then stays
   * empty). Only the first call connects.
   */
  start(): Promise<void>;
  /** Closes the connection to the bus. */
  stop(): void;
}

/**
 * Connects to the session bus of `env` and keeps `source` up to date: it reads the settings
 * once, having first asked for their changes, so that none is lost in between.
 */
export function followDesktopSettings(
  env: NodeJS.ProcessEnv,
  print: (line: string) => void,
): FollowedDesktopSettings {
  const source = new DesktopSettingsSource();
  const path = busSocket(env.DBUS_SESSION_BUS_ADDRESS);
  let socket: Socket | null = null;
  let stopped = false;
  const fail = (error: unknown) => {
    if (!stopped && !isAbsence(error)) {
      print(`The desktop's settings could not be read (${describe(error)}).`);
    }
    socket?.destroy();
  };
  let ready: Promise<void> | undefined;
  const connect = () =>
    path === null
      ? Promise.resolve()
      : import('@homebridge/dbus-native').then(
          (dbus) =>
            new Promise<void>((resolve) => {
              if (stopped) return resolve();
              const stream = createConnection(path);
              socket = stream;
              // The bus never keeps the host running.
              stream.unref();
              stream.once('close', () => resolve());
              const library = dbus as unknown as DBusLibrary & { default?: DBusLibrary };
              const bus = (library.default ?? library).createClient({ stream });
              bus.connection.on('error', (error) => {
                fail(error);
                resolve();
              });
              bus.connection.on('message', (message) => {
                if (message.type !== SIGNAL || message.interface !== SETTINGS) return;
                if (message.member !== 'SettingChanged') return;
                const [namespace, key, value] = message.body ?? [];
                if (typeof namespace !== 'string' || typeof key !== 'string') return;
                if (!(SETTING_NAMESPACES as readonly string[]).includes(namespace)) return;
                source.change(namespace, key, unwrap(value));
              });
              const rule = `type='signal',sender='${PORTAL}',interface='${SETTINGS}',member='SettingChanged'`;
              bus.invokeDbus({ member: 'AddMatch', signature: 's', body: [rule] }, (error) => {
                if (error) {
                  fail(error);
                  return resolve();
                }
                bus.invoke(
                  {
                    destination: PORTAL,
                    path: PORTAL_PATH,
                    interface: SETTINGS,
                    member: 'ReadAll',
                    signature: 'as',
                    body: [[...SETTING_NAMESPACES]],
                  },
                  (readError, reply) => {
                    if (readError) fail(readError);
                    else source.replaceAll(settingValues(reply));
                    resolve();
                  },
                );
              });
            }),
          (error: unknown) => fail(error),
        );
  return {
    source,
    start() {
      ready ??= connect();
      return ready;
    },
    stop() {
      stopped = true;
      socket?.destroy();
    },
  };
}
