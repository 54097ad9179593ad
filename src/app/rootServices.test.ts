/*
 * Checks the keyboard reconcile with real account and profile sources over a local HTTP server,
 * with memory storage and a fake native side. One reconcile runs online and hands over a token; a
 * second runs with the server offline and must leave the native side alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replies, startTestServer } from '../../tests/support/httpServer';
import { sampleUser } from '../../tests/support/userFixture';
import { ApiClient } from '../core/api/apiClient';
import { CacheStore } from '../core/api/cacheStore';
import { container } from '../core/di/container';
import { reconcileKeyboardAuth } from '../core/keyboard/keyboardAuthSync';
import { channelBridgeProvider } from '../core/platform/channels/channelBridge';
import { FakeNative } from '../core/platform/channels/fakeNative';
import { HTTP_CACHE_BOX, LocalBoxes } from '../core/storage';
import { MemoryBoxBackend } from '../core/storage/memoryBackend';
import { createMemorySecureStorage } from '../core/storage/secure/memorySecretStore';
import { AuthRemoteSource } from '../features/auth/data/authRemoteSource';
import { ProfileRemoteSource } from '../features/profile';

// The keyboard reconcile as the root wires it: over the real account and profile sources.

let native: FakeNative;

beforeEach(() => {
  // A new fake for each test, put in the container before the reconcile uses the channel bridge.
  native = new FakeNative();
  container.override(channelBridgeProvider, native.bridge);
});
afterEach(() => container.reset());

describe('reconcileKeyboardAuth over the account and profile sources', () => {
  it('needs a live reply: back offline, a stored profile confirms nothing', async () => {
    const server = await startTestServer();
    try {
      // The boxes are shared through LocalBoxes itself, so earlier ones are dropped before opening
      // these in memory.
      LocalBoxes.resetForTests();
      await LocalBoxes.openAll(new MemoryBoxBackend());
      const { storage } = createMemorySecureStorage();
      await storage.writeTokens('access', 'refresh');
      // The client gets a working cache, so the first profile reply can be stored; without it the
      // offline half would prove little.
      const api = new ApiClient({ baseUrl: `${server.origin}/api`, storage, cache: new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX)) });
      server.route('GET', '/api/auth/me', replies([200, { data: { user: sampleUser } }]));
      server.route('POST', '/api/keyboard/token', replies([200, { data: { token: 'kbd' } }]));
      const reconcile = () => reconcileKeyboardAuth(new AuthRemoteSource(api), new ProfileRemoteSource(api), storage);
      await reconcile();
      expect(native.keyboard.auth?.token).toBe('kbd');
      server.offline = true;
      // Emptied in place, so the list afterwards holds only what the second reconcile sends.
      native.bridge.calls.length = 0;
      await reconcile();
      expect(native.keyboard.auth?.token).toBe('kbd');
      // The token assertion alone would also pass if the same token were sent again; the empty
      // list shows that nothing was sent or cleared.
      expect(native.bridge.calls).toEqual([]);
    } finally {
      // In finally, so the server closes even when an assertion fails.
      await server.close();
    }
  });
});
