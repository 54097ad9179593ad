import type { AppContext } from '../context';
import * as q from '../db/queries';
import { PUPIL_ZONE } from '../domain/days';
import { BADGES } from './badges';

export const DEMO_EMAIL = 'demo@velmora.test';
const DAY_MS = 24 * 3600 * 1000;

/** Brings the badges, the content version and the demo account up to date; run at every start. */
export async function seed(ctx: AppContext, options: { demoPasswordHash: string; contentFingerprint: string }): Promise<void> {
  const now = ctx.now();
  await q.upsertBadges(ctx.db, [...BADGES]);
  await q.recordContentFingerprint(ctx.db, options.contentFingerprint);
  await q.recordLessonVersions(
    ctx.db,
    [...ctx.content.lessons].map(([slug, l]) => ({ slug, fingerprint: l.fingerprint })),
    now,
  );

  const demoId = await q.upsertSeedUser(ctx.db, {
    email: DEMO_EMAIL,
    emailKey: DEMO_EMAIL,
    displayName: 'Camille',
    levelCode: 'B1',
    xp: 1250,
    passwordHash: options.demoPasswordHash,
    createdAt: new Date(now.getTime() - 60 * DAY_MS),
  });
  // Five days of practice up to today, kept fresh at every start, so the demo shows a streak.
  for (let d = 4; d >= 0; d--) {
    await q.insertActivityOncePerDay(ctx.db, demoId, 'demo', new Date(now.getTime() - d * DAY_MS), PUPIL_ZONE);
  }
  const earned = ['premier-pas', 'serie-3', 'niveau-a2', 'niveau-b1'];
  for (const [i, slug] of earned.entries()) {
    await q.awardBadge(ctx.db, demoId, slug, new Date(now.getTime() - (40 - i * 10) * DAY_MS));
  }
}
