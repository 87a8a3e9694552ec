// Web key store: values are AES-GCM ciphertext in IndexedDB, under a key that WebCrypto
// created as non-extractable and that is itself kept (as a CryptoKey handle) in IndexedDB.
// Nothing is ever written to localStorage or kept as plain text.
import { assertSecureStoreKey, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

/**
 * Changing this name or a store name would leave existing values, and the key that opens them, out
 * of reach.
 */
const DB_NAME = 'velmoran-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Both promises are shared by all callers in the tab, so calls made at the same time open one
 * database and settle on one key.
 */
let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openStore(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is new or its version is lower, so adding another store means
      // raising the version number above 1.
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open is forgotten so the next call tries again; callers already waiting still get
    // the error.
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openStore();
  // Each call starts its own transaction. IndexedDB commits one that has no request pending, so
  // the request must be made straight after this resolves, with no other waiting between.
  return db.transaction(name, mode).objectStore(name);
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await request((await objectStore(KEYS, 'readonly')).get(MASTER))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        // `add`, not `put`: when another tab stored its key first, keep that one, or values
        // it already sealed could never be opened again.
        await request((await objectStore(KEYS, 'readwrite')).add(key, MASTER));
        return key;
      } catch {
        // The failed add aborts its transaction, so the winner's key is read in a fresh one. Any
        // other failure also lands here, and then no key is found and the call fails.
        const stored = (await request((await objectStore(KEYS, 'readonly')).get(MASTER))) as
          CryptoKey | undefined;
        if (!stored) throw new Error('The key store could not keep its key.');
        return stored;
      }
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

export const secureStore: SecureStore = {
  get: async (key) => {
    assertSecureStoreKey(key);
    const sealed = (await request((await objectStore(VALUES, 'readonly')).get(key))) as
      Sealed | undefined;
    if (!sealed) return null;
    // AES-GCM checks integrity while decrypting: altered data or a different key makes get reject,
    // while null means only that nothing is stored.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  set: async (key, value) => {
    assertSecureStoreKey(key);
    // A fresh 12-byte IV for every write, since reusing one under the same key breaks AES-GCM. It
    // is stored beside the ciphertext because decrypting needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the write transaction is opened; waiting for it inside would let
    // the transaction end before the put.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await objectStore(VALUES, 'readwrite')).put(sealed, key));
  },
  delete: async (key) => {
    assertSecureStoreKey(key);
    await request((await objectStore(VALUES, 'readwrite')).delete(key));
  },
};
