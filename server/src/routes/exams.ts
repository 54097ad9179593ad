/*
 * Serves the level exams and marks the submitted answers. `publicExam` strips the answers before
 * an exam goes out, so marking happens here, in `scoreExam`, against the content in memory. A
 * submission then writes the attempt, the activity, the badges and any change of level in one
 * transaction, so a failure leaves none of them half done. The level moves only when the pupil
 * passes the exam of the level they are at.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import type { LevelExam } from '../content/content';
import type { AppContext } from '../context';
import * as q from '../db/queries';
import { awardLevelBadge, recordActivity } from '../domain/activity';
import type { Env } from '../env';
import { LEVELS, body, fail, levelOf, levelParam, ok, type Level } from '../http';

const submitBody = v.object({
  answers: v.pipe(
    v.array(v.object({ questionId: v.pipe(v.string(), v.maxLength(100)), answerGiven: v.pipe(v.string(), v.maxLength(2000)) })),
    v.maxLength(500),
  ),
});

/** A multiple-choice answer is its option's exact text; a typed one counts trimmed and in NFC. */
function isRight(question: LevelExam['questions'][number], given: string): boolean {
  // The choices were sent by the server and come back unchanged, so no trimming is applied. NFC
  // matters for typed text: "é" may arrive as one character or as "e" plus an accent, and the two
  // would not be equal.
  if (question.type === 'qcm') return given === question.answer;
  return given.trim().normalize('NFC') === question.answer.trim().normalize('NFC');
}

/** Right answers, one per question (the first answer to a question counts). */
export function scoreExam(exam: LevelExam, answers: { questionId: string; answerGiven: string }[]): number {
  const given = new Map<string, string>();
  for (const a of answers) if (!given.has(a.questionId)) given.set(a.questionId, a.answerGiven);
  // Walks the exam's questions, not the answers, so unknown ids are ignored and a repeated one
  // cannot score twice. If q1 is answered wrongly and then rightly, it scores 0.
  return exam.questions.filter((qn) => given.has(qn.id) && isRight(qn, given.get(qn.id)!)).length;
}

function publicExam(exam: LevelExam) {
  const id = `exam-${exam.level.toLowerCase()}`;
  return {
    id,
    levelCode: exam.level,
    title: exam.title,
    description: exam.description,
    passingScore: exam.passingScore,
    // The answer key never leaves the server.
    questions: exam.questions.map((qn, i) => ({ id: qn.id, examId: id, type: qn.type, question: qn.question, options: qn.options, displayOrder: i + 1 })),
  };
}

export function examRoutes(ctx: AppContext) {
  const app = new Hono<Env>();
  const examOf = (level: Level) => ctx.content.exams.get(level) ?? fail(404, 'NOT_FOUND');

  app.get('/exams/:level', (c) => ok(c, { exam: publicExam(examOf(levelParam(c, 'level'))) }));

  app.get('/settings/exam-timer', (c) => ok(c, { timer: ctx.content.timer }));

  app.post('/exams/:level/submit', async (c) => {
    const exam = examOf(levelParam(c, 'level'));
    const b = await body(c, submitBody);
    const userId = c.get('userId');
    const now = ctx.now();
    const score = scoreExam(exam, b.answers);
    const total = exam.questions.length;
    // `passingScore` is a number of right answers, not a percentage: with 14, a score of 14 passes
    // and 13 fails.
    const passed = score >= exam.passingScore;
    const result = await ctx.db.transaction(async (tx) => {
      // Throwing here rolls back the transaction before anything has been written.
      const user = (await q.userById(tx, userId)) ?? fail(401, 'UNAUTHORIZED');
      await q.insertExamAttempt(tx, { userId, level: exam.level, score, total, passed, at: now });
      // Failed attempts count as activity too, so they also keep the streak going.
      await recordActivity(tx, userId, 'exam', exam.level, now);
      if (passed && score === total) await q.awardBadge(tx, userId, 'expert', now);
      // Passing the exam of one's own level opens the next one.
      const current = levelOf(user.level_code);
      // For B1, index 2, this is B2. For C2 it is past the end and undefined, so passing the last
      // exam opens nothing.
      const next = LEVELS[LEVELS.indexOf(exam.level) + 1];
      // Passing an exam below or above the pupil's level leaves the level as it is, so retaking an
      // old exam cannot move it back.
      if (passed && current === exam.level && next) {
        await q.setLevel(tx, userId, next);
        await awardLevelBadge(tx, userId, next, now);
        return { levelUnlocked: true, newLevelCode: next };
      }
      return { levelUnlocked: false, newLevelCode: null };
    });
    return ok(c, { score, total, passed, ...result });
  });

  return app;
}
