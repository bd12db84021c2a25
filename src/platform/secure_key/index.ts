/*
 * Chooses a key storage on the first request and hands that same instance to later callers until
 * it is replaced.
 */
import { IndexedDbKeyStorage } from './indexed_db_key_storage';
import { MemoryKeyStorage } from './memory_key_storage';
import type { SecureKeyStorage } from './secure_key_storage';

export type { SecureKeyStorage } from './secure_key_storage';

let current: SecureKeyStorage | null = null;

/** IndexedDB in the browser, memory elsewhere (Node and tests). */
export function getSecureKeyStorage(): SecureKeyStorage {
  if (!current)
    current = typeof indexedDB !== 'undefined' ? new IndexedDbKeyStorage() : new MemoryKeyStorage();
  return current;
}

/**
 * Null drops the instance, so the next `getSecureKeyStorage` chooses and builds a new one.
 */
export function setSecureKeyStorage(storage: SecureKeyStorage | null): void {
  current = storage;
}
