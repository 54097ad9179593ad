/*
 * Checks the coach's arithmetic on small hand-built inputs: the error figures per class, the
 * classes counted as overcome, and the ranking drawn from those figures. The first two groups feed
 * synthetic review logs, oldest first, where an entry's position decides whether it falls in a
 * window. The ranking group skips the logs mostly and hands over a ready profile plus a bare
 * number of victories. Its expected scores and orders rest on the real coach table, so a change of
 * impact or ease there changes them too.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../../core/correction';
import { Instant } from '../../../core/time';
import { ReviewLog } from '../../retention';
import { computeVictories, computeWeaknessProfile, prioritizeWeaknesses, type WeaknessStats } from './coachAnalysis';
import { coachMetaByType } from './coachMeta';

const T0 = Instant.local(2026, 3, 1, 8, 0);
/**
 * 60e6 microseconds make one minute, so times rise with the index and the latest error by time is
 * also the last by position.
 */
const at = (i: number) => Instant.fromEpochUs(T0.epochUs + i * 60e6);

/** One log per entry: a class name for a wrong answer, null for a right one. */
function logs(entries: readonly (string | null)[]): ReviewLog[] {
  return entries.map((t, i) => new ReviewLog(`mot${i}`, at(i), 'revision', t === null, t, t === null ? 4 : 2, false));
}

/** `n` logs, right except the classes placed at the given indexes. */
function logsWith(n: number, errors: Record<number, string>): ReviewLog[] {
  // An index without an entry gives undefined, which `?? null` turns into a right answer.
  return logs(Array.from({ length: n }, (_, i) => errors[i] ?? null));
}

/**
 * `total` follows `recent` unless given; small totals keep the sum under 20 and so switch on
 * quick-win mode.
 */
const stats = (recent: number, total = recent): WeaknessStats => ({ last: null, recent, total });

function profileOf(values: Partial<Record<ErrorType, WeaknessStats>>) {
  // Classes not named get zeros, so the ranking still holds a row for each and the sum of totals
  // comes from the named ones alone.
  return new Map(ErrorType.values.filter((t) => t !== 'correct').map((t) => [t, values[t] ?? stats(0)]));
}

describe('computeWeaknessProfile', () => {
  it('holds the ten classes, all empty, without logs', () => {
    const p = computeWeaknessProfile([]);
    expect([...p.keys()]).toEqual(['accent', 'casse', 'homophone', 'accord', 'conjugaison', 'orthographe', 'ponctuation', 'manquant', 'enTrop', 'segmentation']);
    for (const s of p.values()) expect(s).toEqual({ last: null, recent: 0, total: 0 });
  });

  it.each([
    [150, 1],
    [151, 0],
  ])('with %d logs, an error in the oldest counts as recent %d time(s)', (n, recent) => {
    // With 150 logs the window starts at index 0 and takes in the oldest; with 151 it starts at 1
    // and leaves it out. The error at n - 1 is inside both times, hence `recent + 1`.
    const p = computeWeaknessProfile(logsWith(n, { 0: 'accord', [n - 1]: 'accord' }));
    expect(p.get('accord')).toEqual({ last: at(n - 1), recent: recent + 1, total: 2 });
  });

  it('ignores right logs with a class, wrong logs without one or with no such class, and drops `correct`', () => {
    const l = [
      new ReviewLog('a', at(0), 'revision', true, 'accord', 4, false),
      new ReviewLog('b', at(1), 'revision', false, null, 1, false),
      new ReviewLog('c', at(2), 'revision', false, 'Accent', 1, false),
      new ReviewLog('d', at(3), 'revision', false, 'correct', 1, false),
    ];
    for (const s of computeWeaknessProfile(l).values()) expect(s.total).toBe(0);
  });

  it('keeps the earlier log as the last error when two share a time', () => {
    const same = at(5);
    const l = [new ReviewLog('a', same, 'revision', false, 'accent', 3, false), new ReviewLog('b', same, 'revision', false, 'accent', 3, false)];
    expect(computeWeaknessProfile(l).get('accent')!.last).toBe(same);
    expect(computeWeaknessProfile(l).get('accent')!.last).toBe(l[0].ts);
  });
});

