import type { SamePlatformExports } from '@/lib/platform';

/** The device's key-value engine behind every named store, one namespace per id. */
export type StoredValue = boolean | string | number | ArrayBuffer;

export interface StoreEngine {
  set(key: string, value: StoredValue): void;
  getBoolean(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBuffer(key: string): ArrayBuffer | undefined;
  contains(key: string): boolean;
  /** Every key of this store id. */
  keys(): string[];
  remove(key: string): void;
  clearAll(): void;
}

export interface StoreEngineOptions {
  /** Encrypts the store at rest where the platform can; ignored where it cannot (the browser). */
  encryptionKey?: string;
}

export declare function openStoreEngine(id: string, options?: StoreEngineOptions): StoreEngine;

export type PlatformForms = SamePlatformExports<typeof import('./storageEngine'), [typeof import('./storageEngine.native'), typeof import('./storageEngine.web')]>;
