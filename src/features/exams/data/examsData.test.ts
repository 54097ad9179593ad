/*
 * Checks how exam, timer and result records are read from reply bodies, then how the remote source
 * and loadExam behave over a stubbed client. Bodies go through parseExactJson because the readers
 * tell 6 from 6.0, which an ordinary parse would merge. The records are tested first, directly
 * through their fromJson methods. The second half swaps the API for a table of routes that also
 * logs the calls, so order and timing of the requests can be checked.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../../../core/api/replyReaders';
import { ExamModel, ExamQuestion, ExamResult, ExamTimerConfig } from './examModels';
import { loadExam } from './examsProviders';
import { ExamsRemoteSource } from './examsRemoteSource';

// Bodies as the client hands them over: numbers keep their source text.
const json = (value: unknown) => parseExactJson(JSON.stringify(value));
/**
 * Takes the raw text, for figures such as 12.0 that JSON.stringify can't produce: it would write
 * 12.
 */
const exact = (text: string) => parseExactJson(text);

/**
 * The numeric id is deliberate: ids are read as text whatever their JSON type, so this one comes
 * out as '7'.
 */
const question = { id: 7, examId: 'e1', type: 'qcm', question: 'Quel mot ?', options: ['a', 'à'], displayOrder: 1 };
const exam = { id: 'e1', levelCode: 'A1', title: 'Examen A1', description: null, passingScore: 6, questions: [question] };

describe('level exam records', () => {
  it('reads an exam with its questions in order, ids as text', () => {
    // The second question's null options read as an empty list, not as an error.
    const e = ExamModel.fromJson(json({ ...exam, questions: [question, { ...question, id: 'q2', type: 'QCM', options: null }] }));
    expect(e.passingScore).toBe(6);
    expect(e.questions.map((q) => [q.id, q.isQcm, q.options])).toEqual([
      ['7', true, ['a', 'à']],
      // Only "qcm" in lower case asks for a choice.
      ['q2', false, []],
    ]);
    // JSON.stringify drops a key whose value is undefined, so the id is absent here, and an absent
    // id reads as the text 'null'.
    expect(ExamQuestion.fromJson(json({ ...question, id: undefined })).id).toBe('null');
    // The id keeps its source text, '12.0' and not '12'. The body also shows the least a question
    // needs: only "type" and "question" must be there.
    expect(ExamQuestion.fromJson(exact('{"id": 12.0, "type": "t", "question": "q"}')).id).toBe('12.0');
  });

  it('reads an exam without "questions" as an empty one', () => {
    // Takes the key out altogether, so this covers absence rather than null.
    const { questions: _, ...bare } = exam;
    expect(ExamModel.fromJson(json(bare)).questions).toEqual([]);
  });

  // Rows holding an object are serialised, which turns an undefined field into a missing key. The
  // 6.0 row is already text, because the decimal form would be lost on the way.
  it.each([
    ['passingScore missing', { ...exam, passingScore: undefined }],
    ['passingScore 6.0', JSON.stringify(exam).replace('"passingScore":6', '"passingScore":6.0')],
    ['title null', { ...exam, title: null }],
    ['description a number', { ...exam, description: 3 }],
    ['questions an object', { ...exam, questions: {} }],
    ['a question not an object', { ...exam, questions: ['q'] }],
    ['a question without type', { ...exam, questions: [{ ...question, type: undefined }] }],
    ['an option not a text', { ...exam, questions: [{ ...question, options: ['a', 1] }] }],
    ['displayOrder a text', { ...exam, questions: [{ ...question, displayOrder: '1' }] }],
  ])('refuses an exam with %s', (_, body) => {
    // A bad question or option must fail the whole exam, so the rows that spoil a question also go
    // through ExamModel and not ExamQuestion.
    expect(() => ExamModel.fromJson(typeof body === 'string' ? exact(body) : json(body))).toThrow(TypeError);
  });

  // Absent and null settings give the same defaults: disabled, 30 minutes, no level entries.
  it.each([
    ['{}', false, 30, []],
    ['{"enabled": true, "defaultMinutes": 20, "perLevel": {"B2": 45}}', true, 20, [['B2', 45]]],
    ['{"enabled": null, "defaultMinutes": null, "perLevel": null}', false, 30, []],
  ])('reads the timer %s', (text, enabled, minutes, perLevel) => {
    const t = ExamTimerConfig.fromJson(exact(text));
    // The map is spread into [level, minutes] pairs to compare it with the plain arrays of the
    // table.
    expect([t.enabled, t.defaultMinutes, [...t.perLevel]]).toEqual([enabled, minutes, perLevel]);
  });

  it('gives a level its own minutes under exactly its code', () => {
    const t = ExamTimerConfig.fromJson(json({ defaultMinutes: 20, perLevel: { B2: 45 } }));
    // 'A1' has no entry and 'b2' differs in case from 'B2', so both fall back to the default of
    // 20.
    expect(['B2', 'A1', 'b2'].map((l) => t.minutesForLevel(l))).toEqual([45, 20, 20]);
  });

  // Defaults stand in only for absent or null settings. A value that is present but of the wrong
  // kind is refused, and that includes 30.0, though it equals a whole number.
  it.each(['{"perLevel": {"B2": 12.5}}', '{"perLevel": {"B2": "12"}}', '{"enabled": "yes"}', '{"defaultMinutes": 30.0}'])(
    'refuses the timer %s',
    (text) => expect(() => ExamTimerConfig.fromJson(exact(text))).toThrow(TypeError),
  );

  it('reads a result, unlocking nothing unless told', () => {
    const r = ExamResult.fromJson(json({ score: 7, total: 10, passed: true }));
    expect([r.score, r.total, r.passed, r.levelUnlocked, r.newLevelCode]).toEqual([7, 10, true, false, null]);
    // A failed exam with an unlocked level is read as sent: the reader doesn't check the fields
    // against each other.
    const u = ExamResult.fromJson(json({ score: 7, total: 10, passed: false, levelUnlocked: true, newLevelCode: 'B2' }));
    expect([u.levelUnlocked, u.newLevelCode]).toEqual([true, 'B2']);
    // "passed" has no default, unlike "levelUnlocked", so leaving it out is an error.
    expect(() => ExamResult.fromJson(json({ score: 7, total: 10 }))).toThrow(TypeError);
  });
});

