/*
 * Checks the SM-2 grading and scheduling against hand-worked tables, then the due test that reads
 * the resulting dates. Most cases start from a new item and a fixed local time, and chains of
 * grades go through `run`, which feeds the item from one review into the next. Expected dates are
 * local midnights, so the clock-change cases show their effect only when the tests run in a zone
 * that changes its clocks, such as Paris. Extreme intervals and easiness values check that the due
 * date can still be written as text and read back.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../../core/correction';
import { Instant } from '../../../core/time';
import { REVIEW_CONTEXTS, type ReviewContext } from './reviewContext';
import { RevisionItem } from './revisionItem';
import { MAX_EASINESS, MAX_INTERVAL_DAYS, applyReview, qualityFor } from './sm2';

const t0 = Instant.local(2026, 1, 5, 10, 0);
const fresh = () => RevisionItem.create('maison', 'maison', 'A1', 'u1', '', t0);

/** Reviews `item` once per grade, each on the day it falls due; returns the successive items. */
function run(grades: number[], start = fresh()): RevisionItem[] {
  // A review depends on the item left by the one before, so the grades cannot be applied
  // independently. Nine elapsed hours after the due midnight still fall on the due day, even one
  // of 23 hours, so no review in the chain comes early or a day late.
  const out: RevisionItem[] = [];
  let item = start;
  let now = t0;
  for (const q of grades) {
    item = applyReview(item, q, now);
    out.push(item);
    now = Instant.fromEpochUs(item.dueDate!.epochUs + 9 * 3600e6); // 09:00 on the due day
  }
  return out;
}

describe('qualityFor', () => {
  it.each([
    ['dictee', 5],
    ['production', 5],
    ['microDictee', 4],
    ['revision', 4],
  ] as [ReviewContext, number][])('a correct answer in %s grades %i', (ctx, q) => {
    expect(qualityFor(ctx, true, null)).toBe(q);
  });

  // The last four rows reach the default branch: a class outside the two listed groups, the name
  // `correct` on a wrong answer, and null all give 1.
  const wrong: [ErrorType | null, number][] = [
    ['accent', 3],
    ['casse', 3],
    ['ponctuation', 3],
    ['homophone', 2],
    ['accord', 2],
    ['conjugaison', 2],
    ['orthographe', 2],
    ['segmentation', 2],
    ['manquant', 1],
    ['enTrop', 1],
    ['correct', 1],
    [null, 1],
  ];
  it.each(wrong)('a wrong answer of class %s grades %i in every context', (type, q) => {
    for (const ctx of REVIEW_CONTEXTS) expect(qualityFor(ctx, false, type)).toBe(q);
  });
});

