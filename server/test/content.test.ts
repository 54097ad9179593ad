/*
 * Runs the lesson, level exam and unit routes inside the test process and checks many replies by
 * passing them through the app's own readers, so a change of shape on either side fails here. Each
 * test signs up a fresh pupil through the harness and sends that pupil's access token with its
 * requests. `client` adapts the harness to the get and post object that the remote sources take,
 * which lets their real code run against this server. The harness empties and seeds the tables
 * before each test, so progress, XP and levels start from nothing, and the order of calls inside a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import { LessonExam } from '../../src/features/lessons/data/lessonExam';
import { readServerLessonInfo } from '../../src/features/lessons/data/lessonInfo';
import { LessonProgressRemoteSource } from '../../src/features/lessons/data/lessonProgressRemoteSource';
import { UnitsRemoteSource } from '../../src/features/units/data/unitsRemoteSource';
import { Lesson, list } from '../../src/lesson_engine';
import { loadContent } from '../src/content/content';
import { LEVELS } from '../src/http';
import { serverHarness } from './harness';

/**
 * Called at module level because it registers the hooks that open, seed and reset the database.
 * `h.request` and `h.register` need the app those hooks build, so they are used only inside tests.
 */
const h = serverHarness();

/** The app's client surface (get with a query, post) over this server, as one pupil. */
function client(token: string) {
  // The remote sources give paths without the /api prefix, which is added here, and the token is
  // bound once for every call of this client.
  const call = async (method: string, path: string, body?: unknown) => {
    const r = await h.request(method, `/api${path}`, { token, body });
    // A refused request rejects with its status on the error, so an error body is never handed to
    // a source as if it were data.
    if (r.status >= 300) throw Object.assign(new Error(`${method} ${path}: ${r.status}`), { status: r.status });
    // `never` fits whatever reply type a source asks for, so the compiler checks nothing here and
    // the source's own reader does the checking. `data` is the whole JSON body, so the server's
    // own `data` field sits one level below it.
    return { status: r.status, data: r.body } as never;
  };
  return {
    // URLSearchParams encodes the query: `{ level: 'A1' }` becomes `?level=A1`. Without a query
    // the path is sent as it is.
    get: (path: string, options: { query?: Record<string, string> } = {}) =>
      call('GET', path + (options.query ? `?${new URLSearchParams(options.query)}` : '')),
    post: (path: string, body?: unknown) => call('POST', path, body),
  };
}