type Reply = { status: number; headers: Record<string, string>; data: unknown };
/**
 * The payload sits under its own "data" key inside the body, the layout that replyData is given to
 * open.
 */
const reply = (data: unknown): Reply => ({ status: 200, headers: {}, data: json({ data }) });

/**
 * Routes are keyed by method and path, such as 'GET /exams/b2'. A request outside the table
 * rejects, so a wrong path fails its test.
 */
function stubApi(routes: Record<string, () => Promise<Reply>>) {
  const calls: { method: string; path: string; body?: unknown }[] = [];
  const answer = (method: string, path: string, body?: unknown) => {
    // Logged before the route runs and without waiting, so a test can look at the calls while the
    // replies are still pending.
    calls.push({ method, path, body });
    const route = routes[`${method} ${path}`];
    return route ? route() : Promise.reject(new Error(`no route ${method} ${path}`));
  };
  return {
    calls,
    api: {
      // The request options are ignored: the reply bodies here have already been parsed with their
      // number text kept.
      get: (path: string) => answer('GET', path),
      post: (path: string, body?: unknown) => answer('POST', path, body),
    } as unknown as ConstructorParameters<typeof ExamsRemoteSource>[0],
  };
}

describe('ExamsRemoteSource and the exam load', () => {
  const timer = { enabled: true, defaultMinutes: 1 };

  it('loads the exam and the timer, both asked at once', async () => {
    const { api, calls } = stubApi({
      'GET /exams/b2': async () => reply({ exam }),
      'GET /settings/exam-timer': async () => reply({ timer }),
    });
    // Not awaited yet: both paths must be in the log as soon as loadExam returns its promise. Had
    // the timer request waited for the exam, only the first would be there.
    const pending = loadExam(new ExamsRemoteSource(api), 'b2');
    expect(calls.map((c) => c.path)).toEqual(['/exams/b2', '/settings/exam-timer']);
    const loaded = await pending;
    expect([loaded.exam.questions.length, loaded.timer.minutesForLevel('b2')]).toEqual([1, 1]);
  });

  // A null timer reply makes that request reject. The last column is a piece of the expected
  // message, which for a missing part is the key named by the source's own error.
  it.each([
    ['the timer fails', reply({ exam }), null, 'timer'],
    ['the exam reply has no exam', reply({}), reply({ timer }), 'exam'],
    ['the timer reply has no timer', reply({ exam }), reply({}), 'timer'],
  ])('fails when %s', async (_, examReply, timerReply, message) => {
    const { api } = stubApi({
      'GET /exams/A1': () => Promise.resolve(examReply),
      'GET /settings/exam-timer': () => (timerReply ? Promise.resolve(timerReply) : Promise.reject(new Error('timer'))),
    });
    await expect(loadExam(new ExamsRemoteSource(api), 'A1')).rejects.toThrow(message);
  });

  it('waits for both and gives the first error that occurred', async () => {
    // Set when the exam route is called, which happens inside loadExam, so it can be used once
    // that call has returned.
    let failExam!: (e: Error) => void;
    const { api } = stubApi({
      'GET /exams/A1': () => new Promise<Reply>((_, reject) => (failExam = reject)),
      'GET /settings/exam-timer': () => Promise.reject(new Error('timer first')),
    });
    const pending = loadExam(new ExamsRemoteSource(api), 'A1');
    let settled = false;
    pending.catch(() => (settled = true));
    // A zero timeout runs after the queued promise callbacks, so the timer's failure has been
    // noted by now. The load must still be open because the exam request has not ended.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    // The exam fails second, so its error must not replace the one already noted.
    failExam(new Error('exam later'));
    await expect(pending).rejects.toThrow('timer first');
  });

  it('submits the answers in the order given and reads the verdict', async () => {
    const { api, calls } = stubApi({
      'POST /exams/A1/submit': async () => reply({ score: 1, total: 2, passed: false, levelUnlocked: null }),
    });
    // The ids run 3 then 1 so that any sorting on the way would show in the body.
    const answers = [
      { questionId: '3', answerGiven: 'le' },
      { questionId: '1', answerGiven: 'à' },
    ];
    const result = await new ExamsRemoteSource(api).submitExam('A1', answers);
    expect(calls[0].body).toEqual({ answers });
    expect([result.score, result.levelUnlocked]).toEqual([1, false]);
  });
});
