/*
 * Stores small strings by key behind one interface, with a browser, an Android and an in-memory
 * implementation; the factory at the end chooses between the first two by platform. In the browser
 * a write encrypts the value and then saves it in one transaction, and a read does the reverse.
 * Both share one database connection and one key, each obtained on first use. An absent key reads
 * as null in all three, and deleting one is not an error.
 */
import { isNativePlatform } from './platform';

/** A store for secrets: the sign-in token and nothing else. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'kavo_vault';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'vault-key';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * The browser's vault: values sealed with AES-GCM under a key that cannot be exported,
 * kept in IndexedDB; only the IV and the ciphertext are stored.
 */
export class WebVault implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  /**
   * The promise is kept rather than its result, so calls that overlap on first use share one key
   * instead of each generating their own.
   */
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly idb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const item = (await request(db.transaction(ITEMS).objectStore(ITEMS).get(key))) as SealedItem | undefined;
    if (!item) return null;
    // A failed database read above rejects to the caller, while a failure from here on, in loading
    // the key or decrypting, gives null.
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: item.iv as BufferSource },
        await this.cryptoKey(),
        item.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered or sealed under a lost key: treat as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // Each write draws a new IV, even for the same key and value, because AES-GCM loses its
    // protection when an IV repeats under one key.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The transaction starts after encryption has finished: IndexedDB commits a transaction once
    // it has no pending requests, so waiting for the cipher inside it would make the put fail.
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).put({ iv, data } satisfies SealedItem, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ITEMS, 'readwrite');
    tx.objectStore(ITEMS).delete(key);
    await done(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = this.idb.open(DB_NAME, 1);
      // Runs when the database is first created. Neither store has a key path, so every put passes
      // its key as the second argument. Adding a store later needs a higher version number.
      r.onupgradeneeded = () => {
        r.result.createObjectStore(KEYS);
        r.result.createObjectStore(ITEMS);
      };
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      // The `false` makes the key non-extractable. IndexedDB can still store the CryptoKey object
      // itself, so later sessions decrypt with it without seeing its bytes.
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(created, KEY_ID);
      await done(tx);
      return created;
    })();
    return this.key;
  }
}

/**
 * Resolves on commit, not when a single request succeeds, so a finished write or delete is in the
 * database. A commit can also fail after its requests succeeded, which is why abort rejects too.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Android: the Keystore-backed plugin. */
export class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  }

  async read(key: string): Promise<string | null> {
    try {
      const { value } = await (await this.plugin()).get({ key });
      return value;
    } catch {
      // The plugin rejects a missing key.
      return null;
    }
  }

  /**
   * Unlike read and delete, a failure here reaches the caller.
   */
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }

  async delete(key: string): Promise<void> {
    try {
      await (await this.plugin()).remove({ key });
    } catch {
      // Removing a missing key is not an error for us.
    }
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(key: string) {
    // Only undefined becomes null, so a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export function createSecureStore(): SecureStore {
  return isNativePlatform() ? new NativeSecureStore() : new WebVault();
}
