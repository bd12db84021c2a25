import { generateAesKey, type SecureKeyStorage } from './secure_key_storage';

/** Keys kept in memory for the life of the process (Node and tests). */
export class MemoryKeyStorage implements SecureKeyStorage {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  getOrCreateAesKey(name: string): Promise<CryptoKey> {
    let key = this.keys.get(name);
    if (!key) {
      key = generateAesKey();
      this.keys.set(name, key);
    }
    return key;
  }

  async deleteKey(name: string): Promise<void> {
    this.keys.delete(name);
  }
}
