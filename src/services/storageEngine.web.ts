import { createMMKV } from 'react-native-mmkv';

import type { StoreEngine, StoreEngineOptions } from './storageEngine';

/** In the browser MMKV keeps every value as text in localStorage; these read the text back by type. */
export function parseStoredBoolean(raw: string | undefined): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

export function parseStoredNumber(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isNaN(value) ? undefined : value;
}

// The browser offers no encryption at rest and MMKV refuses the key there, so it is left out.
export function openStoreEngine(id: string, _options?: StoreEngineOptions): StoreEngine {
  const mmkv = createMMKV({ id });
  return {
    set: (key, value) => mmkv.set(key, value),
    getBoolean: (key) => parseStoredBoolean(mmkv.getString(key)),
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => parseStoredNumber(mmkv.getString(key)),
    getBuffer: (key) => (mmkv.contains(key) ? mmkv.getBuffer(key) : undefined),
    contains: (key) => mmkv.contains(key),
    keys: () => mmkv.getAllKeys(),
    remove: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
  };
}
