/*
 * Exercises the recurrence record of foundation errors, from picking the countable classes of a
 * correction to storing, reading and clearing them. Each test gets a new in-memory backend opened
 * through LocalBoxes, so what the box shows and what reached the disk can be checked apart. The
 * functions under test do not wait for their writes, so a test lets these settle before it looks
 * at the backend. Damaged records and failing writes are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ERROR_TYPES, MoteurAResult, type ErrorType } from '../../../core/correction';
import { LocalBoxes, type Box } from '../../../core/storage';
import { MemoryBoxBackend } from '../../../core/storage/memoryBackend';
import { SOCLE_ORIGIN, clearRecurrence, recordSocleFaults, remediationDue, socleErrorsOf } from './origins';

/**
 * Written out instead of read from PrefsKeys, so that renaming the key, which would orphan counts
 * already stored, makes these tests fail.
 */
const KEY = 'socle_recurrence';

/**
 * socleErrorsOf reads only the class of each word, so the texts and the second argument are
 * fillers.
 */
const resultOf = (...types: ErrorType[]) =>
  new MoteurAResult(
    types.map((type) => ({ typed: type === 'manquant' ? '' : 'x', expected: 'y', type })),
    0,
  );

// Lets the fire-and-forget writes reach the backend.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let backend: MemoryBoxBackend;
let prefs: Box;

// The box is fetched after openAll has finished, so it belongs to this test's backend and holds no
// counts from an earlier one.
beforeEach(async () => {
  backend = new MemoryBoxBackend();
  await LocalBoxes.openAll(backend);
  prefs = LocalBoxes.box('prefs');
});

afterEach(() => {
  LocalBoxes.resetForTests();
});

describe('SOCLE_ORIGIN', () => {
  it('gives eight classes an origin, four of them a lesson', () => {
    // Classes without an origin are skipped by socleErrorsOf, so they never enter the record
    // through it.
    expect(ERROR_TYPES.filter((t) => !SOCLE_ORIGIN.has(t))).toEqual(['correct', 'manquant', 'enTrop']);
    // remediationDue skips an origin whose lessonId is null, so these four are also the only
    // classes that can become due.
    expect([...SOCLE_ORIGIN].filter(([, o]) => o.lessonId !== null).map(([t, o]) => [t, o.lessonId])).toEqual([
      ['accent', 'a1-2'],
      ['accord', 'a1-7'],
      ['homophone', 'a2-5'],
      ['conjugaison', 'a1-9'],
    ]);
    expect(SOCLE_ORIGIN.get('orthographe')?.label).toBe("l'orthographe du mot");
  });
});

describe('socleErrorsOf', () => {
  const result = resultOf('correct', 'homophone', 'accent', 'manquant', 'accent');

  // The unit's rank decides: in a1_accents only accent is already taught, from a2-5 on homophone
  // is too, and a1-1 and intro come before both lessons. A class the unit trains is left out even
  // when taught, as the second row shows.
  it.each<[ErrorType[], string, ErrorType[]]>([
    [[], 'a1_accents', ['accent']],
    [['accent'], 'a1_accents', []],
    [[], 'a2-5', ['homophone', 'accent']],
    [[], 'b1-3', ['homophone', 'accent']],
    [[], 'a1-1', []],
    [[], 'intro', []],
  ])('targets %j in unit %j give %j', (targets, unitId, types) => {
    expect([...socleErrorsOf(result, targets, unitId)]).toEqual(types);
  });

  // enTrop drops out for lack of an origin and ponctuation because it is a target; casse occurs
  // twice but is kept once, at its first place.
  it('counts classes taught by the first lesson, in first-seen order', () => {
    const r = resultOf('enTrop', 'segmentation', 'casse', 'ponctuation', 'orthographe', 'casse');
    expect([...socleErrorsOf(r, new Set(['ponctuation']), 'a1-1')]).toEqual(['segmentation', 'casse', 'orthographe']);
  });
});