describe('applyReview', () => {
  // An interval uses the easiness held before the review. With 5s it is 2.7 at the third review, 6
  // × 2.7 = 16.2 → 16, then 16 × 2.8 = 44.8 → 45 and 45 × 2.9 = 130.5 → 131. With 3s it loses 0.14
  // a time, so the third gives 6 × 2.22 = 13.32 → 13.
  it.each([
    ['5 each time', [5, 5, 5, 5, 5], [1, 6, 16, 45, 131]],
    ['4 each time', [4, 4, 4, 4, 4], [1, 6, 15, 38, 95]],
    ['3 each time', [3, 3, 3], [1, 6, 13]],
  ])('grades of %s give the intervals %j', (_, grades, intervals) => {
    expect(run(grades).map((i) => i.intervalJ)).toEqual(intervals);
  });

  it('gives a new word interval 1, easiness 2.6 and tomorrow 00:00 as due date', () => {
    const item = applyReview(fresh(), 5, t0);
    expect(item.toMap()).toMatchObject({
      intervalJ: 1,
      repetitions: 1,
      lapses: 0,
      easiness: 2.6,
      dueDate: '2026-01-06T00:00:00.000',
      updatedAt: '2026-01-05T10:00:00.000',
    });
  });

  it('keeps easiness at 2.5 with grade 4', () => {
    // With grade 4, d is 1 and the change is 0.1 − 1 × (0.02 + 0.08) = 0. Strict equality also
    // shows that no rounding drift builds up over the chain.
    expect(run([4, 4, 4, 4]).every((i) => i.easiness === 2.5)).toBe(true);
  });

  it('resets after a lapse that follows passes, then climbs again', () => {
    const [, , third, lapse, next, after] = run([5, 5, 5, 2, 4, 4]);
    expect(third).toMatchObject({ repetitions: 3, intervalJ: 16, lapses: 0 });
    expect(lapse).toMatchObject({ repetitions: 0, intervalJ: 1, lapses: 1 });
    // Grade 2 gives d = 3, so the change is 0.1 − 3 × (0.06 + 0.08) = −0.32. A lapse resets the
    // repetitions but not the easiness, which is why the later climb restarts at 1 and 6 days.
    expect(lapse.easiness).toBeCloseTo(third.easiness - 0.32, 12);
    expect(next).toMatchObject({ repetitions: 1, intervalJ: 1, lapses: 1 });
    expect(after).toMatchObject({ repetitions: 2, intervalJ: 6, lapses: 1 });
  });

  it('stops the easiness at exactly 1.3', () => {
    const items = run([1, 1, 1, 1, 1]);
    // Grade 1 takes off 0.54: 2.5 → 1.96 → 1.42, then 0.88 is raised to the lower bound and stays
    // there.
    expect(items.map((i) => i.easiness)).toEqual([1.96, 1.42, 1.3, 1.3, 1.3]);
    expect(items.at(-1)).toMatchObject({ lapses: 5, repetitions: 0, intervalJ: 1 });
  });

  it('rounds the interval half away from zero', () => {
    // Two repetitions are needed to reach the multiplication; with 0 or 1 the interval would be
    // the fixed 1 or 6 whatever the other fields hold.
    const item = fresh().copyWith({ repetitions: 2, intervalJ: 15, easiness: 2.5 });
    expect(applyReview(item, 4, t0).intervalJ).toBe(38); // 37.5
  });

  it('copies the other fields and keeps the input unchanged', () => {
    // Built with the constructor because `copyWith` does not accept `suspended` among its changes.
    const item = new RevisionItem({ ...fresh(), phrase: 'La maison.', suspended: true });
    const next = applyReview(item, 2, t0);
    expect(next).toMatchObject({ motKey: 'maison', mot: 'maison', level: 'A1', unitSlug: 'u1', phrase: 'La maison.', suspended: true });
    expect(item.repetitions).toBe(0);
    expect(item.dueDate).toBeNull();
  });

  it('keeps a word graded 5 at every lesson a readable record, due within a hundred years', () => {
    // Forty reviews go well past both limits: the interval is capped from the tenth (12863 × 3.4 =
    // 43734 → 36500), while the easiness needs about 25 steps of 0.1 to climb from 2.5 to 5. The
    // remaining reviews then move the date on by a century at a time.
    const items = run(Array<number>(40).fill(5));
    for (const item of items) {
      const stored = RevisionItem.fromMap(item.toMap());
      expect(stored.dueDate!.isAtSameMomentAs(item.dueDate!)).toBe(true);
      expect(stored.dueDate!.localDay().year).toBeLessThanOrEqual(9999);
    }
    expect(items.at(-1)).toMatchObject({ intervalJ: MAX_INTERVAL_DAYS, easiness: MAX_EASINESS });
  });

  // The stored easiness enters the product unbounded; the interval is clamped after rounding, and
  // the easiness separately. A huge negative interval therefore becomes 1, and the last row gives
  // 1 because an item with no passes ignores its stored interval.
  it.each([
    // from the server: intervalJ, easiness, repetitions, interval after a pass, easiness after it
    [1e12, 2.5, 5, MAX_INTERVAL_DAYS, 2.6],
    [10, 1e12, 5, MAX_INTERVAL_DAYS, MAX_EASINESS],
    [1e12, 1e12, 5, MAX_INTERVAL_DAYS, MAX_EASINESS],
    [-1e12, 2.5, 5, 1, 2.6],
    [1e12, 1e12, 0, 1, MAX_EASINESS],
  ])('a server item with intervalJ %d and easiness %d (%i passes) still reviews to a readable date', (intervalJ, easiness, repetitions, interval, after) => {
    const next = applyReview(fresh().copyWith({ intervalJ, easiness, repetitions }), 5, t0);
    expect([next.intervalJ, next.easiness]).toEqual([interval, after]);
    expect(Instant.parse(next.toMap().dueDate!)!.isAtSameMomentAs(next.dueDate!)).toBe(true);
  });

  // Counted in calendar days: a clock change between the review and the due day
  // (Paris: 29 March and 25 October 2026) must not move the due date off midnight.
  it.each([
    ['spring', Instant.local(2026, 3, 28, 22, 0), 1, '2026-03-29T00:00:00.000'],
    ['spring', Instant.local(2026, 3, 27, 8, 0), 6, '2026-04-02T00:00:00.000'],
    ['autumn', Instant.local(2026, 10, 24, 22, 0), 1, '2026-10-25T00:00:00.000'],
    ['autumn', Instant.local(2026, 10, 20, 0, 0), 16, '2026-11-05T00:00:00.000'],
  ])('across the %s clock change the word is due at 00:00 of its day', (_, now, interval, due) => {
    // Picks the repetitions that lead to the wanted interval: 0 gives 1, 1 gives 6, and 2
    // multiplies 8 × 2 to get 16.
    const reps = interval === 1 ? 0 : interval === 6 ? 1 : 2;
    const item = fresh().copyWith({ repetitions: reps, intervalJ: 8, easiness: 2 });
    const next = applyReview(item, 4, now);
    expect(next.intervalJ).toBe(interval);
    expect(next.dueDate!.toIso()).toBe(due);
    expect(next.isDue(Instant.parse(due)!)).toBe(true);
    // One microsecond before the due midnight, the bound is that very midnight, and the comparison
    // is strict, so the word is not due yet.
    expect(next.isDue(Instant.fromEpochUs(Instant.parse(due)!.epochUs - 1))).toBe(false);
  });
});

