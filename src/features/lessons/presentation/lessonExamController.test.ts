/*
 * Drives the exam controller without a screen, from loading through questions and dictation to the
 * result. A helper builds an exam in JSON, another loads it into a controller whose stores, voice
 * and random source are fakes that record their calls, and a third plays a whole attempt. The
 * tests then read the published snapshot and the recorded calls. Loading must finish before an
 * attempt is played, as the stage and the questions are set there.
 */
import { describe, expect, it } from 'vitest';
import { FakeSpeech } from '../../../core/platform/speech/fakeSpeechEngine';
import type { JsonMap } from '../../../lesson_engine';
import { LessonExam } from '../data/lessonExam';
import { LessonLoadError } from '../data/lessonIds';
import { seededRandom } from '../../../test/seededRandom';
import { EMPTY_EXAM_MESSAGE, LessonExamController, _overall, _qcmRatio, _stripPunct, examPassed } from './lessonExamController';

/**
 * The right option is always "bon" plus the question's index, so an answer can be recognised after
 * shuffling.
 */
function examOf(questions: number, dictees: readonly string[], seuil = 0.7): JsonMap {
  return {
    level: 'A1',
    titre: 'Examen de passage A1',
    seuil,
    questions: Array.from({ length: questions }, (_, i) => ({ prompt: `Q${i}`, options: [`bon${i}`, `faux${i}`, `autre${i}`], answer: `bon${i}` })),
    dictees: dictees.map((ecrit) => ({ ecrit, lu: ecrit })),
  };
}

/**
 * Pass a function instead of JSON to decide how the load itself ends, for instance in a rejection.
 */
async function boot(json: JsonMap | (() => Promise<LessonExam>), level = 'A1', seed = 7) {
  const validated: string[] = [];
  const posted: string[] = [];
  const requested: string[] = [];
  const speech = new FakeSpeech();
  const c = new LessonExamController({
    level,
    loadExam: async (l) => {
      requested.push(l);
      return typeof json === 'function' ? json() : LessonExam.fromJson(json);
    },
    progress: { markLevelValidated: async (l) => void validated.push(l) },
    remoteProgress: {
      // Records the level, then fails: passing cases thus also show that an offline server does
      // not keep the result from being published.
      markLevelValidated: async (l) => {
        posted.push(l);
        throw new Error('hors ligne');
      },
    },
    speech: speech.create(),
    random: seededRandom(seed),
  });
  // Does not reject on a bad exam; the failure ends up in the snapshot's loadError.
  await c._load();
  return { c, validated, posted, requested, speech };
}

/** Answers `right` questions right and the rest wrong, then types each given text. */
function take(c: LessonExamController, right: number, typed: readonly string[] = []) {
  // Ends when the controller leaves the question stage, so an exam without questions skips the
  // loop.
  for (let i = 0; c.snapshot.stage === 'qcm'; i++) {
    // Read afresh each turn, because every step publishes a new snapshot.
    const q = c.snapshot.qs[c.snapshot.qIndex];
    c._answer(i < right ? q.answer : q.options.find((o) => o !== q.answer)!);
    c._nextQcm();
  }
  for (const text of typed) {
    c.setTyped(text);
    c._correctDictee();
    c._nextDictee();
  }
}

