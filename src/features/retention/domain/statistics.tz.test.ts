/*
 * Checks the retention statistics on small sets of items and logs placed around one fixed local
 * time. The helpers build records from defaults, so a test states just the fields that matter to
 * it. Most cases sit on the edge of a day or of a counting window, where an error of one day or
 * one hour would change the result. The clock-change cases depend on the time zone the tests run
 * in.
 */
import { describe, expect, it } from 'vitest';
import { Instant, LocalDay } from '../../../core/time';
import { ReviewLog } from './reviewLog';
import { RevisionItem } from './revisionItem';
import { duesNextDays, fragileItems, lastReviewDate, masteredCount, ratesByType, reviewsPerDay } from './statistics';

const now = Instant.local(2026, 5, 20, 10, 0);
const today = now.localDay();

/**
 * Spreading copies the stored fields but not the class getters, so the result goes back through
 * the constructor; `isFragile` and `isMastered` then work on the overridden values.
 */
function item(key: string, f: Partial<RevisionItem> = {}): RevisionItem {
  return new RevisionItem({ ...RevisionItem.create(key, key, 'A1', 'u1', '', now), ...f });
}
const dueIn = (days: number, f: Partial<RevisionItem> = {}) => item(`d${days}`, { dueDate: today.addDays(days).start(), ...f });
/**
 * The word, context and grade are fixed because the functions tested here read just the time, the
 * correctness and the error class of a log.
 */
const log = (ts: Instant, correct = true, typeErreur: string | null = null) => new ReviewLog('chat', ts, 'dictee', correct, typeErreur, 4, false);

describe('duesNextDays', () => {
  it('gives n zeros without items', () => {
    expect(duesNextDays([], 7, now)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts overdue and today in the first slot, ignores later and suspended ones', () => {
    const items = [dueIn(-10), dueIn(0), dueIn(1), dueIn(6), dueIn(7), dueIn(2, { suspended: true }), item('none')];
    // Day 7 falls just outside seven slots numbered 0 to 6, and the 14-slot call below finds it at
    // index 7. The item without a due date is counted nowhere.
    expect(duesNextDays(items, 7, now)).toEqual([2, 1, 0, 0, 0, 0, 1]);
    expect(duesNextDays(items, 14, now)[7]).toBe(1);
  });

  it('counts a word due after a clock change on its own day', () => {
    // From the 27th of March, the 30th is 3 calendar days on, though 71 hours in Paris.
    const spring = [item('a', { dueDate: LocalDay.of(2026, 3, 30).start() })];
    expect(duesNextDays(spring, 5, Instant.local(2026, 3, 27, 12))).toEqual([0, 0, 0, 1, 0]);
    // In Paris these three calendar days last 73 hours. Starting from noon, the due midnight is
    // less than three full days away in both seasons, so dividing elapsed time by 24 hours would
    // give the wrong slot.
    const autumn = [item('b', { dueDate: LocalDay.of(2026, 10, 26).start() })];
    expect(duesNextDays(autumn, 5, Instant.local(2026, 10, 23, 12))).toEqual([0, 0, 0, 1, 0]);
  });

  it('reads a UTC due date by its local day', () => {
    const items = [item('a', { dueDate: LocalDay.of(2026, 5, 22).start().toUtc() })];
    expect(duesNextDays(items, 4, now)).toEqual([0, 0, 1, 0]);
  });
});

describe('counts of items', () => {
  it('counts fragile suspended items and mastered ones', () => {
    // The first is fragile by its lapses, the second by its easiness, and the third sits exactly
    // on both thresholds for mastered. Suspension does not exclude an item from the fragile list.
    const items = [item('a', { lapses: 2, suspended: true }), item('b', { easiness: 1.4 }), item('c', { repetitions: 3, intervalJ: 21 }), item('d')];
    expect(fragileItems(items).map((i) => i.motKey)).toEqual(['a', 'b']);
    expect(masteredCount(items)).toBe(1);
  });
});

describe('reviewsPerDay', () => {
  it('counts the 56 days ending today, by local day, in the order days first appear', () => {
    // The window runs from 00:00 on 26 March up to, but not including, 00:00 on 21 May. A log
    // later than `now` still counts when it falls today. Listing the map's entries also checks
    // their order: 17 May comes before the older 26 March because its log is read first.
    const logs = [
      log(today.addDays(-3).start()),
      log(Instant.fromEpochUs(today.addDays(-55).start().epochUs + 8 * 3600e6)),
      log(today.addDays(-56).start()),
      log(Instant.local(2026, 5, 17, 23, 59)),
      log(Instant.local(2026, 5, 20, 23, 59)),
      log(Instant.local(2026, 5, 21, 0, 0)),
    ];
    expect([...reviewsPerDay(logs, now)]).toEqual([
      ['2026-05-17', 2],
      ['2026-03-26', 1],
      ['2026-05-20', 1],
    ]);
  });

  it('keeps the oldest day of a window that holds the autumn change', () => {
    const at = Instant.local(2026, 11, 1, 9);
    // With a 25-hour day inside, a window start taken as 56 × 24 hours before its end would fall
    // at 01:00 on this day and lose the 00:30 log.
    const oldest = Instant.local(2026, 9, 7, 0, 30); // 55 days before the 1st of November
    expect([...reviewsPerDay([log(oldest)], at)]).toEqual([['2026-09-07', 1]]);
  });
});

describe('ratesByType', () => {
  it('rates each class against every answer of the last 30 days', () => {
    const inWindow = today.addDays(-29).start();
    const logs = [
      log(inWindow, false, 'accord'),
      log(now, false, 'accord'),
      log(now, false, null),
      ...Array.from({ length: 7 }, () => log(now)),
      log(Instant.fromEpochUs(inWindow.epochUs - 1), false, 'accent'),
      log(Instant.local(2026, 6, 30), false, 'inconnu'),
    ];
    // The first ten logs are all in the window and two are wrong on `accord`: 1 − 2/10 = 0.8. The
    // wrong answer without a class lowers no rate but still counts in the total.
    expect(Object.fromEntries(ratesByType(logs.slice(0, 10), now))).toEqual({
      accent: 1,
      homophone: 1,
      accord: 0.8,
      conjugaison: 1,
      orthographe: 1,
      ponctuation: 1,
    });
    const all = ratesByType(logs, now);
    expect([...all.keys()]).toEqual(['accent', 'homophone', 'accord', 'conjugaison', 'orthographe', 'ponctuation']);
    // The log one microsecond before the window is dropped, so `accent` stays at 1. The one dated
    // in June adds to the total, since the window has no upper limit: 11 answers.
    expect(all.get('accord')).toBeCloseTo(1 - 2 / 11, 12);
    expect(all.get('accent')).toBe(1);
  });

  it('is null for every class without answers in the window', () => {
    expect([...ratesByType([log(today.addDays(-40).start(), false, 'accent')], now).values()]).toEqual([null, null, null, null, null, null]);
  });
});

describe('lastReviewDate', () => {
  it('is the latest time, compared as instants, the first on a tie', () => {
    const a = Instant.local(2026, 5, 19, 10);
    const b = Instant.local(2026, 5, 20, 9).toUtc();
    const c = b.toLocal();
    // The last two logs hold the same instant in UTC and local form. `toBe` compares identity, so
    // it shows that a tie keeps the earlier entry.
    expect(lastReviewDate([log(a), log(b), log(c)])).toBe(b);
    expect(lastReviewDate([])).toBeNull();
  });
});
