import { ApiClient } from '../../src/core/api/apiClient';
import { CacheStore } from '../../src/core/api/cacheStore';
import { HTTP_CACHE_BOX, LocalBoxes } from '../../src/core/storage';
import { createMemorySecureStorage } from '../../src/core/storage/secure/memorySecretStore';
import type { TestServer } from './httpServer';

/**
 * The app's HTTP client talking to a test server, over the open boxes (its
 * reply cache included) and tokens in memory. Open the boxes first.
 */
export function testApiClient(server: TestServer, options: { onSessionLost?: () => void } = {}): ApiClient {
  return new ApiClient({
    baseUrl: `${server.origin}/api`,
    storage: createMemorySecureStorage().storage,
    cache: new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX)),
    onSessionLost: options.onSessionLost ?? (() => undefined),
  });
}
