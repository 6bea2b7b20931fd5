import { atom, useAtomValue } from 'jotai';
import { platformAtom, requirePlatform } from '../platform/platform_atom';
import { SharedStorage } from '../utils/storage';

/** The settings store of this store's host, made when first read. */
export const sharedStorageProvider = atom((get) => {
  const storage = new SharedStorage();
  storage.initialize(requirePlatform(get(platformAtom)));
  return storage;
});
sharedStorageProvider.debugLabel = 'SharedStorage';

export function useSharedStorage(): SharedStorage {
  return useAtomValue(sharedStorageProvider);
}
