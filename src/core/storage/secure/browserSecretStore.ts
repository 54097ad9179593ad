import { openDB, type IDBPDatabase } from 'idb';
import type { SecretKey, SecretStore } from './secureStorage';

// In the browser the tokens are sealed with AES-GCM under a key that can't be
// exported: the page can use it but never read it, and only ciphertext is stored.

export const SECURE_DB_NAME = 'velmora_secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class BrowserSecretStore implements SecretStore {
  private db: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName: string = SECURE_DB_NAME) {}

  async get(name: SecretKey): Promise<string | null> {
    const db = await this.open();
    const sealed = (await db.get(ENTRIES, name)) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(name: SecretKey, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in, so one sealed value can't pass for the other.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await (await this.open()).put(ENTRIES, sealed, name);
  }

  async remove(name: SecretKey): Promise<void> {
    await (await this.open()).delete(ENTRIES, name);
  }

  private open(): Promise<IDBPDatabase> {
    if (!this.db) {
      const opening = openDB(this.dbName, 1, {
        upgrade(db) {
          db.createObjectStore(KEYS);
          db.createObjectStore(ENTRIES);
        },
      });
      // A failed open is tried again at the next use.
      opening.catch(() => (this.db = undefined));
      this.db = opening;
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      loading.catch(() => (this.key = undefined));
      this.key = loading;
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = (await db.get(KEYS, KEY_ID)) as CryptoKey | undefined;
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await db.add(KEYS, fresh, KEY_ID);
      return fresh;
    } catch {
      // Another tab stored its key first: use that one.
      return (await db.get(KEYS, KEY_ID)) as CryptoKey;
    }
  }
}

function label(name: SecretKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}
