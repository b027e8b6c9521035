// expo-sqlite's key-value store: no per-entry or database caps like AsyncStorage's.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './types';

export const storage: KeyValueStorage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: async (key) => {
    await Storage.removeItem(key);
  },
  setItems: (entries) => Storage.multiSet(entries),
  getItems: async (keys) => (await Storage.multiGet(keys)).map(([, value]) => value),
  allKeys: () => Storage.getAllKeys(),
  removeItems: (keys) => Storage.multiRemove(keys),
};

export function requestPersistentStorage(): Promise<boolean> {
  // App data on a device is not evicted by the system.
  return Promise.resolve(true);
}
