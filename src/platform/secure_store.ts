/*
 * Keeps text values by key behind one interface, choosing the implementation on first use: the
 * secure storage plugin in the Android app, AES-GCM over localStorage in a browser. Callers go
 * through secureStore, which asks current() on every call, so a store set later by setSecureStore
 * takes effect at once. In the browser, reading an existing entry or writing one first gets the
 * shared key from IndexedDB, creating it when none is kept.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { fromBase64, toBase64 } from './base64';
import { isNativePlatform } from './runtime';

/**
 * The device's encrypted key-value store. A read of a value that cannot be decrypted rejects, so
 * the caller can tell it from an absent one; writes reject when the value was not stored. It never
 * falls back to plain storage.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * These names locate data already on a device: after a change the stored key or entries would no
 * longer be found.
 */
const dbName = 'tidora-secure';
const keyId = 'master';
const prefix = 'secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs when the database is first created. The "keys" store has no key path, which is why put
    // passes keyId beside the value.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * AES-GCM with a non-extractable key kept in IndexedDB; the ciphertext lives in localStorage.
 * Script on the page can use the key but never read it out, and a copied profile without the
 * key store cannot be decrypted.
 */
class BrowserSecureStore implements SecureStore {
  /**
   * Holds the promise rather than the key, so overlapping calls share one lookup and do not each
   * generate a key.
   */
  private keyPromise: Promise<CryptoKey> | undefined;

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(keyId));
      if (existing) return existing;
      // The false makes the key non-extractable; IndexedDB can still hold it, because a CryptoKey
      // is stored as an object and not as raw bytes.
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb(db, 'readwrite', (s) => s.put(created, keyId));
      return created;
    })();
    // A failed lookup is forgotten so that the next call tries again; the present caller still
    // gets the rejection from the promise returned below.
    this.keyPromise.catch(() => {
      this.keyPromise = undefined;
    });
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    const stored = localStorage.getItem(prefix + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    // An entry is the IV and the ciphertext in base64, joined by a dot. Even an empty value
    // encrypts to a 16-byte tag, so a whole entry has text on both sides.
    if (!ivText || !dataText) throw new Error('unreadable entry');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      await this.key(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // with the ciphertext, where read needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(value));
    localStorage.setItem(prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(prefix + key);
  }
}

class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    // Listing the keys first separates an absent entry, which gives null, from a failing get,
    // which rejects.
    const keys = await SecureStoragePlugin.keys();
    if (!keys.value.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async delete(key: string): Promise<void> {
    const keys = await SecureStoragePlugin.keys();
    if (keys.value.includes(key)) await SecureStoragePlugin.remove({ key });
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** Keys whose read fails as an undecryptable entry would. */
  readonly corrupt = new Set<string>();
  failWrites = false;
  async read(key: string) {
    if (this.corrupt.has(key)) throw new Error('cannot decrypt');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
  /**
   * Clearing the corrupt mark too makes a deleted key read as null again; a write leaves the mark
   * in place.
   */
  async delete(key: string) {
    this.corrupt.delete(key);
    this.values.delete(key);
  }
}

let impl: SecureStore | undefined;

export const secureStore: SecureStore = {
  read: (key) => current().read(key),
  write: (key, value) => current().write(key, value),
  delete: (key) => current().delete(key),
};

function current(): SecureStore {
  impl ??= isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore();
  return impl;
}

export function setSecureStore(next: SecureStore): void {
  impl = next;
}
