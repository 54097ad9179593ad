import type { Db } from '../db/database';
import * as q from '../db/queries';
import type { Level } from '../http';
import { activityCounts } from '../routes/profile';

const STREAK_BADGES: [number, string][] = [
  [3, 'serie-3'],
  [7, 'serie-7'],
  [30, 'serie-30'],
];

/**
 * Notes an exercise or a completion of the pupil (today's count and the streak
 * come from these) and grants the badges it earns: the first step, the streaks.
 */
export async function recordActivity(db: Db, userId: number, kind: string, ref: string, now: Date): Promise<void> {
  await q.insertActivity(db, userId, kind, ref, now);
  await q.awardBadge(db, userId, 'premier-pas', now);
  const { streakDays } = await activityCounts(db, userId, now);
  for (const [days, slug] of STREAK_BADGES) if (streakDays >= days) await q.awardBadge(db, userId, slug, now);
}

/** The badge of a level reached (A1 has none: every pupil starts there). */
export async function awardLevelBadge(db: Db, userId: number, level: Level, now: Date): Promise<void> {
  if (level !== 'A1') await q.awardBadge(db, userId, `niveau-${level.toLowerCase()}`, now);
}
