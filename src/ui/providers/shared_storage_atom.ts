import { atom } from 'jotai';
import { requireWindowHost, windowHostAtom } from '../platform/window_host_atom';
import { SharedStorage } from '../utils/storage';

/** The settings store of this store's host, made when first read. */
export const sharedStorageAtom = atom((get) => {
  const storage = new SharedStorage();
  storage.initialize(requireWindowHost(get(windowHostAtom)));
  return storage;
});
sharedStorageAtom.debugLabel = 'SharedStorage';