describe('lessons', () => {
  it('lists the built-in catalogue in its order, with an update time for lessons the server holds', async () => {
    const a = await h.register();
    const r = await h.request('GET', '/api/lessons', { token: a.accessToken });
    // This `list` is the one from the lesson engine: it turns the reader of one entry into a
    // reader of an array. The units block further down has a helper of the same name.
    const lessons = list(readServerLessonInfo)(r.body.data.lessons, 'lessons');
    // A lower bound, so adding lessons does not break the test, while the next line still pins
    // which lesson comes first.
    expect(lessons.length).toBeGreaterThanOrEqual(81);
    expect(lessons[0]).toMatchObject({ id: 'a1_accents', titre: 'Les accents', niveau: 'A1', categorie: 'Orthographe' });
    expect(lessons[0].updatedAt).toBeDefined();
    expect(lessons.find((l) => l.id === 'c2_typographie')).toMatchObject({ niveau: 'C2', categorie: 'Orthographe' });
  });

  it('serves a lesson and a lesson exam from the app’s own files, read by the app', async () => {
    const a = await h.register();
    const lesson = await h.request('GET', '/api/lessons/a1_accents', { token: a.accessToken });
    // The content goes through the app's parser, so this fails if the app could not read the
    // served lesson, even with a good status.
    expect(Lesson.fromJson(lesson.body.data.lesson.content).lessonId).toBe('a1_accents');
    // The level stands in the path in any case.
    const exam = await h.request('GET', '/api/lesson-exams/a1', { token: a.accessToken });
    expect(LessonExam.fromJson(exam.body.data.exam.content).questions.length).toBeGreaterThan(0);
  });

  // `..%2Fsecret` has an encoded slash, so it stays a single path segment and reaches the server
  // as a lesson id. The expected 400 keeps a malformed id apart from a well-formed but unknown
  // one, which gets 404.
  it.each([
    ['/api/lessons/inconnue', 404],
    ['/api/lessons/..%2Fsecret', 400],
    ['/api/lesson-exams/d1', 400],
  ])('answers GET %s with %i', async (path, status) => {
    const a = await h.register();
    expect((await h.request('GET', path, { token: a.accessToken })).status).toBe(status);
  });

  it('keeps lesson progress, each completion once with its first date, as the app’s sync reads it', async () => {
    const a = await h.register();
    const source = new LessonProgressRemoteSource(client(a.accessToken));
    await source.markCompleted('a1_accents');
    // The minute between the two completions shows which date is kept: the test expects 09:00:00,
    // where a later overwrite would give 09:01:00.
    h.clock.advance(60_000);
    await source.markCompleted('a1_accents');
    await source.markCompleted('a1_ponctuation');
    // Sent once in lower and once in upper case; both must end as the single entry `A1`.
    await source.markLevelValidated('a1');
    await source.markLevelValidated('A1');
    const p = await source.get();
    expect([...p.lessons]).toEqual(['a1_accents', 'a1_ponctuation']);
    expect([...p.levels]).toEqual(['A1']);
    expect(p.completedAt.get('a1_accents')).toBe('2026-03-10T09:00:00.000Z');
    // A completion is an exercise of the day.
    const me = await h.request('GET', '/api/auth/me', { token: a.accessToken });
    // Three completions were sent for two different lessons. The repeated one does not count, and
    // neither do the two level validations, which leaves 2.
    expect(me.body.data.user.todayExercises).toBe(2);
  });
});