describe('recurrence record', () => {
  it('counts corrections per class and units each once, in first-seen order', async () => {
    recordSocleFaults('a1-8', new Set<ErrorType>(['accord', 'accent']), prefs);
    recordSocleFaults('a1-8', ['accord'], prefs);
    recordSocleFaults('a2-1', ['accent'], prefs);
    const expected = {
      accord: { count: 2, units: ['a1-8'] },
      accent: { count: 2, units: ['a1-8', 'a2-1'] },
    };
    // visible at once, and on disk once written
    expect(prefs.get(KEY)).toEqual(expected);
    // The backend is read only after settling, since recordSocleFaults returns before its write is
    // done.
    await settle();
    expect(backend.disk('prefs').get(KEY)).toEqual(expected);
    // toEqual ignores key order, so the order is checked on its own; remediationDue depends on it
    // when several classes are due.
    expect(Object.keys(prefs.get(KEY) as object)).toEqual(['accord', 'accent']);
  });

  // The unit trains accent, so the set is empty and recordSocleFaults returns before writing; not
  // even an empty record is created.
  it('does nothing for an empty set', () => {
    recordSocleFaults('a1-8', socleErrorsOf(resultOf('accent'), ['accent'], 'a1_accents'), prefs);
    expect(prefs.containsKey(KEY)).toBe(false);
  });

  // Three faults in a1-8 give count 3 but one unit, below the minimum of 2. The fourth, in a2-1,
  // makes it count 4 over 2 units.
  it('is due after 3 times over 2 units, and not in one unit alone', () => {
    for (let i = 0; i < 3; i++) recordSocleFaults('a1-8', ['accord'], prefs);
    expect(remediationDue(prefs)).toBeNull();
    recordSocleFaults('a2-1', ['accord'], prefs);
    expect(remediationDue(prefs)).toBe('accord');
  });

  // Every entry is far above both thresholds, so only the lesson check can refuse them: casse and
  // orthographe have no lesson, enTrop has no origin and inconnu is no error class.
  it('is due only for a class with a remediation lesson', async () => {
    await prefs.put(KEY, {
      casse: { count: 10, units: ['a', 'b', 'c', 'd', 'e'] },
      orthographe: { count: 10, units: ['a', 'b'] },
      enTrop: { count: 10, units: ['a', 'b'] },
      inconnu: { count: 10, units: ['a', 'b'] },
    });
    expect(remediationDue(prefs)).toBeNull();
  });

  // casse comes first but has no lesson. homophone then wins over accord, although SOCLE_ORIGIN
  // lists accord earlier, because the record's own order counts.
  it('follows the stored order when several are due', async () => {
    const due = { count: 3, units: ['a1-8', 'a2-1'] };
    await prefs.put(KEY, { casse: due, homophone: due, accord: due });
    expect(remediationDue(prefs)).toBe('homophone');
    clearRecurrence('homophone', prefs);
    expect(remediationDue(prefs)).toBe('accord');
  });

  it('clears one class and keeps the others', async () => {
    recordSocleFaults('a1-8', ['accord', 'conjugaison'], prefs);
    clearRecurrence('accord', prefs);
    expect(prefs.get(KEY)).toEqual({ conjugaison: { count: 1, units: ['a1-8'] } });
    // Clearing a class that is not recorded leaves the entries alone, though the whole record is
    // still written again.
    clearRecurrence('homophone', prefs);
    await settle();
    expect(backend.disk('prefs').get(KEY)).toEqual({ conjugaison: { count: 1, units: ['a1-8'] } });
  });

  // Both calls rewrite the whole record, so an entry they do not understand, such as autre, has to
  // be carried along unchanged.
  it('copies the stored record rather than changing it', async () => {
    const stored = { accent: { count: 1, units: ['a1-2'] }, autre: { garde: true } };
    await prefs.put(KEY, stored);
    recordSocleFaults('a1-3', ['accent'], prefs);
    clearRecurrence('accent', prefs);
    expect(stored).toEqual({ accent: { count: 1, units: ['a1-2'] }, autre: { garde: true } });
    expect(prefs.get(KEY)).toEqual({ autre: { garde: true } });
  });

  // Without the check for a map, spreading a text or a list would put index keys such as "0" into
  // the new record.
  it.each<[string, unknown]>([
    ['a text', 'accent'],
    ['a list', [['accent', { count: 9 }]]],
    ['a number', 12],
  ])('reads a record that is %s as empty', async (_, stored) => {
    await prefs.put(KEY, stored);
    expect(remediationDue(prefs)).toBeNull();
    recordSocleFaults('a1-8', ['accent'], prefs);
    expect(prefs.get(KEY)).toEqual({ accent: { count: 1, units: ['a1-8'] } });
  });

  // Count and units are repaired separately: accent loses its text count but keeps its two units,
  // so one more fault gives count 1 over three units. conjugaison is not recorded here, so its raw
  // list stays as stored, and only reading filters out 3 and null.
  it('reads a wrong count or unit list as empty', async () => {
    await prefs.put(KEY, {
      accent: { count: '7', units: ['a1-1', 'a1-2'] },
      accord: { count: 2.5, units: 'a1-1,a1-2' },
      homophone: 'beaucoup',
      conjugaison: { count: 5, units: ['a1-1', 3, null, 'a1-2'] },
    });
    expect(remediationDue(prefs)).toBe('conjugaison');
    recordSocleFaults('a1-3', ['accent', 'accord', 'homophone'], prefs);
    expect(prefs.get(KEY)).toEqual({
      accent: { count: 1, units: ['a1-1', 'a1-2', 'a1-3'] },
      accord: { count: 1, units: ['a1-3'] },
      homophone: { count: 1, units: ['a1-3'] },
      conjugaison: { count: 5, units: ['a1-1', 3, null, 'a1-2'] },
    });
  });

  // Both writes fail here, the record's and the clearing's, so each must catch its own rejection.
  // The later write succeeds without any retry because it carries the full record.
  it('swallows a failed write without an unhandled rejection, and the next write repairs it', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      backend.failWrites = true;
      recordSocleFaults('a1-8', ['accord'], prefs);
      await settle();
      clearRecurrence('accord', prefs);
      await settle();
      expect(unhandled).toEqual([]);
      expect(backend.disk('prefs').has(KEY)).toBe(false);

      backend.failWrites = false;
      recordSocleFaults('a2-1', ['homophone'], prefs);
      await settle();
      expect(backend.disk('prefs').get(KEY)).toEqual({ homophone: { count: 1, units: ['a2-1'] } });
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process and
      // affect later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  // Passing undefined triggers the default parameter, which is evaluated at each call and so finds
  // the box opened for this test.
  it('uses the app\'s "prefs" box by default', () => {
    recordSocleFaults('a1-8', ['accord'], undefined);
    expect(LocalBoxes.box('prefs').get(KEY)).toEqual({ accord: { count: 1, units: ['a1-8'] } });
    expect(remediationDue()).toBeNull();
  });
});