describe('computeVictories', () => {
  // The newest index is 99: a last error at 74 is 25 back and passes, one at 75 is 24 back and
  // fails. Victories come latest miss first, so accent (40) precedes casse (12).
  it.each([
    ['the last error 25 logs back', { 10: 'accord', 20: 'accord', 74: 'accord' }, ['accord']],
    ['the last error 24 logs back', { 10: 'accord', 20: 'accord', 75: 'accord' }, []],
    ['two errors long ago', { 1: 'accord', 2: 'accord' }, []],
    ['two victories', { 1: 'casse', 2: 'casse', 12: 'casse', 3: 'accent', 4: 'accent', 40: 'accent' }, ['accent', 'casse']],
    ['wrong logs classed "correct"', { 1: 'correct', 2: 'correct', 3: 'correct' }, ['correct']],
  ])('over 100 logs, %s', (_, errors, victories) => {
    expect(computeVictories(logsWith(100, errors))).toEqual(victories);
  });

  it('finds none without logs', () => {
    expect(computeVictories([])).toEqual([]);
  });
});

describe('prioritizeWeaknesses', () => {
  it('ranks every class at 0 by impact × ease, then by name, without logs', () => {
    const ranking = prioritizeWeaknesses(computeWeaknessProfile([]), 0);
    expect(ranking.map((p) => p.type)).toEqual(['homophone', 'accent', 'accord', 'casse', 'conjugaison', 'ponctuation', 'manquant', 'orthographe', 'segmentation', 'enTrop']);
    expect(ranking.every((p) => p.score === 0 && p.quickWin)).toBe(true);
  });

  it.each([
    [19, 1, true],
    [20, 0, true],
    [20, 1, false],
  ])('a total of %d errors with %d victory gives quick-win %s', (total, victories, quickWin) => {
    // The other classes are at zero, so accord's total is the whole sum; 20 is already outside the
    // `< 20` limit.
    const ranking = prioritizeWeaknesses(profileOf({ accord: stats(1, total) }), victories);
    expect(ranking.every((p) => p.quickWin === quickWin)).toBe(true);
  });

  it.each([
    ['homophone', 4, true, 500],
    ['homophone', 4, false, 100],
    ['casse', 2, true, 150],
    ['accord', 3, true, 135],
  ] as const)('%s with %d recent errors (quick-win %s) scores %d', (type, recent, quickWin, score) => {
    // A total of 40 with one victory turns quick-win off. For homophone that divides the score by
    // its ease once: 500 / 5 = 100.
    const ranking = prioritizeWeaknesses(profileOf({ [type]: stats(recent, quickWin ? 5 : 40) }), quickWin ? 0 : 1);
    expect(ranking.find((p) => p.type === type)!.score).toBe(score);
  });

  it('puts casse at 150 ahead of accord at 135 in quick-win mode', () => {
    // One casse error weighs 75 here and one accord error 45, so two outrank three.
    const ranking = prioritizeWeaknesses(profileOf({ casse: stats(2), accord: stats(3) }), 0);
    expect(ranking.slice(0, 2).map((p) => [p.type, p.score])).toEqual([
      ['casse', 150],
      ['accord', 135],
    ]);
  });

  it.each([
    ['impact × ease', { accord: stats(4, 20), conjugaison: stats(5, 20) }, ['accord', 'conjugaison']],
    ['name', { casse: stats(3, 20), accord: stats(3, 20) }, ['accord', 'casse']],
  ] as const)('breaks equal scores by %s', (_, values, order) => {
    const ranking = prioritizeWeaknesses(profileOf(values), 1);
    // Proves the tie first; otherwise the order below could come from the scores alone.
    expect(ranking[0].score).toBe(ranking[1].score);
    expect(ranking.slice(0, 2).map((p) => p.type)).toEqual(order);
  });

  it('ranks a class that is a victory like any other and carries the coach table row', () => {
    // Only the number of victories is passed, so the ranking cannot tell which class is one. The
    // total of 30 keeps ease unsquared: 2 errors at 16 each give 32.
    const ranking = prioritizeWeaknesses(profileOf({ accent: stats(2, 30) }), 1);
    expect(ranking[0]).toMatchObject({ type: 'accent', score: 32, meta: coachMetaByType.get('accent') });
  });
});
