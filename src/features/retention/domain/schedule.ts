import { LocalDay, type Instant } from '../../../core/time';
import type { ReviewLog } from './reviewLog';
import { dueBound, type RevisionItem } from './revisionItem';

export const DAILY_QUEUE_MAX = 20;
export const SMOOTHING_CAP = 30;
export const SMOOTHING_WINDOW_DAYS = 60;

const REVISABLE = /[a-zà-ÿœæ]/;

/** A key with at least one lower-case letter (a–z, à–ÿ, œ, æ); numbers and punctuation are never reviewed. */
export function isRevisable(key: string): boolean {
  return REVISABLE.test(key);
}

/** Earliest due date first, then the most lapses. */
export function compareDue(a: RevisionItem, b: RevisionItem): number {
  return (a.dueDate?.epochUs ?? 0) - (b.dueDate?.epochUs ?? 0) || b.lapses - a.lapses;
}

export function dueItems(items: Iterable<RevisionItem>, now: Instant): RevisionItem[] {
  const bound = dueBound(now);
  const due: RevisionItem[] = [];
  for (const item of items) if (item.isDueBefore(bound)) due.push(item);
  return due.sort(compareDue);
}

/** Keys answered wrong on the local day before `now`'s, in log order, each once. */
export function faultedYesterday(logs: Iterable<ReviewLog>, now: Instant): string[] {
  const today = now.localDay();
  const from = today.addDays(-1).start();
  const until = today.start();
  const keys = new Set<string>();
  for (const log of logs) {
    if (!log.correct && !log.ts.isBefore(from) && log.ts.isBefore(until)) keys.add(log.motKey);
  }
  return [...keys];
}

/**
 * Today's review list: the due items, then the words faulted yesterday that
 * are stored, not suspended and not already listed; at most 20.
 */
export function dailyQueue(
  items: readonly RevisionItem[],
  logs: Iterable<ReviewLog>,
  now: Instant,
  stored: (key: string) => RevisionItem | undefined = lookup(items),
): RevisionItem[] {
  const list = dueItems(items, now);
  const taken = new Set(list.map((i) => i.motKey));
  for (const key of faultedYesterday(logs, now)) {
    if (!isRevisable(key) || taken.has(key)) continue;
    taken.add(key);
    const item = stored(key);
    if (item && !item.suspended) list.push(item);
  }
  return list.slice(0, DAILY_QUEUE_MAX);
}

function lookup(items: readonly RevisionItem[]): (key: string) => RevisionItem | undefined {
  const byKey = new Map(items.map((i) => [i.motKey, i]));
  return (key) => byKey.get(key);
}

/** Calendar days from `today` to the local date of `at`. */
export function dayOffset(today: LocalDay, at: Instant): number {
  return today.daysUntil(at.localDay());
}

export interface SmoothingMove {
  item: RevisionItem;
  /** Days after today of the new due date. */
  target: number;
}

/**
 * Plans the moves that spread the next 60 days to at most 30 words a day: the
 * best-known words of an overloaded day go to the nearest day with room
 * (d+1, d−1, d+2, d−2), else to d+1. Items due today or earlier, or beyond
 * the window, never move.
 */
export function planSmoothing(items: Iterable<RevisionItem>, today: LocalDay): SmoothingMove[] {
  const buckets = new Map<number, RevisionItem[]>();
  for (const item of items) {
    if (item.suspended || item.dueDate === null) continue;
    const d = dayOffset(today, item.dueDate);
    if (d < 1 || d > SMOOTHING_WINDOW_DAYS) continue;
    let bucket = buckets.get(d);
    if (!bucket) buckets.set(d, (bucket = []));
    bucket.push(item);
  }
  const size = (d: number) => buckets.get(d)?.length ?? 0;
  const moves: SmoothingMove[] = [];
  for (const d of [...buckets.keys()].sort((a, b) => a - b)) {
    const bucket = buckets.get(d)!;
    if (bucket.length <= SMOOTHING_CAP) continue;
    const order = [...bucket].sort((a, b) => b.intervalJ - a.intervalJ || b.easiness - a.easiness);
    for (const item of order.slice(0, bucket.length - SMOOTHING_CAP)) {
      const target =
        [d + 1, d - 1, d + 2, d - 2].find((t) => t >= 1 && t <= SMOOTHING_WINDOW_DAYS && size(t) < SMOOTHING_CAP) ?? d + 1;
      moves.push({ item, target });
      bucket.splice(bucket.indexOf(item), 1);
      let into = buckets.get(target);
      if (!into) buckets.set(target, (into = []));
      into.push(item);
    }
  }
  return moves;
}
