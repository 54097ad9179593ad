/*
 * Times a read from an open box, then the opening of all boxes from IndexedDB. The first import
 * installs an in-memory IndexedDB as a global, since Node has none. The read uses boxes opened
 * over plain memory; the opening uses a database filled beforehand through a separate backend.
 */
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';
import { LocalBoxes } from '../src/core/storage/localBoxes';
import { MemoryBoxBackend } from '../src/core/storage/memoryBackend';
import { IndexedDbBoxBackend } from '../src/core/storage/indexedDbBackend';
import { BOX_NAMES, HTTP_CACHE_BOX } from '../src/core/storage/box';

const memory = new MemoryBoxBackend();
await LocalBoxes.openAll(memory);
const prefs = LocalBoxes.box('prefs');
await prefs.put('onboarding_done', true);

describe('box read', () => {
  bench('prefs get (target < 1 µs)', () => {
    prefs.get('onboarding_done');
  });
});

// 10,000 review logs on disk, as after months of daily use.
const dbName = 'bench-open';
const seed = new IndexedDbBoxBackend(dbName, [...BOX_NAMES, HTTP_CACHE_BOX]);
await seed.write(
  'review_log',
  Array.from({ length: 10_000 }, (_, i) => ({
    type: 'put' as const,
    key: i,
    value: { key: `mot${i % 500}`, at: '2026-03-01T10:00:00.000', context: 'dictee', correct: i % 3 !== 0, errorType: null, quality: 4, synced: false },
  })),
);

describe('open the eight boxes with 10,000 review logs (target < 150 ms)', () => {
  bench(
    'LocalBoxes.openAll over IndexedDB',
    async () => {
      // LocalBoxes is shared state, already opened over memory above, so each run clears it before
      // opening from the database. With time at 0, the count of 10 alone decides how long the
      // bench goes on.
      LocalBoxes.resetForTests();
      await LocalBoxes.openAll(new IndexedDbBoxBackend(dbName, [...BOX_NAMES, HTTP_CACHE_BOX]));
    },
    { iterations: 10, time: 0 },
  );
});
