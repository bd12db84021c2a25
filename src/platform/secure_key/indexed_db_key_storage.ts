/*
 * Keeps AES keys in an IndexedDB store under their names, creating a key when none is found. The
 * database is opened once and its promise shared by later calls. Within one instance, overlapping
 * requests for a name share a promise; between tabs, the database decides which key wins.
 */
import { generateAesKey, type SecureKeyStorage } from './secure_key_storage';

const DB_NAME = 'mirelo_secure_keys';
const STORE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Non-extractable Web Crypto keys kept in IndexedDB: the browser stores the key object, and
 * page code can use it but never read its bytes.
 */
export class IndexedDbKeyStorage implements SecureKeyStorage {
  private db: Promise<IDBDatabase> | null = null;
  private readonly creating = new Map<string, Promise<CryptoKey>>();

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A failed open is forgotten, so the next call tries again instead of getting the same
      // rejection.
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }

  getOrCreateAesKey(name: string): Promise<CryptoKey> {
    let pending = this.creating.get(name);
    if (!pending) {
      // The entry lasts only while the load runs; after success or failure, a later call reads the
      // database again.
      pending = this.load(name).finally(() => this.creating.delete(name));
      this.creating.set(name, pending);
    }
    return pending;
  }

  private async load(name: string): Promise<CryptoKey> {
    const db = await this.open();
    const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    if (found instanceof CryptoKey) return found;
    // An idle transaction ends by itself while the key is generated, so the lookup and the `add`
    // each open their own.
    const key = await generateAesKey();
    // `add` fails when another tab stored one first; then that one is the key.
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, name));
      return key;
    } catch {
      const other = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
      if (other instanceof CryptoKey) return other;
      throw new Error('Could not store the secure key');
    }
  }

  async deleteKey(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
  }
}
