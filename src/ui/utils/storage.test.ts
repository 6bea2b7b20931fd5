/*
 * Exercises the preference storage through an in-memory host: reads come from a map filled at
 * `initialize`, and writes update that map before going to the host. The cases cover use before
 * initialization, absent and malformed entries, failed writes, and separation between stores.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryWindowHost } from '../platform/in_memory_window_host';
import { createAppStore } from '../providers/app_store';
import { sharedStorageAtom } from '../providers/shared_storage_atom';
import { SharedStorage } from './storage';

describe('SharedStorage', () => {
  it('fails at once when used before initialize', () => {
    const storage = new SharedStorage();
    expect(() => storage.source).toThrow(/before initialize/);
    expect(() => storage.theme).toThrow(/before initialize/);
    // The setter throws synchronously instead of returning a rejected promise, because the loaded
    // state is looked up before the host is called.
    expect(() => storage.setTarget('fr')).toThrow(/before initialize/);
  });

  it('answers from the bootstrap and treats missing keys as absent', () => {
    const storage = new SharedStorage();
    storage.initialize(
      new InMemoryWindowHost({ bootstrap: { preferences: { source: 'de', theme: 'dark' } } }),
    );
    expect([storage.source, storage.target, storage.theme]).toEqual(['de', undefined, 'dark']);
  });

  it('sees a set value at once and sends every write to the host', async () => {
    const host = new InMemoryWindowHost();
    const storage = new SharedStorage();
    storage.initialize(host);
    // The promises are collected without awaiting, so the next check proves the getters see the
    // new values before the writes are awaited.
    const writes = [storage.setSource('fr'), storage.setTarget('it'), storage.setTheme('system')];
    expect([storage.source, storage.target, storage.theme]).toEqual(['fr', 'it', 'system']);
    await Promise.all(writes);
    expect(host.writes).toEqual([
      { key: 'source', value: 'fr' },
      { key: 'target', value: 'it' },
      { key: 'theme', value: 'system' },
    ]);
  });

  it('keeps the value in memory when the write fails, and reports the failure', async () => {
    const failure = new Error('disk full');
    const storage = new SharedStorage();
    storage.initialize(new InMemoryWindowHost({ writeFailure: failure }));
    // `toBe` requires the very same error object, so the host's failure must reach the caller
    // unwrapped. The value set beforehand is not rolled back.
    await expect(storage.setTheme('dark')).rejects.toBe(failure);
    expect(storage.theme).toBe('dark');
  });

  it('refuses a stored value that is not a text', () => {
    const storage = new SharedStorage();
    // The cast gets a number past the string-only type. `initialize` accepts it; the type check
    // happens when the getter reads the entry.
    const preferences = { source: 42 } as unknown as Record<string, string>;
    storage.initialize(new InMemoryWindowHost({ bootstrap: { preferences } }));
    expect(() => storage.source).toThrow(TypeError);
  });

  it('is one per store, each answering from its own host', () => {
    const a = createAppStore(
      new InMemoryWindowHost({ bootstrap: { preferences: { source: 'de' } } }),
    );
    const b = createAppStore(
      new InMemoryWindowHost({ bootstrap: { preferences: { source: 'fr' } } }),
    );
    // Repeated reads within one store must give the same instance, or values set through one would
    // be missing from another.
    expect(a.get(sharedStorageAtom)).toBe(a.get(sharedStorageAtom));
    expect([a.get(sharedStorageAtom).source, b.get(sharedStorageAtom).source]).toEqual([
      'de',
      'fr',
    ]);
  });
});
