import * as SecureStore from 'expo-secure-store';

import { onCatch } from './metrics';

const KEY_NAME = 'user-into-storage.key';
// MMKV takes a key of at most 16 bytes (AES-128).
const KEY_LENGTH = 16;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** 16 characters of 6 random bits each, from the platform's secure random source. */
function newKey(): string {
  const g = globalThis as {
    crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array };
    expo?: { uuidv4?: () => string };
  };
  let bytes: number[];
  if (g.crypto?.getRandomValues) {
    bytes = Array.from(g.crypto.getRandomValues(new Uint8Array(KEY_LENGTH)));
  } else if (g.expo?.uuidv4) {
    // Expo's native UUID v4 (NSUUID, java.util.UUID) draws from the system's secure random source.
    const uuidv4 = g.expo.uuidv4;
    const hex = (uuidv4() + uuidv4()).replace(/[^0-9a-f]/gi, '');
    bytes = Array.from({ length: KEY_LENGTH }, (_, i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16));
  } else {
    throw new Error('no secure random source for the session key');
  }
  return bytes.map((b) => ALPHABET[b % 64]).join('');
}

export function sessionStoreKey(): string | undefined {
  try {
    const stored = SecureStore.getItem(KEY_NAME);
    if (stored && stored.length === KEY_LENGTH) return stored;
    const key = newKey();
    SecureStore.setItem(KEY_NAME, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    return key;
  } catch (error) {
    // Without the credential store the session cannot outlive this run; it is still never kept in clear.
    onCatch(error);
    try {
      return newKey();
    } catch (noRandom) {
      onCatch(noRandom);
      return undefined;
    }
  }
}