describe('level exams', () => {
  // One test for each level. The path carries the code in lower case, while the reply must give it
  // as it stands in LEVELS.
  it.each(LEVELS)('serves the %s exam without its answers, with 8 questions or more', async (level) => {
    const a = await h.register();
    const r = await h.request('GET', `/api/exams/${level.toLowerCase()}`, { token: a.accessToken });
    expect(r.status).toBe(200);
    const exam = r.body.data.exam;
    expect(exam).toMatchObject({ levelCode: level, passingScore: expect.any(Number) });
    expect(exam.questions.length).toBeGreaterThanOrEqual(8);
    // Searching the serialised exam finds the key at any depth. The quotes are part of the search,
    // so a longer key such as `answerGiven` would not match.
    expect(JSON.stringify(exam)).not.toContain('"answer"');
    for (const q of exam.questions) {
      expect(typeof q.question).toBe('string');
      // A qcm with fewer than two options would leave nothing to choose; other question types need
      // not have options.
      if (q.type === 'qcm') expect(q.options.length).toBeGreaterThan(1);
    }
  });

  it('serves the timer settings', async () => {
    const a = await h.register();
    const r = await h.request('GET', '/api/settings/exam-timer', { token: a.accessToken });
    expect(r.body.data.timer).toMatchObject({ enabled: true, defaultMinutes: expect.any(Number), perLevel: expect.any(Object) });
  });

  it('scores options by exact text and typed answers trimmed and in NFC; passing one’s own level opens the next', async () => {
    // The level is spelled out because the unlock below depends on it: the exam taken must be that
    // of the pupil's current level.
    const a = await h.register({ levelCode: 'A1' });
    const answers = [
      { questionId: 'a1-q1', answerGiven: 'école' },
      { questionId: 'a1-q2', answerGiven: 'a' },
      { questionId: 'a1-q3', answerGiven: 'à' },
      { questionId: 'a1-q4', answerGiven: 'des chevaux' },
      { questionId: 'a1-q5', answerGiven: 'es' },
      { questionId: 'a1-q6', answerGiven: 'sont' },
      // Wrong: an option is matched by its exact text.
      { questionId: 'a1-q7', answerGiven: 'comment t’appelles-tu ?' },
      { questionId: 'a1-q8', answerGiven: '  chantons ' },
      { questionId: 'a1-q10', answerGiven: 'contente' },
      { questionId: 'a1-q9', answerGiven: 'bateaus' },
      { questionId: 'inconnue', answerGiven: 'x' },
    ];
    const r = await h.request('POST', '/api/exams/a1/submit', { token: a.accessToken, body: { answers } });
    // Eleven answers go in for ten questions. q7 and q9 are wrong and the unknown id is ignored,
    // which leaves 8 of 10. q8 counts although it has spaces around it, and q10 may come before q9
    // because answers are matched by question id.
    expect(r.body.data).toEqual({ score: 8, total: 10, passed: true, levelUnlocked: true, newLevelCode: 'A2' });
    const me = await h.request('GET', '/api/auth/me', { token: a.accessToken });
    // Read back through another route, so the new level must be stored and not merely reported in
    // the submit reply.
    expect(me.body.data.user.levelCode).toBe('A2');
    const badges = (await h.request('GET', '/api/auth/me/badges', { token: a.accessToken })).body.data.badges;
    // `arrayContaining` accepts further badges and any order, so a new badge earned by the same
    // steps does not break this.
    expect(badges.map((b: { badge: { slug: string } }) => b.badge.slug)).toEqual(expect.arrayContaining(['premier-pas', 'niveau-a2']));
    // Passing A1 again opens nothing more.
    const again = await h.request('POST', '/api/exams/a1/submit', { token: a.accessToken, body: { answers } });
    // The pupil is at A2 by now, so A1 is no longer the current level: the pass is still reported,
    // but the level stays where it is.
    expect(again.body.data).toMatchObject({ passed: true, levelUnlocked: false, newLevelCode: null });
  });

  it('reads typed answers in NFC and fails an exam below its passing score', async () => {
    const a = await h.register({ levelCode: 'C1' });
    // An `e` followed by the combining accent U+0301 looks like `é` but is two code points. NFC
    // joins them into one; without that step the comparison with the stored answer would fail.
    const decomposed = 'e\u0301videmment';
    const r = await h.request('POST', '/api/exams/C1/submit', {
      token: a.accessToken,
      body: { answers: [{ questionId: 'c1-q9', answerGiven: decomposed }] },
    });
    // Nine questions were left out of the body. They still count in the total, so one right answer
    // gives 1 of 10.
    expect(r.body.data).toEqual({ score: 1, total: 10, passed: false, levelUnlocked: false, newLevelCode: null });
  });
});

