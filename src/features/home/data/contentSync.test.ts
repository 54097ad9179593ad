/*
 * Runs contentSyncProvider against in-memory boxes, a fake cache store and a canned API reply, so
 * the wiring in contentSyncDeps and the comparison in syncContentVersion are tested together.
 * setUp seeds the disk and overrides the services, then check runs the query and gathers what
 * changed into one record for the table to compare. The query client is shared by the whole file,
 * while boxes and container are reset around each test, so setUp has to run before the query does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider, type ApiClient } from '../../../core/api/apiClient';
import { ApiError } from '../../../core/api/apiError';
import { cacheStoreProvider, type CacheStore } from '../../../core/api/cacheStore';
import { container, read } from '../../../core/di/container';
import { createQueryClient, queryClientProvider } from '../../../core/di/queryClient';
import { LocalBoxes } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { unitPracticeProvider, unitsListProvider } from '../../units';
import { contentSyncProvider, contentUpdatedProvider } from './homeProviders';

let backend: MemoryBoxBackend;
let clean: ReturnType<typeof vi.fn>;
const client = createQueryClient();

async function setUp(stored: unknown, reply: () => Promise<unknown>) {
  backend = new MemoryBoxBackend();
  // An undefined version leaves the key out altogether, which is the state of a first run.
  if (stored !== undefined) backend.disk('prefs').set('content_version', stored);
  // Seeded before openAll, so the boxes open with these entries. check looks for __catalog to tell
  // whether the lesson box was cleared.
  backend.disk('lesson_cache').set('__catalog', [{ id: 'a1_accents' }]);
  await LocalBoxes.openAll(backend);
  clean = vi.fn(async () => undefined);
  container.override(cacheStoreProvider, { clean } as unknown as CacheStore);
  // reply is called inside get, so a row's rejection arises during the request and not while the
  // table is being built.
  container.override(apiClientProvider, { get: vi.fn(async () => ({ data: await reply() })) } as unknown as ApiClient);
  container.override(queryClientProvider, client);
  // Written again for each test, because setQueryData also clears the invalidation mark an earlier
  // row left on the shared client.
  for (const o of [unitsListProvider('A1'), unitPracticeProvider]) client.setQueryData(o.queryKey, []);
}

const version = (v: unknown) => () => Promise.resolve({ data: { version: v } });

async function check() {
  // With staleTime 0 the query function runs again, although the shared client may still hold the
  // null of an earlier test.
  await client.fetchQuery({ ...contentSyncProvider, staleTime: 0 });
  return {
    flushed: clean.mock.calls.length === 1 && !LocalBoxes.box('lesson_cache').containsKey('__catalog'),
    stored: LocalBoxes.box('prefs').get('content_version'),
    unitsDropped: [unitsListProvider('A1'), unitPracticeProvider].every((o) => client.getQueryState(o.queryKey)?.isInvalidated),
    banner: read(contentUpdatedProvider).value,
  };
}

beforeEach(() => LocalBoxes.resetForTests());
// The banner flag lives in the container, so a row that raised it must not leak into a later row
// expecting false.
afterEach(() => container.reset());

describe('content-version check', () => {
  // Traced through syncContentVersion: 8.9 is truncated to 8, equals the stored 8 and returns
  // before any flush. A stored '7' reads as null, which differs from 7, so the flush runs, and the
  // same null keeps the banner down.
  it.each([
    ['none stored, server 7: flushed, stored, no banner', undefined, version(7), { flushed: true, stored: 7, unitsDropped: true, banner: false }],
    ['7 and 7: nothing', 7, version(7), { flushed: false, stored: 7, unitsDropped: false, banner: false }],
    ['7 then 8: flushed with the banner', 7, version(8), { flushed: true, stored: 8, unitsDropped: true, banner: true }],
    ['8 then 7: any difference counts', 8, version(7), { flushed: true, stored: 7, unitsDropped: true, banner: true }],
    ['8.9 counts as 8', 8, version(8.9), { flushed: false, stored: 8, unitsDropped: false, banner: false }],
    ['offline: nothing', 7, () => Promise.reject(new ApiError('connection')), { flushed: false, stored: 7, unitsDropped: false, banner: false }],
    ['a version that is no number: nothing', 7, version('8'), { flushed: false, stored: 7, unitsDropped: false, banner: false }],
    ['no data: nothing', 7, () => Promise.resolve({}), { flushed: false, stored: 7, unitsDropped: false, banner: false }],
    // A stored value that is no integer used to end every check for good.
    ['a stored "7" reads as none: flushed, overwritten, no banner', '7', version(7), { flushed: true, stored: 7, unitsDropped: true, banner: false }],
    ['a stored 7.5 reads as none', 7.5, version(8), { flushed: true, stored: 8, unitsDropped: true, banner: false }],
  ])('%s', async (_, stored, reply, expected) => {
    await setUp(stored, reply);
    expect(await check()).toEqual(expected);
  });

  it('a failing cache clean stops the steps after it, silently', async () => {
    await setUp(7, version(8));
    // Cleaning is the first step after the comparison of 7 with 8, so its failure leaves the
    // lesson box, the stored version and the banner untouched. With 7 still stored, a later check
    // sees the difference again.
    clean.mockRejectedValueOnce(new Error('disk'));
    await expect(client.fetchQuery({ ...contentSyncProvider, staleTime: 0 })).resolves.toBeNull();
    expect(LocalBoxes.box('lesson_cache').containsKey('__catalog')).toBe(true);
    expect(LocalBoxes.box('prefs').get('content_version')).toBe(7);
    expect(read(contentUpdatedProvider).value).toBe(false);
  });
});
