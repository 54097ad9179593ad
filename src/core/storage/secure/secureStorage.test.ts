/*
 * Checks `TokenStorage` against a map-backed store whose failures are switched on by flag, and
 * once against a store with slow writes. Together the cases pin the rules callers lean on:
 * failures reject instead of reading as "no token", only a clear moves `session`, and writes and
 * clears take effect in call order.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySecureStorage } from './memorySecretStore';
import type { SecretKey, SecretStore } from './secureStorage';
import { TokenStorage } from './secureStorage';

describe('TokenStorage', () => {
  it('writes, reads and clears the two entries, and nothing else', async () => {
    const { storage, store } = createMemorySecureStorage();
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual([undefined, undefined]);
    await storage.writeTokens('a', 'r');
    // A map lists its entries in insertion order, so this also expects the access token to be set
    // first.
    expect([...store.values]).toEqual([
      ['access_token', 'a'],
      ['refresh_token', 'r'],
    ]);
    expect([await storage.readAccessToken(), await storage.readRefreshToken()]).toEqual(['a', 'r']);
    await storage.clearTokens();
    expect(store.values.size).toBe(0);
  });

  it('reports a failed read, which is no proof that no token is stored', async () => {
    const { storage, store } = createMemorySecureStorage();
    await storage.writeTokens('a', 'r');
    store.failReads = true;
    await expect(storage.readAccessToken()).rejects.toThrow();
    store.failReads = false;
    expect(await storage.readAccessToken()).toBe('a');
  });

  it('reports a failed write', async () => {
    const { storage, store } = createMemorySecureStorage();
    store.failWrites = true;
    await expect(storage.writeTokens('a', 'r')).rejects.toThrow();
  });

  it('advances the session at each clear, not at a write', async () => {
    const { storage } = createMemorySecureStorage();
    const first = storage.session;
    await storage.writeTokens('a', 'r');
    expect(storage.session).toBe(first);
    await storage.clearTokens();
    expect(storage.session).toBe(first + 1);
  });

  it('applies a clear issued during a slow write after it', async () => {
    const values = new Map<SecretKey, string>();
    const slow: SecretStore = {
      get: async (key) => values.get(key) ?? null,
      // The value lands in the map only after 20 ms, while `remove` acts at once: without the
      // queue in `TokenStorage`, the clear would run first and the tokens would reappear.
      set: (key, value) => new Promise((resolve) => setTimeout(() => resolve(void values.set(key, value)), 20)),
      remove: async (key) => void values.delete(key),
    };
    const storage = new TokenStorage(slow);
    const written = storage.writeTokens('a', 'r');
    // Called while the write is still pending; awaiting `written` first would leave no overlap to
    // test.
    await storage.clearTokens();
    await written;
    expect(values.size).toBe(0);
    expect(await storage.readAccessToken()).toBeUndefined();
  });
});
