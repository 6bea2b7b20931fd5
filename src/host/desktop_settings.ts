// The desktop's appearance settings as the settings portal gives them: the portal's own
// appearance keys where it has them, else GNOME's keys, which the GTK portal passes on too.
import { type DesktopSettings, NO_DESKTOP_SETTINGS } from '../bridge/contract.js';
import { Listeners } from '../common/listeners.js';

export const APPEARANCE = 'org.freedesktop.appearance';
export const GNOME_A11Y = 'org.gnome.desktop.a11y.interface';
export const GNOME_INTERFACE = 'org.gnome.desktop.interface';
/** The namespaces read, and whose changes are followed. */
export const SETTING_NAMESPACES = [APPEARANCE, GNOME_A11Y, GNOME_INTERFACE] as const;

/** Values by namespace, then key, as plain JavaScript values (variants unwrapped). */
export type SettingValues = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

function value(values: SettingValues, namespace: string, key: string): unknown {
  return values.get(namespace)?.get(key);
}

/** The appearance keys' "no preference" (0) says nothing; another number is a choice. */
function choice(setting: unknown, when: Record<number, boolean | 'light' | 'dark'>) {
  return typeof setting === 'number' && Object.hasOwn(when, setting) ? when[setting]! : undefined;
}

/** What the settings say, key by key; null where none of them says anything. */
export function desktopSettingsFrom(values: SettingValues): DesktopSettings {
  const gnomeScheme = value(values, GNOME_INTERFACE, 'color-scheme');
  const colorScheme =
    choice(value(values, APPEARANCE, 'color-scheme'), { 1: 'dark', 2: 'light' }) ??
    (gnomeScheme === 'prefer-dark' ? 'dark' : gnomeScheme === 'prefer-light' ? 'light' : null);
  const gnomeContrast = value(values, GNOME_A11Y, 'high-contrast');
  const highContrast =
    choice(value(values, APPEARANCE, 'contrast'), { 1: true }) ??
    (typeof gnomeContrast === 'boolean' ? gnomeContrast : null);
  const animations = value(values, GNOME_INTERFACE, 'enable-animations');
  const reducedMotion =
    choice(value(values, APPEARANCE, 'reduced-motion'), { 1: true }) ??
    (typeof animations === 'boolean' ? !animations : null);
  return {
    colorScheme: colorScheme as DesktopSettings['colorScheme'],
    highContrast: highContrast as boolean | null,
    reducedMotion: reducedMotion as boolean | null,
  };
}

/** The desktop's settings as they stand, with word of each change. */
export class DesktopSettingsSource {
  private readonly values = new Map<string, Map<string, unknown>>();
  private readonly listeners = new Listeners<[DesktopSettings]>();
  private settings: DesktopSettings = NO_DESKTOP_SETTINGS;

  current(): DesktopSettings {
    return this.settings;
  }

  onChange(listener: (settings: DesktopSettings) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Every value of the namespaces read; the listeners hear of it only when the result moves. */
  replaceAll(values: SettingValues): void {
    this.values.clear();
    for (const [namespace, keys] of values) this.values.set(namespace, new Map(keys));
    this.update();
  }

  /** One value that changed. */
  change(namespace: string, key: string, changed: unknown): void {
    let keys = this.values.get(namespace);
    if (!keys) {
      keys = new Map();
      this.values.set(namespace, keys);
    }
    keys.set(key, changed);
    this.update();
  }

  private update(): void {
    const next = desktopSettingsFrom(this.values);
    const old = this.settings;
    if (
      next.colorScheme === old.colorScheme &&
      next.highContrast === old.highContrast &&
      next.reducedMotion === old.reducedMotion
    ) {
      return;
    }
    this.settings = next;
    this.listeners.notify(next);
  }
}
