// Test helpers: a lesson player over in-memory fakes, and a pupil who plays a
// lesson to its summary with the right answers read from the lesson itself.
import type { SpeechEngine } from '../../../core/platform/speech/speechEngine';
import { Lesson, type JsonMap } from '../../../lesson_engine';
import type { RevisionItem } from '../../retention';
import type { ResumeSnapshot } from '../data/lessonResumeStore';
import { assertPlayable } from '../data/assertPlayable';
import { BLOCKS } from '../domain/playerSnapshot';
import { LessonPlayerController, type LessonPlayerDeps } from './lessonPlayerController';
import { seededRandom } from '../../../test/seededRandom';

const silent: SpeechEngine = {
  setLanguage: async () => {},
  setRate: async () => {},
  speak: async () => {},
  stop: async () => {},
  setHandlers: () => {},
};

export interface RecordedWord {
  word: string;
  correct: boolean;
  phrase: string;
}

export interface PlayerHarness {
  controller: LessonPlayerController;
  /** Every snapshot saved, in order (the stored one is the last, until cleared). */
  saves: ResumeSnapshot[];
  /** The stored snapshot's text, as the box "lesson_resume" would hold it. */
  stored: () => string | undefined;
  recorded: RecordedWord[];
  completed: string[];
  remoteCompleted: string[];
}

export interface HarnessOptions {
  /** The snapshot stored before the lesson opens (text, or an object stored as its JSON). */
  stored?: ResumeSnapshot | string;
  due?: readonly RevisionItem[];
  seed?: number;
  speech?: SpeechEngine;
  /** Replaces single dependencies (a failing record, a failing load). */
  overrides?: Partial<LessonPlayerDeps>;
}

/** A booted player of `lesson` (a `Lesson` or its JSON content) over in-memory fakes. */
export async function bootPlayer(lesson: Lesson | JsonMap, options: HarnessOptions = {}): Promise<PlayerHarness> {
  const content = lesson instanceof Lesson ? lesson : assertPlayable(Lesson.fromJson(lesson));
  const id = content.lessonId;
  let text = typeof options.stored === 'string' ? options.stored : options.stored ? JSON.stringify(options.stored) : undefined;
  const h: Omit<PlayerHarness, 'controller'> = { saves: [], stored: () => text, recorded: [], completed: [], remoteCompleted: [] };
  const deps: LessonPlayerDeps = {
    lessonId: id,
    loadLesson: async () => content,
    catalog: { current: () => [] },
    progress: { markSeen: () => {}, markCompleted: (l) => void h.completed.push(l) },
    remoteProgress: { markCompleted: async (l) => void h.remoteCompleted.push(l) },
    resume: {
      save: async (_id, s) => {
        h.saves.push(JSON.parse(JSON.stringify(s)) as ResumeSnapshot);
        text = JSON.stringify(s);
      },
      load: () => {
        if (text === undefined) return null;
        const v: unknown = JSON.parse(text);
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('Reprise de leçon illisible.');
        return v as ResumeSnapshot;
      },
      clear: async () => {
        text = undefined;
      },
    },
    retention: {
      dailyQueue: () => [...(options.due ?? [])],
      recordReview: (word, _ctx, correct, _l, _m, _t, _u, opts) => {
        h.recorded.push({ word, correct, phrase: opts?.phrase ?? '' });
        return null;
      },
    },
    speech: options.speech ?? silent,
    random: seededRandom(options.seed ?? 1),
    ...options.overrides,
  };
  const controller = new LessonPlayerController(deps);
  await controller._boot();
  return { controller, ...h };
}

export type Answer = 'right' | 'wrong';

/**
 * One step of a pupil, as a tap on the control shown: `answer` decides the
 * training and catch-up answers (right by default); dictations are typed
 * without a fault, or `dictation(reference)` when given.
 */
export function playStep(c: LessonPlayerController, answer: Answer = 'right', dictation = (ecrit: string) => ecrit): void {
  const s = c.snapshot;
  const lesson = s.lesson;
  if (!lesson) throw new Error(s.loadError ?? 'Leçon non chargée');
  const reply = () => {
    const v = s.variant!;
    return answer === 'right' ? v.answer : `${v.answer}zz`;
  };
  if (s.phase === 'rattrapage') {
    c._answerRattrapage(c.judge(s.variant!, reply()), s.retryPos);
    return;
  }
  if (s.phase === 'dictee_finale') {
    if (s.recallPending) c.recallDone();
    else if (s.diffOps === null) {
      c.setTyped(dictation(lesson.dicteeFinale.segments[s.finaleSeg].ecrit));
      c._correctFinaleSegment();
    } else c._nextFinaleSegment(s.finaleSeg);
    return;
  }
  if (s.phase !== 'rule') return;
  const rule = lesson.rules[s.ruleIdx];
  switch (BLOCKS[s.block]) {
    case 'observation':
      if (!s.answered) c.revealObservation();
      else c._nextBlock(0);
      return;
    case 'regle':
      if (s.reveal < 2) c.revealMore(s.reveal);
      else c._nextBlock(1);
      return;
    case 'exceptions':
      c._nextBlock(2);
      return;
    case 'entrainement':
      if (s.answered) c._nextEntrainement();
      else if (s.variant) c._answerEntrainement(s.variant, c.judge(s.variant, reply()));
      else c._nextBlock(3);
      return;
    case 'memorisation':
      if (s.cardIdx + 1 < rule.cards.length) c.nextCard(s.cardIdx);
      else c._nextBlock(4);
      return;
    case 'dictee_flash':
      if (s.diffOps === null) {
        c.setTyped(dictation(rule.dicteeFlash.segments[0].ecrit));
        c._correctDicteeFlash();
      } else c._nextBlock(5);
      return;
    case 'synthese':
      if (s.gateDecision) c._finishRule();
      else c._continuerQuandMeme();
      return;
  }
}

/** Plays on with right answers until the summary ("Leçon terminée !"); throws when it never gets there. */
export function playToSummary(c: LessonPlayerController, maxSteps = 5000): void {
  for (let i = 0; i < maxSteps && c.snapshot.phase !== 'final'; i++) playStep(c);
  if (c.snapshot.phase !== 'final') throw new Error(`Leçon non terminée après ${maxSteps} étapes`);
}
