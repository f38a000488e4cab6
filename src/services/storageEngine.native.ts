import { createMMKV } from 'react-native-mmkv';

import type { StoreEngine, StoreEngineOptions } from './storageEngine';

// MMKV keeps the type of each value, so a read of another type gives nothing; the guards keep
// that promise even where the engine hands back a value of a different kind.
export function openStoreEngine(id: string, options?: StoreEngineOptions): StoreEngine {
  const mmkv = createMMKV(options?.encryptionKey ? { id, encryptionKey: options.encryptionKey } : { id });
  return {
    set: (key, value) => mmkv.set(key, value),
    getBoolean: (key) => {
      const value = mmkv.getBoolean(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getString: (key) => {
      const value = mmkv.getString(key);
      return typeof value === 'string' ? value : undefined;
    },
    getNumber: (key) => {
      const value = mmkv.getNumber(key);
      return typeof value === 'number' && !Number.isNaN(value) ? value : undefined;
    },
    getBuffer: (key) => {
      const value = mmkv.getBuffer(key);
      return value instanceof ArrayBuffer ? value : undefined;
    },
    contains: (key) => mmkv.contains(key),
    keys: () => mmkv.getAllKeys(),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
  };
}