describe('isDue', () => {
  // The bound for this time is 00:00 on the 30th. That makes 18:00 today already due, and a due
  // date exactly on the bound not due.
  const now = Instant.local(2026, 3, 29, 0, 30);
  const base = fresh();
  it.each([
    ['without due date', base, false],
    ['overdue by weeks', base.copyWith({ dueDate: Instant.local(2026, 3, 1) }), true],
    ['due yesterday at 23:00', base.copyWith({ dueDate: Instant.local(2026, 3, 28, 23, 0) }), true],
    ['due today at 00:00', base.copyWith({ dueDate: Instant.local(2026, 3, 29) }), true],
    ['due later today', base.copyWith({ dueDate: Instant.local(2026, 3, 29, 18, 0) }), true],
    ['due tomorrow at 00:00', base.copyWith({ dueDate: Instant.local(2026, 3, 30) }), false],
  ])('%s', (_, item, due) => {
    expect(item.isDue(now)).toBe(due);
  });

  it('is false for a suspended item', () => {
    const item = new RevisionItem({ ...base, dueDate: Instant.local(2026, 3, 1), suspended: true });
    expect(item.isDue(now)).toBe(false);
  });

  it('reads a server due date in UTC by its local day', () => {
    // Local midnight of the 29th in Paris, sent back by the server in UTC.
    const due = Instant.local(2026, 3, 29).toUtc();
    // In Paris this instant is 23:00 on the 28th in UTC, so taking the day from the UTC date would
    // make the word due a day early.
    const item = base.copyWith({ dueDate: due });
    expect(item.isDue(Instant.local(2026, 3, 29, 0, 1))).toBe(true);
    expect(item.isDue(Instant.local(2026, 3, 28, 23, 59))).toBe(false);
  });
});
