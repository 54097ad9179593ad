/** @vitest-environment jsdom */
import 'fake-indexeddb/auto';
import { describe, it, expect } from 'vitest';
import { IndexedDbBoxBackend } from './indexedDbBackend';
import { LocalBox } from './localBox';
import { LocalLazyBox } from './lazyBox';

let n = 0;
/**
 * A new database name for each call, so no test sees entries another one left behind.
 */
const fresh = () => new IndexedDbBoxBackend(`test-${++n}`, ['prefs', 'review_log', 'http_cache']);

describe('IndexedDB backend', () => {
  it('keeps values and key order across a reopen', async () => {
    const name = `test-${++n}`;
    const a = new IndexedDbBoxBackend(name, ['prefs', 'review_log', 'http_cache']);
    const box = new LocalBox('review_log', a, await a.load('review_log'));
    await box.put('s', { nested: [1, 'x'] });
    await box.add('first');
    await box.add('second');
    // The two adds took keys 0 and 1, next to the string key "s". Removing 0 leaves 1 as the
    // highest integer key.
    await box.delete(0);
    // A second backend on the same name reads what was stored, not the first box's memory.
    const b = new IndexedDbBoxBackend(name, ['prefs', 'review_log', 'http_cache']);
    const again = new LocalBox('review_log', b, await b.load('review_log'));
    expect(again.entries()).toEqual([
      [1, 'second'],
      ['s', { nested: [1, 'x'] }],
    ]);
    // One above the highest key left, 1, so the freed 0 is not used again.
    expect(await again.add('third')).toBe(2);
  });

  it('a lazy box reads values one at a time and keeps only keys in memory', async () => {
    const backend = fresh();
    const lazy = new LocalLazyBox('http_cache', backend, await backend.loadKeys('http_cache'));
    await lazy.put('https://x/api/a', { status: 200, body: 'a' });
    await lazy.put('https://x/api/b', { status: 200, body: 'b' });
    // Built from the keys alone; the value checked below has to come from the backend.
    const reopened = new LocalLazyBox('http_cache', backend, await backend.loadKeys('http_cache'));
    expect(reopened.keys()).toEqual(['https://x/api/a', 'https://x/api/b']);
    expect(await reopened.get('https://x/api/b')).toEqual({ status: 200, body: 'b' });
    await reopened.clear();
    expect(reopened.keys()).toEqual([]);
    expect(await backend.loadKeys('http_cache')).toEqual([]);
  });

  it('a batch with a value the disk refuses writes none of it, and the box agrees with the disk', async () => {
    const name = `test-${++n}`;
    const a = new IndexedDbBoxBackend(name, ['prefs']);
    const box = new LocalBox('prefs', a, await a.load('prefs'));
    await box.putAll([
      ['a', 1],
      ['b', 1],
    ]);
    // IndexedDB cannot clone a function, so the put of "b" throws at once. By then the put of "a"
    // is queued and would commit without the backend's abort; "c" is never reached.
    const refused = () => 'a function cannot be stored';
    await expect(
      box.putAll([
        ['a', 2],
        ['b', refused],
        ['c', 2],
      ]),
    ).rejects.toThrow();
    const b = new IndexedDbBoxBackend(name, ['prefs']);
    const disk = new LocalBox('prefs', b, await b.load('prefs'));
    expect(disk.entries()).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    // The box showed the new values as soon as `putAll` was called, so agreeing with the disk
    // means it took them back.
    expect(box.entries()).toEqual(disk.entries());
  });

  it('a write to an unknown store rejects and the box undoes it', async () => {
    const backend = fresh();
    // "missing" is not among the stores the backend creates, so opening the transaction throws
    // before any op is issued. The box starts from an empty map, as loading that store would fail
    // too.
    const box = new LocalBox('missing', backend, new Map());
    await expect(box.put('k', 1)).rejects.toThrow();
    expect(box.containsKey('k')).toBe(false);
  });
});