describe('LessonExamController', () => {
  // With dictation, questions weigh 0.6 and sentences 0.4. Second row: 0.6 × 0.8 + 0.4 × 0.75 =
  // 0.78, under 0.8. Third row: 0.56 + 0.24 = 0.8, which floating point puts just below the mark,
  // so it passes only through the tolerance.
  it.each([
    { name: '7 of 10, no dictation, pass mark 0.7', q: 10, right: 7, ecrit: [], typed: [], seuil: 0.7, overall: 0.7, passed: true },
    { name: '8 of 10, sentences at 0.5 and 1.0', q: 10, right: 8, ecrit: ['un deux', 'trois quatre'], typed: ['un', 'trois quatre'], seuil: 0.8, overall: 0.78, passed: false },
    { name: '14 of 15, dictation mean 0.6, pass mark 0.8', q: 15, right: 14, ecrit: ['a b c d e'], typed: ['a b c'], seuil: 0.8, overall: 0.8, passed: true },
    { name: 'a sentence differing only in case and stripped marks', q: 1, right: 1, ecrit: ['« Le bébé dort. »'], typed: ['le BÉBÉ dort !'], seuil: 1, overall: 1, passed: true },
  ])('$name', async ({ q, right, ecrit, typed, seuil, overall, passed }) => {
    const { c, validated, posted } = await boot(examOf(q, ecrit, seuil));
    take(c, right, typed);
    expect(c.snapshot.stage).toBe('result');
    expect(_overall(c.snapshot)).toBeCloseTo(overall, 12);
    expect(examPassed(c.snapshot)).toBe(passed);
    expect(validated).toEqual(passed ? ['A1'] : []);
    expect(posted).toEqual(passed ? ['A1'] : []);
  });

  it('counts only the first tap on a question, and corrects a sentence once', async () => {
    const { c } = await boot(examOf(2, ['le chat']));
    const q = c.snapshot.qs[0];
    c._answer(q.options.find((o) => o !== q.answer)!);
    c._answer(q.answer);
    expect(c.snapshot.right).toBe(0);
    c._nextQcm();
    c._answer(c.snapshot.qs[1].answer);
    c._nextQcm();
    expect(c.snapshot.stage).toBe('dictee');
    // Ignored, since the sentence has not been corrected yet: the index stays at 0.
    c._nextDictee();
    expect(c.snapshot.dIndex).toBe(0);
    c.setTyped('le chat');
    c._correctDictee();
    c._correctDictee();
    expect(c.snapshot.scores).toEqual([1]);
    // Once the diff exists the typed text is frozen, so the text shown still matches its score.
    c.setTyped('autre');
    expect(c.snapshot.typed).toBe('le chat');
    expect(_qcmRatio(c.snapshot)).toBe(0.5);
  });

  it('shuffles questions and options once loaded, and again on "Recommencer", keeping a validated level', async () => {
    const { c, validated } = await boot(examOf(6, ['un']), 'a1');
    const first = c.snapshot.qs.map((q) => q.prompt);
    // The fixed seed makes the order repeatable, so this can't fail by chance.
    expect(first).not.toEqual(['Q0', 'Q1', 'Q2', 'Q3', 'Q4', 'Q5']);
    // Options are matched to questions by index, so the two lists must stay in step; sorting
    // removes the shuffle from the comparison.
    expect(c.snapshot.opts.map((o) => [...o].sort())).toEqual(c.snapshot.qs.map((q) => [...q.options].sort()));
    take(c, 6, ['un']);
    expect(validated).toEqual(['a1']);
    c._restart();
    expect(c.snapshot).toMatchObject({ stage: 'qcm', qIndex: 0, right: 0, picked: null, dIndex: 0, diff: null, scores: [], typed: '' });
    expect(c.snapshot.qs.map((q) => q.prompt)).not.toEqual(first);
    // With no right answer the total can't exceed 0.4, under the 0.7 mark. The one validation
    // recorded is the first attempt's.
    take(c, 0, ['']);
    expect(examPassed(c.snapshot)).toBe(false);
    expect(validated).toEqual(['a1']);
  });

  it('sets French at 0.45 and stops before each sentence is spoken', async () => {
    const { c, speech } = await boot(examOf(0, ['Le bébé dort.']));
    expect([speech.language, speech.rate]).toEqual(['fr-FR', 0.45]);
    expect(c.snapshot.stage).toBe('dictee');
    await c._speak();
    expect(speech.spoken).toEqual(['Le bébé dort.']);
    expect(speech.calls.map((x) => x.op).slice(-2)).toEqual(['stop', 'speak']);
  });

  it.each([
    { name: 'a level outside A1 to C2', level: 'Z9', load: examOf(1, []), error: 'Niveau inconnu : « Z9 ».', requests: 0 },
    { name: 'an exam with nothing to take', level: 'A1', load: examOf(0, []), error: EMPTY_EXAM_MESSAGE, requests: 1 },
    {
      name: 'a broken file',
      level: 'A1',
      // A function, so the rejected promise is made only when the controller asks for it, not
      // while the table is built.
      load: () => Promise.reject(new LessonLoadError('Clé « seuil » : nombre attendu.')),
      error: 'Clé « seuil » : nombre attendu.',
      requests: 1,
    },
  ])('keeps the error of $name and validates nothing', async ({ level, load, error, requests }) => {
    // The level is checked before the loader is called, hence zero requests for "Z9".
    const { c, requested, validated, speech } = await boot(load, level);
    expect(c.snapshot.loadError).toBe(error);
    expect(requested).toHaveLength(requests);
    // Without a loaded exam, finishing returns at once, so a failed load can't validate a level.
    c._finish();
    expect(validated).toEqual([]);
    expect(speech.language).toBeNull();
  });

  it('strips the ignored punctuation to spaces', () => {
    // Each of the 11 marks becomes one space, so words on either side don't merge. Apostrophes and
    // hyphens are kept, as they belong to the spelling.
    expect(_stripPunct(".,;:!?«»…()")).toBe(' '.repeat(11));
    expect(_stripPunct("l'arc-en-ciel")).toBe("l'arc-en-ciel");
  });
});
