/*
 * Builds the account record sent to the app and serves the pupil's badges and the content version.
 * The streak and today's count are not stored on the user: `activityCounts` works them out from
 * the activity rows at each call. It takes a `Db` instead of the whole context so that
 * `recordActivity` can run it inside a transaction and see the row it has just inserted.
 */
import { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import * as q from '../db/queries';
import { PUPIL_ZONE, localDay, streakDays } from '../domain/days';
import type { Env } from '../env';
import { fail, ok } from '../http';

const DAY_MS = 24 * 3600 * 1000;

/** The pupil's counters that come from activity: today's exercises and the streak. */
export async function activityCounts(db: Db, userId: number, now: Date): Promise<{ todayExercises: number; streakDays: number }> {
  // A long streak is cut at a year and a bit: enough for any counter shown.
  const days = await q.activityDays(db, userId, new Date(now.getTime() - 400 * DAY_MS), PUPIL_ZONE);
  // Must be in the same zone and "YYYY-MM-DD" form as the days from the query, because they are
  // compared as text. In winter, 23:30 UTC already belongs to the next day in Paris.
  const today = localDay(now);
  return {
    todayExercises: days.find((d) => d.day === today)?.n ?? 0,
    streakDays: streakDays(
      days.map((d) => d.day),
      today,
    ),
  };
}

/** The account record the app reads. */
export async function userJson(ctx: AppContext, user: q.UserRow) {
  // Reads through `ctx.db`, so it belongs after a transaction has committed, as in the sign-in
  // routes.
  const counts = await activityCounts(ctx.db, user.id, ctx.now());
  return {
    id: user.id,
    email: user.email,
    displayName: user.display_name,
    role: user.role,
    levelCode: user.level_code,
    xp: user.xp,
    streakDays: counts.streakDays,
    dailyGoalMinutes: user.daily_goal_minutes,
    todayExercises: counts.todayExercises,
    createdAt: user.created_at.toISOString(),
  };
}

export function profileRoutes(ctx: AppContext) {
  const app = new Hono<Env>();

  app.get('/auth/me', async (c) => {
    // A token can outlast its account; a user id with no row is answered as not signed in.
    const user = (await q.userById(ctx.db, c.get('userId'))) ?? fail(401, 'UNAUTHORIZED');
    return ok(c, { user: await userJson(ctx, user) });
  });

  app.get('/auth/me/badges', async (c) => {
    const rows = await q.userBadges(ctx.db, c.get('userId'));
    return ok(c, {
      badges: rows.map((b) => ({
        badge: { slug: b.slug, label: b.label, description: b.description },
        earnedAt: b.earned_at.toISOString(),
      })),
    });
  });

  app.get('/content-version', async (c) => ok(c, { version: await q.contentVersion(ctx.db) }));

  return app;
}
