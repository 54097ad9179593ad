/*
 * Serves the units and practice exercises of the loaded content and records what a pupil does with
 * them. A map built once from that content finds a unit by its slug, while the validated slugs are
 * read from the database for each request that needs them and the unlocked set is worked out from
 * those. The two POST routes check the request first, then write the result and the activity in
 * one transaction.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import { practiceCorrect } from '../../../src/core/exercises';
import type { UnitSeed } from '../content/content';
import type { AppContext } from '../context';
import * as q from '../db/queries';
import { recordActivity } from '../domain/activity';
import type { Env } from '../env';
import { ID_PATTERN, body, fail, idParam, invalid, levelOf, ok, type Level } from '../http';

/**
 * Paid on the completion that first validates a unit; a repeat adds nothing.
 */
const XP_PER_UNIT = 50;

const completeBody = v.object({
  piegesScore: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100)),
  productionOk: v.boolean(),
  stepsDone: v.pipe(v.array(v.pipe(v.string(), v.maxLength(40))), v.maxLength(20)),
});
const attemptBody = v.object({
  unitExerciseId: v.pipe(v.string(), v.regex(ID_PATTERN)),
  answerGiven: v.pipe(v.string(), v.maxLength(2000)),
});

/** The first unit of a level is open; each next one once the one before is validated. */
export function unlockedUnits(units: UnitSeed[], validated: Set<string>): Set<string> {
  // With A1 units a, b, c and only a validated, a and b are open and c stays closed.
  const open = new Set<string>();
  units.forEach((u, i) => {
    // Undefined at index 0, which opens the first unit. A new levelCode also opens its unit, so
    // the units of one level must stand next to each other in the array.
    const before = units[i - 1];
    if (!before || before.levelCode !== u.levelCode || validated.has(before.slug)) open.add(u.slug);
  });
  return open;
}

export function unitRoutes(ctx: AppContext) {
  const app = new Hono<Env>();
  const { units, practice } = ctx.content;
  // The order is the index in the full list and the served id is order + 1. Test units count on
  // from there: after 10 units the first one gets order 10 and id 11.
  const bySlug = new Map(units.map((u, i) => [u.slug, { unit: u, order: i, test: false }]));
  // Test units are open to everyone and only reached by slug; remediation units
  // are open the same way, as the offer may come at any point of the path.
  [...ctx.content.testUnits, ...ctx.content.remediationUnits].forEach((u, i) =>
    bySlug.set(u.slug, { unit: u, order: units.length + i, test: true }),
  );

  async function stateOf(userId: number) {
    const validated = await q.validatedUnits(ctx.db, userId);
    return { validated, unlocked: unlockedUnits(units, validated) };
  }

  // Before "/units/:slug", which would take "practice" for a slug.
  app.get('/units/practice', (c) => {
    const levelText = c.req.query('level') ?? 'all';
    const level = levelText.toLowerCase() === 'all' ? 'all' : (levelOf(levelText) ?? invalid());
    const limitText = c.req.query('limit') ?? '500';
    // One to four digits, so 1 to 9999; "0", "-5" and "1e3" are refused rather than clamped.
    const limit = /^\d{1,4}$/.test(limitText) && Number(limitText) >= 1 ? Number(limitText) : invalid();
    const items = practice.filter((p) => level === 'all' || p.levelCode === level).slice(0, limit);
    return ok(c, { exercises: items });
  });

  app.post('/units/practice/attempt', async (c) => {
    const b = await body(c, attemptBody);
    const item = practice.find((p) => String(p.id) === b.unitExerciseId) ?? fail(404, 'NOT_FOUND');
    const userId = c.get('userId');
    const now = ctx.now();
    const correct = practiceCorrect(item.answer, b.answerGiven, item.type === 'dictee', item.type === 'qcm', item.question);
    // The attempt and its activity are stored together or not at all.
    await ctx.db.transaction(async (tx) => {
      await q.insertPracticeAttempt(tx, { userId, exerciseId: String(item.id), answerGiven: b.answerGiven, correct, at: now });
      await recordActivity(tx, userId, 'practice', String(item.id), now);
    });
    return ok(c, {});
  });

  app.get('/units', async (c) => {
    const userId = c.get('userId');
    const levelText = c.req.query('level');
    let level: Level;
    // Without a level in the query the pupil's own is used, or A1 if that gives none; an unknown
    // level in the query is refused instead.
    if (levelText === undefined) level = levelOf((await q.userById(ctx.db, userId))?.level_code) ?? 'A1';
    else level = levelOf(levelText) ?? invalid();
    const { validated, unlocked } = await stateOf(userId);
    // The index is attached before the filter, so displayOrder is the place in the whole list:
    // after 10 A1 units, the first A2 unit shows 11.
    return ok(c, {
      units: units
        .map((u, i) => ({ u, i }))
        .filter(({ u }) => u.levelCode === level)
        .map(({ u, i }) => ({
          slug: u.slug,
          title: u.title,
          levelCode: u.levelCode,
          displayOrder: i + 1,
          category: u.category,
          canDo: u.canDo,
          pointDictee: u.pointDictee,
          productionCible: u.productionCible,
          validated: validated.has(u.slug),
          unlocked: unlocked.has(u.slug),
        })),
    });
  });

  app.get('/units/:slug', async (c) => {
    const entry = bySlug.get(idParam(c, 'slug')) ?? fail(404, 'NOT_FOUND');
    const { validated, unlocked } = await stateOf(c.get('userId'));
    // A locked unit is still served: the app shows it closed.
    return ok(c, {
      unit: { id: entry.order + 1, ...entry.unit, unlocked: entry.test || unlocked.has(entry.unit.slug), validated: validated.has(entry.unit.slug) },
    });
  });

  app.post('/units/:slug/complete', async (c) => {
    const entry = bySlug.get(idParam(c, 'slug')) ?? fail(404, 'NOT_FOUND');
    const b = await body(c, completeBody);
    const userId = c.get('userId');
    const { unlocked } = await stateOf(userId);
    if (!entry.test && !unlocked.has(entry.unit.slug)) return fail(403, 'FORBIDDEN');
    // Browser tests only: a unit whose completion the server cannot record.
    if (entry.test && (entry.unit as { completionFails?: unknown }).completionFails === true) return fail(503, 'UNAVAILABLE');
    // Both parts are needed: 80 with a good production validates, 79 does not, yet that try is
    // still recorded.
    const validated = b.piegesScore >= 80 && b.productionOk;
    const now = ctx.now();
    const result = await ctx.db.transaction(async (tx) => {
      const { wasValidated } = await q.recordUnitCompletion(tx, userId, {
        slug: entry.unit.slug,
        validated,
        score: b.piegesScore,
        stepsDone: b.stepsDone,
        at: now,
      });
      await recordActivity(tx, userId, 'unit', entry.unit.slug, now);
      const xpGained = validated && !wasValidated ? XP_PER_UNIT : 0;
      if (xpGained > 0) await q.addXp(tx, userId, xpGained);
      if (validated && b.piegesScore === 100) await q.awardBadge(tx, userId, 'perfectionniste', now);
      // A weaker repeat keeps the unit validated: a score of 60 after an earlier success returns
      // validated true, alreadyDone true and xpGained 0.
      return { validated: validated || wasValidated, alreadyDone: wasValidated, xpGained };
    });
    return ok(c, result);
  });

  return app;
}
