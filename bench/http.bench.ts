/*
 * Times an ApiClient GET that the HTTP cache should answer, for clients set up over a memory
 * backend and over a simulated IndexedDB. Each client is primed with one real call to a fake fetch
 * before its bench is registered, so the timed calls find the exam already stored.
 */
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { ApiClient } from '../src/core/api/apiClient';
import { CacheStore } from '../src/core/api/cacheStore';
import { BOX_NAMES, HTTP_CACHE_BOX } from '../src/core/storage/box';
import { IndexedDbBoxBackend } from '../src/core/storage/indexedDbBackend';
import { LocalBoxes } from '../src/core/storage/localBoxes';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { createMemorySecureStorage } from '../src/core/storage/secure/memorySecretStore';

// A level exam of 40 questions, about the size the server sends.
const exam = {
  data: {
    level: 'B1',
    questions: Array.from({ length: 40 }, (_, i) => ({
      id: i,
      prompt: `Question ${i} : choisis la bonne orthographe.`,
      options: ['a', 'à', 'as', 'ont'],
    })),
  },
};

let served = 0;
const fetchOnce: typeof fetch = async () => {
  served += 1;
  // A cache miss in a timed call fails here instead of passing for a slow hit.
  if (served > 1) throw new Error('the cache should have answered');
  return new Response(JSON.stringify(exam), { headers: { 'content-type': 'application/json' } });
};

/**
 * The steps depend on their order: the shared boxes are reset and reopened on `backend`, `served`
 * returns to 0 to allow one fetch, and the first GET uses that fetch to fill the cache.
 */
async function clientOver(backend: MemoryBoxBackend | IndexedDbBoxBackend): Promise<ApiClient> {
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(backend);
  served = 0;
  const client = new ApiClient({
    baseUrl: 'https://api.velmora.test/api',
    storage: createMemorySecureStorage().storage,
    cache: new CacheStore(() => LocalBoxes.lazyBox(HTTP_CACHE_BOX)),
    onSessionLost: () => undefined,
    fetch: fetchOnce,
  });
  await client.get('/exams/B1');
  return client;
}

const inMemory = await clientOver(new MemoryBoxBackend());
describe('cached static GET (/exams/B1, served from the cache box)', () => {
  bench('in-memory box backend', async () => {
    await inMemory.get('/exams/B1');
  });
});

const onDisk = await clientOver(new IndexedDbBoxBackend('bench-http', [...BOX_NAMES, HTTP_CACHE_BOX]));
describe('cached static GET over IndexedDB', () => {
  bench('IndexedDB box backend (fake-indexeddb)', async () => {
    await onDisk.get('/exams/B1');
  });
});
