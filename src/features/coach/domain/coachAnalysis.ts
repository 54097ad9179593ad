import { ErrorType } from '../../../core/correction';
import type { Instant } from '../../../core/time';
import type { LogDigest, ReviewLog } from '../../retention';
import { coachMetaByType, type CoachMeta } from './coachMeta';

/** The figures of one error class. */
export interface WeaknessStats {
  /** Time of the latest error of the class; null when there is none. */
  readonly last: Instant | null;
  /** Errors of the class among the last 150 logs. */
  readonly recent: number;
  /** Errors of the class in all the logs. */
  readonly total: number;
}

/** One ranked class. */
export interface CoachPriority {
  readonly type: ErrorType;
  /** impact × recent × ease factor. */
  readonly score: number;
  readonly stats: WeaknessStats;
  readonly meta: CoachMeta;
  /** The quick-win mode of the whole ranking. */
  readonly quickWin: boolean;
}

export const RECENT_LOGS = 150;
/** A victory: at least this many errors, none among the last `VICTORY_CLEAN_LOGS` logs. */
export const VICTORY_MIN_ERRORS = 3;
export const VICTORY_CLEAN_LOGS = 25;
/** Below this many errors in all, or without any victory, easy classes come first. */
export const QUICK_WIN_TOTAL = 20;

/** The ten classes a weakness can be of, in class order. */
export const WEAKNESS_TYPES: readonly ErrorType[] = ErrorType.values.filter((t) => t !== 'correct');

/** The class of a wrong log, matched by its exact name; null for a right log or an unknown name. */
export function errorClassOf(log: ReviewLog): ErrorType | null {
  return log.correct ? null : (ErrorType.byName(log.typeErreur) ?? null);
}

/** What the analysis reads of the logs: their number and the wrong ones with their positions. */
export type WrongAnswers = Pick<LogDigest, 'count' | 'wrong'>;

/** The wrong answers of a full list of logs (oldest first). */
export function wrongAnswersOf(logs: readonly ReviewLog[]): WrongAnswers {
  const wrong: { index: number; log: ReviewLog }[] = [];
  logs.forEach((log, index) => {
    if (!log.correct) wrong.push({ index, log });
  });
  return { count: logs.length, wrong };
}

/** Errors per class, overall and among the last 150 logs (oldest log first). */
export function computeWeaknessProfile(logs: readonly ReviewLog[]): Map<ErrorType, WeaknessStats> {
  return weaknessProfileOf(wrongAnswersOf(logs));
}

export function weaknessProfileOf({ count, wrong }: WrongAnswers): Map<ErrorType, WeaknessStats> {
  const start = Math.max(0, count - RECENT_LOGS);
  const acc = new Map<ErrorType, { last: Instant | null; recent: number; total: number }>(
    WEAKNESS_TYPES.map((t) => [t, { last: null, recent: 0, total: 0 }]),
  );
  for (const { index, log } of wrong) {
    const type = errorClassOf(log);
    const s = type && acc.get(type);
    if (!s) continue; // unknown, or counted under `correct`
    s.total++;
    if (index >= start) s.recent++;
    // An equal time keeps the earlier log's.
    if (s.last === null || log.ts.isAfter(s.last)) s.last = log.ts;
  }
  return new Map([...acc].map(([t, s]) => [t, Object.freeze({ ...s })]));
}

/**
 * The classes the pupil used to miss (three errors or more) and has not missed
 * in the last 25 logs, the most recently missed first.
 */
export function computeVictories(logs: readonly ReviewLog[]): ErrorType[] {
  return victoriesOf(wrongAnswersOf(logs));
}

export function victoriesOf({ count: n, wrong }: WrongAnswers): ErrorType[] {
  const count = new Map<ErrorType, number>();
  const lastIndex = new Map<ErrorType, number>();
  for (const { index, log } of wrong) {
    const type = errorClassOf(log);
    if (!type) continue;
    count.set(type, (count.get(type) ?? 0) + 1);
    lastIndex.set(type, index);
  }
  const newest = n - 1;
  return [...lastIndex]
    .filter(([t, i]) => (count.get(t) ?? 0) >= VICTORY_MIN_ERRORS && newest - i >= VICTORY_CLEAN_LOGS)
    .sort((a, b) => b[1] - a[1])
    .map(([t]) => t);
}

/**
 * Ranks the classes of the profile: by score, then impact × ease, then name.
 * In quick-win mode the ease counts squared, so classes fixed fast come first.
 */
export function prioritizeWeaknesses(profile: ReadonlyMap<ErrorType, WeaknessStats>, victoryCount: number): CoachPriority[] {
  let sumTotal = 0;
  for (const s of profile.values()) sumTotal += s.total;
  const quickWin = sumTotal < QUICK_WIN_TOTAL || victoryCount === 0;
  const ranked: CoachPriority[] = [];
  for (const [type, stats] of profile) {
    const meta = coachMetaByType.get(type);
    if (!meta) continue;
    const factor = quickWin ? meta.ease * meta.ease : meta.ease;
    ranked.push({ type, score: meta.impact * stats.recent * factor, stats, meta, quickWin });
  }
  const plain = (p: CoachPriority) => p.meta.impact * p.meta.ease;
  return ranked.sort((a, b) => b.score - a.score || plain(b) - plain(a) || (a.type < b.type ? -1 : a.type > b.type ? 1 : 0));
}