describe('units', () => {
  it('serves the faulty test units by slug only, open, and the app refuses the one with a type error', async () => {
    const token = (await h.register()).accessToken;
    // `list` is the helper declared lower in this block, which hides the import. It can be used
    // here because test bodies run after the whole describe callback, when the constant is already
    // set.
    expect((await list(token)).map(([slug]) => slug)).not.toContain('test-exercices-defectueux');
    const source = new UnitsRemoteSource(client(token));
    const unit = await source.getUnit('test-exercices-defectueux');
    // The app's reader accepts this unit, faulty as it is: it keeps all four exercises and reads
    // `champs` of the first sub-task as 0.
    expect([unit.unlocked, unit.exercises.length, unit.productionGuidee?.sousTaches[0].champs]).toEqual([true, 4, 0]);
    // The class matters: `client` throws a plain Error for a bad status, so a TypeError shows that
    // the unit was served and that reading it failed.
    await expect(source.getUnit('test-erreur-de-type')).rejects.toThrow(TypeError);
    // Without the `testUnits` option the content holds none of these units; the harness asks for
    // them explicitly.
    expect(loadContent().testUnits).toEqual([]);
  });

  it('serves the remediation units by slug, open and never listed, each with its rule and exercises; a test unit can refuse its completion', async () => {
    const token = (await h.register()).accessToken;
    const source = new UnitsRemoteSource(client(token));
    for (const slug of ['a1-2', 'a1-7', 'a2-5', 'a1-9']) {
      const unit = await source.getUnit(slug);
      // The list of types is compared whole, so each of these units must have exactly two
      // exercises, the qcm before the trou.
      expect([unit.unlocked, unit.title.startsWith('Révision'), unit.comprendsContent !== null, unit.exercises.map((e) => e.type)]).toEqual([
        true,
        true,
        true,
        ['qcm', 'trou'],
      ]);
    }
    expect((await list(token)).map(([slug]) => slug)).not.toContain('a1-2');
    // The body itself is a full success, with score 100 and production done, so the 503 comes from
    // the unit and not from the values sent.
    const r = await h.request('POST', '/api/units/test-completion-refusee/complete', { token, body: { piegesScore: 100, productionOk: true, stepsDone: [] } });
    expect(r.status).toBe(503);
  });

  // Posts a completion directly, so a test can read the status and the raw body. `stepsDone` stays
  // the same because these tests vary only the score and the production flag.
  const complete = (token: string, slug: string, piegesScore: number, productionOk = true) =>
    h.request('POST', `/api/units/${slug}/complete`, { token, body: { piegesScore, productionOk, stepsDone: ['observe', 'comprends'] } });
  // Read as the app reads it.
  const list = async (token: string) =>
    (await new UnitsRemoteSource(client(token)).getUnits('A1')).map((u) => [u.slug, u.unlocked, u.validated]);

  it('opens the first unit of a level and each next one once the one before is validated', async () => {
    const a = await h.register();
    expect(await list(a.accessToken)).toEqual([
      ['a1-accents-e', true, false],
      ['a1-a-ou-a', false, false],
      ['a1-pluriel-noms', false, false],
    ]);
    // A locked unit is served, closed, and cannot be completed.
    const locked = await h.request('GET', '/api/units/a1-a-ou-a', { token: a.accessToken });
    expect(locked.body.data.unit).toMatchObject({ slug: 'a1-a-ou-a', unlocked: false, validated: false });
    expect((await complete(a.accessToken, 'a1-a-ou-a', 100)).status).toBe(403);

    // 79 or no production does not validate.
    expect((await complete(a.accessToken, 'a1-accents-e', 79)).body.data).toEqual({ validated: false, alreadyDone: false, xpGained: 0 });
    expect((await complete(a.accessToken, 'a1-accents-e', 95, false)).body.data.validated).toBe(false);
    // 80 is the lowest score that validates. The two failed tries above leave no trace:
    // `alreadyDone` is still false and the full 50 XP are granted.
    expect((await complete(a.accessToken, 'a1-accents-e', 80)).body.data).toEqual({ validated: true, alreadyDone: false, xpGained: 50 });
    // A weaker try after validation neither undoes it nor pays again.
    expect((await complete(a.accessToken, 'a1-accents-e', 40)).body.data).toEqual({ validated: true, alreadyDone: true, xpGained: 0 });
    // Validating the first unit opens the second only; the third stays closed until the second is
    // validated.
    expect(await list(a.accessToken)).toEqual([
      ['a1-accents-e', true, true],
      ['a1-a-ou-a', true, false],
      ['a1-pluriel-noms', false, false],
    ]);
    const me = (await h.request('GET', '/api/auth/me', { token: a.accessToken })).body.data.user;
    // Four completions of this unit were answered, and only the first success added XP.
    expect(me.xp).toBe(50);
  });

  it('serves every unit whole, as the app reads it, and reports a completion the app reads', async () => {
    const a = await h.register();
    const source = new UnitsRemoteSource(client(a.accessToken));
    for (const slug of ['a1-accents-e', 'a1-a-ou-a', 'a1-pluriel-noms']) {
      const unit = await source.getUnit(slug);
      expect(unit).toMatchObject({ slug, levelCode: 'A1' });
      expect(unit.hasExercises).toBe(true);
      expect(unit.hasFiches).toBe(true);
      expect(unit.hasProduction).toBe(true);
      expect(unit.sentences.length).toBeGreaterThan(0);
    }
    expect((await source.getUnit('a1-accents-e')).unlocked).toBe(true);
    expect((await source.getUnit('a1-a-ou-a')).unlocked).toBe(false);
    // Completes through the app's source rather than the raw route, so the reply must also be one
    // that the app can read.
    await expect(source.completeUnit('a1-accents-e', 100, true, ['observe'])).resolves.toBeDefined();
    // Fetched again after the completion: the same unit that was closed two steps earlier is now
    // open.
    expect((await source.getUnit('a1-a-ou-a')).unlocked).toBe(true);
    const badges = (await h.request('GET', '/api/auth/me/badges', { token: a.accessToken })).body.data.badges;
    expect(badges.map((b: { badge: { slug: string } }) => b.badge.slug)).toContain('perfectionniste');
  });

  // The first column only names the test. The bad scores go to the first A1 unit, which is open to
  // a new pupil, so the 400 cannot be mistaken for the 403 of a locked unit.
  it.each([
    ['an unknown unit', 'GET', '/api/units/inconnue', undefined, 404],
    ['a level outside A1–C2', 'GET', '/api/units?level=Z9', undefined, 400],
    ['a score above 100', 'POST', '/api/units/a1-accents-e/complete', { piegesScore: 101, productionOk: true, stepsDone: [] }, 400],
    ['a score that is not an integer', 'POST', '/api/units/a1-accents-e/complete', { piegesScore: 80.5, productionOk: true, stepsDone: [] }, 400],
  ])('answers %s with its status', async (_, method, path, body, status) => {
    const a = await h.register();
    expect((await h.request(method, path, { token: a.accessToken, body })).status).toBe(status);
  });

  it('serves practice exercises of every level or of one, and records attempts as exercises of the day', async () => {
    const a = await h.register();
    // The limit has to be high enough for the reply to reach all six levels, which the comparison
    // of sets below needs.
    const all = (await h.request('GET', '/api/units/practice?level=all&limit=500', { token: a.accessToken })).body.data.exercises;
    expect(all.length).toBeGreaterThanOrEqual(40);
    expect(new Set(all.map((e: { levelCode: string }) => e.levelCode))).toEqual(new Set(['A1', 'A2', 'B1', 'B2', 'C1', 'C2']));
    const a2 = (await h.request('GET', '/api/units/practice?level=a2&limit=1', { token: a.accessToken })).body.data.exercises;
    expect(a2).toHaveLength(1);
    expect(a2[0].levelCode).toBe('A2');

    const attempt = await h.request('POST', '/api/units/practice/attempt', {
      token: a.accessToken,
      body: { unitExerciseId: all[0].id, answerGiven: all[0].answer },
    });
    // An attempt is acknowledged with an empty `data` object; its effect shows only in the day's
    // count at the end of the test.
    expect([attempt.status, attempt.body]).toEqual([200, { data: {} }]);
    const unknown = await h.request('POST', '/api/units/practice/attempt', {
      token: a.accessToken,
      body: { unitExerciseId: 'inconnu', answerGiven: 'x' },
    });
    expect(unknown.status).toBe(404);
    // Picks an exercise whose id is a number, so the next request can send that id as text and
    // check that it finds the same exercise.
    const numeric = all.find((e: { id: unknown }) => typeof e.id === 'number');
    const byText = await h.request('POST', '/api/units/practice/attempt', {
      token: a.accessToken,
      body: { unitExerciseId: String(numeric.id), answerGiven: numeric.answer },
    });
    expect(byText.status).toBe(200);
    // Three attempts were posted; the one with an unknown id was refused and is not counted.
    expect((await h.request('GET', '/api/auth/me', { token: a.accessToken })).body.data.user.todayExercises).toBe(2);
  });
});
