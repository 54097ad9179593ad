import { ErrorType } from '../../../core/correction/errorType';
import type { Instant } from '../../../core/time';
import type { ReviewLog } from './reviewLog';
import { dueBound, type RevisionItem } from './revisionItem';
import { dayOffset } from './schedule';

export const HEATMAP_DAYS = 56;
const DAY_US = 86_400_000_000;
export const RATES_DAYS = 30;

/** The classes shown on the success-rate chart, in display order. */
export const RATE_TYPES = ['accent', 'homophone', 'accord', 'conjugaison', 'orthographe', 'ponctuation'] as const satisfies readonly ErrorType[];
export type RateType = (typeof RATE_TYPES)[number];

/** Due words per day for `n` days, today first; overdue words count today. */
export function duesNextDays(items: Iterable<RevisionItem>, n: number, now: Instant): number[] {
  const counts = new Array<number>(Math.max(1, n)).fill(0);
  const today = now.localDay();
  for (const item of items) {
    if (item.suspended || item.dueDate === null) continue;
    const d = dayOffset(today, item.dueDate);
    if (d < 1) counts[0]++;
    else if (d < counts.length) counts[d]++;
  }
  return counts;
}

/**
 * Logs per local day ("YYYY-MM-DD") over the 56 days ending today; days
 * without logs are absent; entries in the order their day first appears.
 */
export function reviewsPerDay(logs: Iterable<ReviewLog>, now: Instant): Map<string, number> {
  const today = now.localDay();
  // The local midnights bounding each day, oldest first: a log's day is found
  // by its instant, with no date conversion per log (the box holds thousands).
  const starts = Array.from({ length: HEATMAP_DAYS + 1 }, (_, k) => today.addDays(k + 1 - HEATMAP_DAYS).start().epochUs);
  const first = starts[0];
  const end = starts[HEATMAP_DAYS];
  const names: string[] = [];
  const result = new Map<string, number>();
  for (const log of logs) {
    const t = log.ts.epochUs;
    if (t < first || t >= end) continue;
    // Days are 23 to 25 hours long: start from the 24-hour guess and step to the right one.
    let k = Math.min(HEATMAP_DAYS - 1, Math.floor((t - first) / DAY_US));
    while (t < starts[k]) k--;
    while (t >= starts[k + 1]) k++;
    const day = (names[k] ??= today.addDays(k + 1 - HEATMAP_DAYS).toString());
    result.set(day, (result.get(day) ?? 0) + 1);
  }
  return result;
}

/**
 * Success rate of each of `types` over the logs of the last 30 calendar days
 * (today included): 1 − wrong answers of the class ÷ all answers; null for
 * every class when there is no answer.
 */
export function successRates<T extends ErrorType>(logs: Iterable<ReviewLog>, now: Instant, types: readonly T[]): Map<T, number | null> {
  const since = now.localDay().addDays(1 - RATES_DAYS).start();
  const wrong = new Map<string, number>();
  let total = 0;
  for (const log of logs) {
    if (log.ts.isBefore(since)) continue;
    total++;
    const type = log.correct ? undefined : ErrorType.byName(log.typeErreur);
    if (type) wrong.set(type, (wrong.get(type) ?? 0) + 1);
  }
  return new Map(types.map((t) => [t, total === 0 ? null : 1 - (wrong.get(t) ?? 0) / total]));
}

/** The rates of the progression chart's six classes. */
export function ratesByType(logs: Iterable<ReviewLog>, now: Instant): Map<RateType, number | null> {
  return successRates(logs, now, RATE_TYPES);
}

/** The latest answer time; the first in the box among equal times; null without logs. */
export function lastReviewDate(logs: Iterable<ReviewLog>): Instant | null {
  let latest: Instant | null = null;
  for (const log of logs) if (latest === null || log.ts.isAfter(latest)) latest = log.ts;
  return latest;
}

export function fragileItems(items: Iterable<RevisionItem>): RevisionItem[] {
  return [...items].filter((i) => i.isFragile);
}

export function masteredCount(items: Iterable<RevisionItem>): number {
  let n = 0;
  for (const i of items) if (i.isMastered) n++;
  return n;
}

/** Items due now or overdue. */
export function dueCount(items: Iterable<RevisionItem>, now: Instant): number {
  const bound = dueBound(now);
  let n = 0;
  for (const item of items) if (item.isDueBefore(bound)) n++;
  return n;
}
