/*
 * Keeps secrets in a plain map behind the `SecretStore` contract, so a real `TokenStorage` can run
 * on it while a test inspects the map or sets a flag that makes calls reject.
 */
import { TokenStorage, type SecretKey, type SecretStore } from './secureStorage';

/** In-memory store for tests, with failure injection. */
export class MemorySecretStore implements SecretStore {
  // Lets the bundle check prove this fake never ships.
  readonly fakeMarker = 'velmora-fake:memory-secret-store';
  readonly values = new Map<SecretKey, string>();
  failReads = false;
  /**
   * Blocks removals as well as writes, so `clearTokens` rejects too while this is set.
   */
  failWrites = false;

  async get(key: SecretKey): Promise<string | null> {
    if (this.failReads) throw new Error('secure storage unreadable');
    return this.values.get(key) ?? null;
  }

  async set(key: SecretKey, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.values.set(key, value);
  }

  async remove(key: SecretKey): Promise<void> {
    if (this.failWrites) throw new Error('secure storage write failed');
    this.values.delete(key);
  }
}

export function createMemorySecureStorage(store = new MemorySecretStore()): {
  storage: TokenStorage;
  store: MemorySecretStore;
} {
  return { storage: new TokenStorage(store), store };
}
