import type { PreferenceKey } from '../../bridge/contract';
import type { WindowHost } from '../platform/window_host';

/**
 * The user's choices that survive a restart. The host loads the file before the
 * window exists and hands its entries over in the bootstrap, so reads are
 * synchronous; writes go back to the host and are not waited for. Each store has its own
 * (`sharedStorageAtom`), made from the store's host.
 */
export class SharedStorage {
  private _loaded: { host: WindowHost; entries: Map<string, unknown> } | null = null;

  initialize(host: WindowHost): void {
    this._loaded = { host, entries: new Map(Object.entries(host.bootstrap.preferences)) };
  }

  get source(): string | undefined {
    return this._get('source');
  }

  get target(): string | undefined {
    return this._get('target');
  }

  get theme(): string | undefined {
    return this._get('theme');
  }

  get engine(): string | undefined {
    return this._get('engine');
  }

  setEngine(value: string): Promise<void> {
    return this._set('engine', value);
  }

  setSource(value: string): Promise<void> {
    return this._set('source', value);
  }

  setTarget(value: string): Promise<void> {
    return this._set('target', value);
  }

  setTheme(value: string): Promise<void> {
    return this._set('theme', value);
  }

  private _store(): { host: WindowHost; entries: Map<string, unknown> } {
    if (!this._loaded) throw new Error('SharedStorage used before initialize');
    return this._loaded;
  }

  private _get(key: PreferenceKey): string | undefined {
    const value = this._store().entries.get(key);
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The stored "${key}" is not a text`);
    }
    return value;
  }

  // Memory first, so the getter sees the value before the host has written it.
  private _set(key: PreferenceKey, value: string): Promise<void> {
    const store = this._store();
    store.entries.set(key, value);
    return store.host.writePreference(key, value);
  }
}
