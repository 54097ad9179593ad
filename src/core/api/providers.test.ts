/*
 * Checks how the API client is wired from the container and how its base URL comes from the
 * environment. Both overrides are placed before the client is first read, and a second read must
 * give the same instance. The cleanup after each test keeps overrides and stubbed variables from
 * reaching the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../di/container';
import { createMemorySecureStorage } from '../storage/secure/memorySecretStore';
import { secureStorageProvider } from '../storage/secure/secureStorageProvider';
import { ApiClient, apiBaseUrl, apiClientProvider } from './apiClient';
import { CacheStore, cacheStoreProvider } from './cacheStore';

afterEach(() => {
  container.reset();
  vi.unstubAllEnvs();
});

describe('providers', () => {
  it('builds one client from the secure storage and the cache store, which tests can replace', () => {
    // This box promise never settles, so the store can be built without opening any storage.
    const cache = new CacheStore(() => new Promise(() => undefined));
    container.override(secureStorageProvider, createMemorySecureStorage().storage);
    container.override(cacheStoreProvider, cache);
    const client = container.read(apiClientProvider);
    expect(client).toBeInstanceOf(ApiClient);
    expect(container.read(apiClientProvider)).toBe(client);
  });

  it.each([
    ['https://api.velmora.fr', 'https://api.velmora.fr/api'],
    ['https://api.velmora.fr/', 'https://api.velmora.fr/api'],
    ['', '/api'],
  ])('the base URL for the setting "%s" is %s', (setting, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', setting);
    expect(apiBaseUrl()).toBe(expected);
  });
});
