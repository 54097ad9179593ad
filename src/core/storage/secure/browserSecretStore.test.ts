/*
 * Checks the sealed token store against the in-memory IndexedDB that the fake-indexeddb/auto
 * import installs globally. Each case gets its own database name, so no key or entry carries over,
 * and a new store on the same name has to load its key from the database again. raw() bypasses the
 * store to show what is really kept.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecretStore } from './browserSecretStore';

let dbName: string;
let n = 0;

beforeEach(() => {
  dbName = `secure-test-${++n}`;
});

async function raw(): Promise<{ key: CryptoKey; entries: unknown[] }> {
  // Opened without a version, which takes the database as it stands, so the store must have
  // created it first.
  const db = await openDB(dbName);
  const result = { key: (await db.get('keys', 'aes-gcm')) as CryptoKey, entries: await db.getAll('entries') };
  db.close();
  return result;
}

describe('BrowserSecretStore', () => {
  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const store = new BrowserSecretStore(dbName);
    await store.set('access_token', 'jwt-access-123');
    expect(await store.get('access_token')).toBe('jwt-access-123');
    const { key, entries } = await raw();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const bytes = entries.map((e) => new TextDecoder().decode((e as { data: ArrayBuffer }).data));
    expect(bytes.join()).not.toContain('jwt-access-123');
  });

  it('reads what an earlier instance stored, and forgets removed entries', async () => {
    await new BrowserSecretStore(dbName).set('refresh_token', 'r1');
    const later = new BrowserSecretStore(dbName);
    expect(await later.get('refresh_token')).toBe('r1');
    expect(await later.get('access_token')).toBeNull();
    await later.remove('refresh_token');
    expect(await new BrowserSecretStore(dbName).get('refresh_token')).toBeNull();
  });

  it('uses one key when two instances start together', async () => {
    const [a, b] = [new BrowserSecretStore(dbName), new BrowserSecretStore(dbName)];
    // Both instances may find no key and generate one; the one whose add fails must take the
    // stored key, or the fresh instance could not decrypt its entry.
    await Promise.all([a.set('access_token', 'x'), b.set('refresh_token', 'y')]);
    const fresh = new BrowserSecretStore(dbName);
    expect([await fresh.get('access_token'), await fresh.get('refresh_token')]).toEqual(['x', 'y']);
  });

  it('refuses a sealed value moved under the other name', async () => {
    const store = new BrowserSecretStore(dbName);
    await store.set('access_token', 'a');
    const db = await openDB(dbName);
    // The bytes are unchanged, but decryption authenticates the entry's name too, so the mismatch
    // makes it reject.
    await db.put('entries', await db.get('entries', 'access_token'), 'refresh_token');
    db.close();
    await expect(store.get('refresh_token')).rejects.toThrow();
  });
});
