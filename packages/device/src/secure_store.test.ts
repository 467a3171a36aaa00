/*
 * Runs WebVault against the in-memory IndexedDB of fake-indexeddb, with a new factory in each test
 * so that no values or keys carry over. The helpers below go around the vault to the same
 * database, to look at a stored record or replace it. They create no object stores themselves, so
 * a vault has to have written first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebVault } from './secure_store';

describe('WebVault', () => {
  it('round-trips a value and never stores it in clear', async () => {
    const idb = new IDBFactory();
    const vault = new WebVault(idb);
    await vault.write('token', 'secret-token-value');
    expect(await vault.read('token')).toBe('secret-token-value');

    const raw = await rawItem(idb, 'token');
    expect(raw.iv.length).toBe(12);
    const bytes = new TextDecoder().decode(new Uint8Array(raw.data));
    expect(bytes).not.toContain('secret-token-value');
  });

  it('reads a tampered value as absent', async () => {
    const idb = new IDBFactory();
    const vault = new WebVault(idb);
    await vault.write('token', 'abc');
    const raw = await rawItem(idb, 'token');
    const data = new Uint8Array(raw.data);
    // Changing one ciphertext byte breaks AES-GCM's authentication, so decrypting rejects instead
    // of returning altered text.
    data[0] ^= 0xff;
    await putRaw(idb, 'token', { iv: raw.iv, data: data.buffer });
    // A new vault must load the key from the database, which still holds it, so the null comes
    // from the altered data.
    expect(await new WebVault(idb).read('token')).toBeNull();
  });

  it('keeps the key across instances and forgets deleted values', async () => {
    const idb = new IDBFactory();
    await new WebVault(idb).write('token', 'abc');
    const again = new WebVault(idb);
    expect(await again.read('token')).toBe('abc');
    await again.delete('token');
    expect(await again.read('token')).toBeNull();
    expect(await again.read('never')).toBeNull();
  });
});

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Name and version must match the vault's own.
    const r = idb.open('kavo_vault', 1);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

async function rawItem(idb: IDBFactory, key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  const db = await openDb(idb);
  return new Promise((resolve) => {
    const r = db.transaction('items').objectStore('items').get(key);
    r.onsuccess = () => resolve(r.result);
  });
}

async function putRaw(idb: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await openDb(idb);
  await new Promise<void>((resolve) => {
    const tx = db.transaction('items', 'readwrite');
    tx.objectStore('items').put(value, key);
    tx.oncomplete = () => resolve();
  });
}
