/*
 * Drives the mirrored boxes through LocalBoxes over a memory backend whose opens and writes can be
 * made to fail. Each case starts on a new, empty backend; restart() drops the open boxes and loads
 * them again from the same one, so only what reached it comes back. The write-failure switches are
 * read one microtask after a write is called, so cases await earlier writes before setting them.
 * The last cases cover how readPref falls back to defaults.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { LocalBoxes } from './localBoxes';
import { MemoryBoxBackend } from './memoryBackend';
import { BOX_NAMES, type Box } from './box';
import { compareKeys } from './keyOrder';
import { PrefsKeys, readPref } from './prefsKeys';

let disk: MemoryBoxBackend;

beforeEach(async () => {
  LocalBoxes.resetForTests();
  disk = new MemoryBoxBackend();
  await LocalBoxes.openAll(disk);
});

async function restart(): Promise<void> {
  LocalBoxes.resetForTests();
  await LocalBoxes.openAll(disk);
}

describe('opening', () => {
  it('opens the eight boxes empty on a fresh installation', () => {
    for (const name of BOX_NAMES) expect(LocalBoxes.box(name).length).toBe(0);
    expect(readPref(LocalBoxes.box('prefs'), 'onboarding_done')).toBe(false);
  });

  it('fails when one box cannot be opened, and a retry keeps what is stored', async () => {
    // Seeded straight into the backend, which the boxes opened by beforeEach do not see, so the
    // reset must come before openAll can load it.
    disk.disk('prefs').set('onboarding_done', true);
    LocalBoxes.resetForTests();
    disk.failOpen.add('review_log');
    await expect(LocalBoxes.openAll(disk)).rejects.toThrow();
    expect(() => LocalBoxes.box('review_log')).toThrow();
    disk.failOpen.clear();
    await LocalBoxes.openAll(disk);
    expect(LocalBoxes.box('prefs').get('onboarding_done')).toBe(true);
    expect(LocalBoxes.box('review_log').length).toBe(0);
  });
});

describe('keys', () => {
  it('lists integers first, then strings by code units', async () => {
    const box = LocalBoxes.box('lesson_cache');
    // The number 10 and the string '10' are two separate keys. Among the strings, 'Z' (0x5A) comes
    // before 'a' (0x61) and 'é' (0xE9) after 'z' (0x7A), where a locale order would put it near
    // 'e'.
    for (const k of ['b', 10, 'a', 'é', 'Z', -1, 2, 'z', '10']) await box.put(k, k);
    expect(box.keys()).toEqual([-1, 2, 10, '10', 'Z', 'a', 'b', 'z', 'é']);
    expect(box.values()).toEqual(box.keys());
  });

  it('keeps the order when keys arrive after a listing', async () => {
    const box = LocalBoxes.box('review_log');
    // 5, 6 and 's' arrive in ascending order, so listings can walk the map directly. -1 ends that,
    // and from then on each new key or delete must drop the cached sorted list, or the last
    // listing would show 5 and miss 7.
    await box.put(5, 'x');
    expect(box.keys()).toEqual([5]);
    await box.add('appended');
    await box.put('s', 'y');
    await box.put(-1, 'z');
    await box.put(3, 'w');
    expect(box.keys()).toEqual([-1, 3, 5, 6, 's']);
    await box.delete(5);
    await box.add('again');
    expect(box.keys()).toEqual([-1, 3, 6, 7, 's']);
  });

  it('keeps the order when a failed delete puts an earlier key back', async () => {
    const box = LocalBoxes.box('review_log');
    for (const v of ['a', 'b', 'c']) await box.add(v);
    disk.failNextWrites = 1;
    // The undo re-inserts 0 at the end of the map, leaving it as 1, 2, 0, so the box has to switch
    // to sorted listings.
    await box.delete(0).catch(() => undefined);
    expect(box.keys()).toEqual([0, 1, 2]);
    expect(box.values()).toEqual(['a', 'b', 'c']);
    expect(box.entries()[0]).toEqual([0, 'a']);
  });

  it('add stores under the next integer key, also after a restart', async () => {
    const log = LocalBoxes.box('review_log');
    expect(await log.add('a')).toBe(0);
    await log.put('x', 'text keys do not count');
    expect(await log.add('b')).toBe(1);
    await log.put(7, 'c');
    expect(await log.add('d')).toBe(8);
    // The highest integer is found again from the loaded keys: 8 is the largest, so add returns 9.
    // The string key 'x' sorts after the integers and stays out of the first three entries.
    await restart();
    expect(await LocalBoxes.box('review_log').add('e')).toBe(9);
    expect(LocalBoxes.box('review_log').entries().slice(0, 3)).toEqual([
      [0, 'a'],
      [1, 'b'],
      [7, 'c'],
    ]);
  });

  it('refuses keys that are neither integers nor strings', () => {
    const box = LocalBoxes.box('prefs');
    expect(() => box.put(1.5, 'x')).toThrow(TypeError);
    expect(box.length).toBe(0);
  });
});

describe('writes', () => {
  it('are visible at once and reach the disk', async () => {
    const prefs = LocalBoxes.box('prefs');
    const p = prefs.put('content_version', 3);
    expect(prefs.get('content_version')).toBe(3);
    await p;
    await restart();
    expect(LocalBoxes.box('prefs').get('content_version')).toBe(3);
  });

  it.each([
    ['a new key', async (_b: Box) => {}, (b: Box) => b.put('k', 2), undefined],
    ['an existing key', async (b: Box) => b.put('k', 1), (b: Box) => b.put('k', 2), 1],
    ['a delete', async (b: Box) => b.put('k', 1), (b: Box) => b.delete('k'), 1],
    ['a clear', async (b: Box) => b.put('k', 1), (b: Box) => b.clear(), 1],
  ])('a failed write of %s rejects and is undone', async (_name, seed, write, after) => {
    const box = LocalBoxes.box('prefs');
    await seed(box);
    disk.failNextWrites = 1;
    await expect(write(box)).rejects.toThrow();
    expect(box.get('k')).toBe(after);
    expect(box.keys()).toEqual(after === undefined ? [] : ['k']);
  });

  it('a failed write is not undone over a newer pending write to that key', async () => {
    const box = LocalBoxes.box('prefs');
    // Fails the first write alone. When it settles, the second is the newest pending one for 'k',
    // so the mirror keeps 'new'.
    disk.failNextWrites = 1;
    const first = box.put('k', 'old');
    const second = box.put('k', 'new');
    await expect(first).rejects.toThrow();
    await second;
    expect(box.get('k')).toBe('new');
  });

  it('two failed writes to one key fall back to what the disk holds', async () => {
    const box = LocalBoxes.box('prefs');
    await box.put('k', 0);
    disk.failWrites = true;
    // The first failure changes nothing because 2 is still the newest write; the second finds no
    // write pending and goes back to the 0 on disk.
    const results = await Promise.allSettled([box.put('k', 1), box.put('k', 2)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('k')).toBe(0);
  });

  it('failed writes keep the last value that reached the disk', async () => {
    const box = LocalBoxes.box('prefs');
    await box.put('k', 1);
    disk.failWrites = true;
    const results = await Promise.allSettled([box.put('k', 2), box.put('k', 3)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('k')).toBe(1);
    disk.failWrites = false;
    disk.failNextWrites = 1;
    // The older write fails, the newer one lands: the newer value stays.
    const [landed, failed] = await Promise.allSettled([box.put('k', 4), box.put('k', 5)]);
    expect([landed.status, failed.status]).toEqual(['rejected', 'fulfilled']);
    expect(box.get('k')).toBe(5);
  });

  it('a failed delete does not bring its key back after a clear that landed', async () => {
    const box = LocalBoxes.box('prefs');
    await box.put('k', 1);
    disk.failNextWrites = 1;
    // The clear also records 'k', which the pending delete has already taken out of the mirror.
    // Otherwise the delete would be the newest write of 'k' and its failure would restore 1.
    const results = await Promise.allSettled([box.delete('k'), box.clear()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(box.entries()).toEqual([...disk.disk('prefs')]);
    expect(box.containsKey('k')).toBe(false);
  });

  it('after any run of failed and landed writes the mirror holds what the disk holds', async () => {
    // A fixed seed makes the draws repeatable. The first is 11 * 48271 = 530981, which is 5 modulo
    // 6, so the first round issues six operations.
    let seed = 11;
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const write = disk.write.bind(disk);
    // A write fails at once (a value the disk cannot hold), later than the
    // writes after it, or lands.
    disk.write = (box, ops) => {
      const fate = next(6);
      if (fate === 0) return Promise.reject(new Error('cannot be stored'));
      if (fate === 1) return new Promise((_, reject) => setTimeout(() => reject(new Error('disk full')), next(3)));
      return write(box, ops);
    };
    const box = LocalBoxes.box('lesson_cache');
    for (let round = 0; round < 200; round++) {
      const pending: Promise<unknown>[] = [];
      for (let i = next(6) + 1; i > 0; i--) {
        const key = ['a', 'b', 'c', 1, 2][next(5)]!;
        const op = next(10);
        if (op < 4) pending.push(box.put(key, round * 10 + i));
        else if (op < 6) pending.push(box.delete(key));
        else if (op < 8) pending.push(box.putAll([[key, -i], ['d', round]]));
        else if (op < 9) pending.push(box.deleteAll([key, 'd']));
        else pending.push(box.clear());
      }
      await Promise.allSettled(pending);
      // Compared once everything has settled, since until then the mirror can run ahead of the
      // disk. The backend's map is in insertion order and needs sorting first.
      expect(box.entries()).toEqual([...disk.disk('lesson_cache')].sort(([x], [y]) => compareKeys(x, y)));
    }
  });

  it('tells listeners after every change, the undo included', async () => {
    const box = LocalBoxes.box('lesson_resume');
    const seen: unknown[] = [];
    const stop = box.listen((key) => seen.push(key));
    await box.put('a', 1);
    await box.delete('a');
    await box.clear();
    disk.failNextWrites = 1;
    await box.put('b', 1).catch(() => undefined);
    stop();
    await box.put('c', 1);
    // The failed put reports 'b' twice, once when it shows in the mirror and once when it is
    // undone. A clear reports null.
    expect(seen).toEqual(['a', 'a', null, 'b', 'b']);
  });

  it('a listener that throws does not stop the write', async () => {
    const box = LocalBoxes.box('prefs');
    const other = vi.fn();
    // Registered first, so the other listener is reached only if the error is caught per listener.
    box.listen(() => {
      throw new Error('boom');
    });
    box.listen(other);
    await box.put('a', 1);
    expect(other).toHaveBeenCalledOnce();
  });
});

describe('prefs', () => {
  it.each([
    ['dismissed_update_version_code', undefined, 0],
    ['dismissed_update_version_code', 12, 12],
    ['dismissed_update_version_code', 1.5, 0],
    ['dismissed_update_version_code', '12', 0],
    ['onboarding_done', 'true', false],
    ['notif_settings', ['a'], null],
    ['notif_settings', { enabled: true }, { enabled: true }],
    ['retention_last_sync', 5, null],
  ] as const)('%s stored as %j reads as %j', (key, stored, expected) => {
    const prefs = LocalBoxes.box('prefs');
    // Not awaited: the mirror changes before put returns, so readPref sees the value at once.
    if (stored !== undefined) void prefs.put(key, stored);
    expect(readPref(prefs, key)).toEqual(expected);
  });

  it('names every key once', () => {
    const names = Object.values(PrefsKeys);
    expect(new Set(names).size).toBe(names.length);
  });
});
