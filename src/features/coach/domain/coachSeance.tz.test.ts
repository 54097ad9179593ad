/*
 * Checks how a plan is built from a queue and a list of logs, how long it is said to take, and
 * which answers count in the rates. The plan tests build their logs with the helpers below, spaced
 * from a fixed local morning; the rate tests choose their own times, because there the calendar
 * day decides. Queue, logs and current time are passed in, so no test needs a store.
 */
import { describe, expect, it } from 'vitest';
import { ErrorType } from '../../../core/correction';
import { Instant } from '../../../core/time';
import { ReviewLog, RevisionItem } from '../../retention';
import { buildCoachSeance, estimateDureeMinutes, ratesAllTypes } from './coachSeance';
import { coachMetaByType } from './coachMeta';

const T0 = Instant.local(2026, 3, 1, 8, 0);
/**
 * `epochUs` is in microseconds, so 60e6 puts log i exactly i minutes after T0 and list order is
 * also time order.
 */
const at = (i: number) => Instant.fromEpochUs(T0.epochUs + i * 60e6);
const item = (k: string) => RevisionItem.create(k, k, 'A1', 'u1', '', T0);
const queue = (...keys: string[]) => keys.map(item);

/** Logs in order: [word, class] for a wrong answer, a word alone for a right one. */
function logs(entries: readonly (string | readonly [string, string])[]): ReviewLog[] {
  return entries.map((e, i) => {
    // A null class marks a right answer; below, it sets both the `correct` flag and the higher
    // quality, 4 instead of 2.
    const [k, t] = typeof e === 'string' ? [e, null] : e;
    return new ReviewLog(k, at(i), 'revision', t === null, t, t === null ? 4 : 2, false);
  });
}

const right = (n: number) => Array.from({ length: n }, () => 'ok');

describe('buildCoachSeance', () => {
  it('without logs, reviews the whole queue with no focus', () => {
    const s = buildCoachSeance(queue('maison', 'chat'), []);
    expect(s).toMatchObject({ focus: null, tip: '', top: [], victories: [], quickWin: true, targeted: false, dureeMinutes: 3 });
    expect(s.items.map((i) => i.motKey)).toEqual(['maison', 'chat']);
  });

  it('narrows the queue to the words faulted with the focus class, in queue order', () => {
    // The faults come as arbre then maison, the queue as maison then arbre: the plan filters the
    // queue, so the queue's order wins.
    const s = buildCoachSeance(queue('maison', 'chat', 'arbre'), logs([['arbre', 'accord'], 'chat', ['maison', 'accord']]));
    expect(s.focus?.type).toBe('accord');
    expect(s.tip).toBe(coachMetaByType.get('accord')!.tip);
    expect(s.items.map((i) => i.motKey)).toEqual(['maison', 'arbre']);
    expect({ targeted: s.targeted, dureeMinutes: s.dureeMinutes }).toEqual({ targeted: true, dureeMinutes: 3 });
  });

  it('keeps the whole queue when the focus class was faulted only on words not due', () => {
    // "lapin" makes accord the focus but is not in the queue. Narrowing would leave no word, so
    // the plan falls back to the whole queue and is not marked as targeted.
    const s = buildCoachSeance(queue('maison', 'chat'), logs([['lapin', 'accord']]));
    expect(s.focus?.type).toBe('accord');
    expect(s.items.map((i) => i.motKey)).toEqual(['maison', 'chat']);
    expect(s.targeted).toBe(false);
  });

  it('has nothing to review with an empty queue', () => {
    expect(buildCoachSeance([], logs([['lapin', 'accord']]))).toMatchObject({ items: [], targeted: false, dureeMinutes: 3 });
  });

  it('skips a class that is a victory and takes the next eligible one; two eligible give a top of two', () => {
    // accent: three errors, then 30 right answers (a victory, still within the last 150 logs);
    // accord and casse missed lately.
    const l = logs([['a', 'accent'], ['b', 'accent'], ['c', 'accent'], ...right(30), ['d', 'casse'], ['e', 'accord'], ['f', 'accord']]);
    // Of the two words due, only "e" was missed with accord. "f" was too, but it is not in the
    // queue, and a plan never adds words to it.
    const s = buildCoachSeance(queue('d', 'e'), l);
    expect(s.victories).toEqual(['accent']);
    expect(s.quickWin).toBe(true); // fewer than 20 errors
    expect(s.top.map((p) => p.type)).toEqual(['accord', 'casse']);
    expect(s.focus?.type).toBe('accord');
    expect(s.items.map((i) => i.motKey)).toEqual(['e']);
  });
});

describe('estimateDureeMinutes', () => {
  // The bounds and the rounding: 6 words give exactly 3, 7 give 3.5 and round up to 4, 24 just
  // reach 12, and 40 would give 20 but are capped.
  it.each([
    [0, 3],
    [6, 3],
    [7, 4],
    [20, 10],
    [24, 12],
    [40, 12],
  ])('%d words take %d minutes', (n, minutes) => {
    expect(estimateDureeMinutes(n)).toBe(minutes);
  });
});

describe('ratesAllTypes', () => {
  const now = Instant.local(2026, 4, 10, 10, 0);
  const log = (ts: Instant, t: string | null) => new ReviewLog('mot', ts, 'revision', t === null, t, 2, false);

  it('gives the ten classes a rate over the answers of the last 30 days, or none without any', () => {
    // Each rate is taken over all four answers, not over those of its class: two accord errors
    // give 1 - 2/4 = 0.5, one casse error 0.75, and a class without errors 1.
    const l = [log(Instant.local(2026, 4, 9, 9, 0), 'accord'), log(Instant.local(2026, 4, 9, 9, 1), null), log(Instant.local(2026, 4, 10, 9, 0), 'accord'), log(Instant.local(2026, 4, 10, 9, 5), 'casse')];
    const rates = ratesAllTypes(l, now);
    expect([...rates.keys()]).toEqual(ErrorType.values.filter((t) => t !== 'correct'));
    expect(rates.get('accord')).toBe(0.5);
    expect(rates.get('casse')).toBe(0.75);
    expect(rates.get('segmentation')).toBe(1);
    // Without answers the rate is null rather than 1, so "no data" stays distinct from "no
    // errors".
    expect([...ratesAllTypes([], now).values()].every((r) => r === null)).toBe(true);
  });

  it('counts whole calendar days: 00:30 on the 30th day back is in, the day before is out, across the change to summer time', () => {
    // Today counts as day one, so 10 April less 29 days opens the window at midnight on 12 March.
    // Going back 30 times 24 hours from 10:00 would reach into 11 March and wrongly let the casse
    // error in.
    const l = [log(Instant.local(2026, 3, 12, 0, 30), 'accord'), log(Instant.local(2026, 3, 11, 23, 59), 'casse')];
    const rates = ratesAllTypes(l, now);
    expect(rates.get('accord')).toBe(0);
    expect(rates.get('casse')).toBe(1);
  });
});
