/** Holds the app's secret keys where page code cannot read their bytes. */
export interface SecureKeyStorage {
  /** The AES-GCM key stored under `name`, created on first use. */
  getOrCreateAesKey(name: string): Promise<CryptoKey>;
  /** Forgets the key stored under `name`. */
  deleteKey(name: string): Promise<void>;
}

export function generateAesKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
