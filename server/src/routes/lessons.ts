/*
 * Serves the lessons and lesson exams from the content held in memory, and keeps the pupil's
 * progress in the database. The catalogue lists lessons, while `lessons` holds their text, so an
 * entry can be listed without having content to open. Progress has two separate records, completed
 * lessons and validated levels, which are written by different routes and read back together.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { AppContext } from '../context';
import * as q from '../db/queries';
import { recordActivity } from '../domain/activity';
import type { Env } from '../env';
import { ID_PATTERN, body, fail, idParam, level, levelParam, ok } from '../http';

const completeBody = v.object({ lessonSlug: v.pipe(v.string(), v.regex(ID_PATTERN)) });
const levelBody = v.object({ levelCode: level });

export function lessonRoutes(ctx: AppContext) {
  const app = new Hono<Env>();
  // Taken once, when the routes are built: assigning a new `ctx.content` later would not reach
  // these handlers.
  const { catalogue, lessons, lessonExams } = ctx.content;

  app.get('/lessons', async (c) => {
    const updated = await q.lessonUpdateTimes(ctx.db);
    return ok(c, {
      lessons: catalogue.map((e) => {
        // `updatedAt` is given only for a lesson that has both content and a stored time;
        // otherwise the field is left out, not sent as null.
        const at = lessons.has(e.slug) ? updated.get(e.slug) : undefined;
        return { slug: e.slug, title: e.title, levelCode: e.levelCode, category: e.category, ...(at ? { updatedAt: at.toISOString() } : {}) };
      }),
    });
  });

  app.get('/lessons/:id', (c) => {
    // An id of the wrong shape is a 400 from `idParam`; a well-formed one with no content is a
    // 404.
    const lesson = lessons.get(idParam(c, 'id')) ?? fail(404, 'NOT_FOUND');
    return ok(c, { lesson: { content: lesson.content } });
  });

  app.get('/lesson-exams/:level', (c) => {
    const exam = lessonExams.get(levelParam(c, 'level')) ?? fail(404, 'NOT_FOUND');
    return ok(c, { exam: { content: exam } });
  });

  app.get('/lesson-progress', async (c) => {
    const userId = c.get('userId');
    const done = await q.lessonCompletions(ctx.db, userId);
    return ok(c, {
      completedLessons: done.map((d) => d.lesson_slug),
      validatedLevels: await q.validatedLevels(ctx.db, userId),
      completedAt: Object.fromEntries(done.map((d) => [d.lesson_slug, d.completed_at.toISOString()])),
    });
  });

  app.post('/lesson-progress/complete', async (c) => {
    const b = await body(c, completeBody);
    const userId = c.get('userId');
    const now = ctx.now();
    // Completion and activity stand or fall together. Were the completion kept alone, the next
    // sync would find it already there and the activity would never be recorded.
    await ctx.db.transaction(async (tx) => {
      // Sent again by every sync that finds it missing: the first date stays.
      if (await q.completeLesson(tx, userId, b.lessonSlug, now)) await recordActivity(tx, userId, 'lesson', b.lessonSlug, now);
    });
    return ok(c, {});
  });

  app.post('/lesson-progress/level', async (c) => {
    const b = await body(c, levelBody);
    // The level arrives already in upper case, since the `level` rule of the schema converts it.
    await q.validateLevel(ctx.db, c.get('userId'), b.levelCode, ctx.now());
    return ok(c, {});
  });

  return app;
}
