import type { SpeechEngine } from '../../../core/platform/speech/speechEngine';
import { SPEECH_LANGUAGE } from '../../../core/platform/speech/speechEngine';
import { Store } from '../../../core/state';
import { diffTokens, scoreDictee, type DiffOp } from '../../../lesson_engine';
import type { ExamQuestion, LessonExam } from '../data/lessonExam';
import { checkLevel } from '../data/lessonIds';
import { shuffled } from '../../../core/random/shuffled';

export const EXAM_SPEECH_RATE = 0.45;
export const EMPTY_EXAM_MESSAGE = 'Cet examen ne contient aucune question.';
const QCM_WEIGHT = 0.6;
const DICTEE_WEIGHT = 0.4;
// 14 of 15 with a dictation mean of 0.6 is 0.7999999999999999: a pass mark of 0.8 must take it.
const PASS_TOLERANCE = 1e-9;

export type ExamStage = 'qcm' | 'dictee' | 'result';

export interface LessonExamState {
  readonly exam: LessonExam | null;
  readonly loadError: string | null;
  readonly stage: ExamStage;
  /** The questions in their shuffled order, and each one's options in theirs. */
  readonly qs: readonly ExamQuestion[];
  readonly opts: readonly (readonly string[])[];
  readonly qIndex: number;
  readonly right: number;
  readonly picked: string | null;
  readonly dIndex: number;
  /** The word diff of the current sentence once corrected. */
  readonly diff: readonly DiffOp[] | null;
  readonly scores: readonly number[];
  readonly typed: string;
}

export interface LessonExamDeps {
  /** The route's level, as given. */
  level: string;
  loadExam: (level: string) => Promise<LessonExam>;
  progress: { markLevelValidated(level: string): Promise<void> };
  remoteProgress: { markLevelValidated(level: string): Promise<void> };
  speech: SpeechEngine;
  /** A number in [0, 1), as Math.random; the questions' and options' order come from it. */
  random: () => number;
}

const INITIAL: LessonExamState = {
  exam: null,
  loadError: null,
  stage: 'qcm',
  qs: [],
  opts: [],
  qIndex: 0,
  right: 0,
  picked: null,
  dIndex: 0,
  diff: null,
  scores: [],
  typed: '',
};

/** Replaces each punctuation mark the dictation ignores by a space. */
export function _stripPunct(text: string): string {
  return text.replace(/[.,;:!?«»…()]/g, ' ');
}

export function _qcmRatio(s: Pick<LessonExamState, 'qs' | 'right'>): number {
  return s.qs.length === 0 ? 1 : s.right / s.qs.length;
}

export function _dicteeRatio(s: Pick<LessonExamState, 'scores'>): number {
  return s.scores.length === 0 ? 1 : s.scores.reduce((a, b) => a + b, 0) / s.scores.length;
}

export function _overall(s: Pick<LessonExamState, 'exam' | 'qs' | 'right' | 'scores'>): number {
  if (!s.exam || s.exam.dictees.length === 0) return _qcmRatio(s);
  return QCM_WEIGHT * _qcmRatio(s) + DICTEE_WEIGHT * _dicteeRatio(s);
}

export function examPassed(s: Pick<LessonExamState, 'exam' | 'qs' | 'right' | 'scores'>): boolean {
  return s.exam !== null && _overall(s) >= s.exam.seuil - PASS_TOLERANCE;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The end-of-level lesson exam: questions, then dictation sentences, scored on the device. Nothing of an attempt is kept. */
export class LessonExamController extends Store<LessonExamState> {
  private open = true;

  constructor(private readonly deps: LessonExamDeps) {
    super(INITIAL);
  }

  async _load(): Promise<void> {
    let exam: LessonExam;
    try {
      // The level goes into box keys and request paths: nothing else is asked for a bad one.
      checkLevel(this.deps.level);
      exam = await this.deps.loadExam(this.deps.level);
      if (exam.questions.length === 0 && exam.dictees.length === 0) throw new Error(EMPTY_EXAM_MESSAGE);
    } catch (e) {
      if (this.open) this.publish({ ...this.snapshot, loadError: messageOf(e) });
      return;
    }
    if (!this.open) return;
    this.publish({ ...INITIAL, exam, ...this.order(exam), stage: this.firstStage(exam) });
    const { speech } = this.deps;
    void speech.setLanguage(SPEECH_LANGUAGE).catch(() => {});
    void speech.setRate(EXAM_SPEECH_RATE).catch(() => {});
  }

  _answer(option: string): void {
    const s = this.snapshot;
    const q = s.qs[s.qIndex];
    if (s.stage !== 'qcm' || !q || s.picked !== null) return;
    this.publish({ ...s, picked: option, right: s.right + (option === q.answer ? 1 : 0) });
  }

  _nextQcm(): void {
    const s = this.snapshot;
    if (s.stage !== 'qcm' || s.picked === null || !s.exam) return;
    if (s.qIndex + 1 < s.qs.length) this.publish({ ...s, qIndex: s.qIndex + 1, picked: null });
    else if (s.exam.dictees.length === 0) this._finish();
    else this.publish({ ...s, stage: 'dictee', dIndex: 0, diff: null, typed: '' });
  }

  setTyped(text: string): void {
    const s = this.snapshot;
    if (s.stage === 'dictee' && s.diff === null) this.publish({ ...s, typed: text });
  }

  _correctDictee(): void {
    const s = this.snapshot;
    const sentence = s.exam?.dictees[s.dIndex];
    if (s.stage !== 'dictee' || !sentence || s.diff !== null) return;
    const reference = _stripPunct(sentence.ecrit);
    const typed = _stripPunct(s.typed);
    this.publish({
      ...s,
      diff: diffTokens(reference, typed, false),
      scores: [...s.scores, scoreDictee(reference, typed, false)],
    });
  }

  _nextDictee(): void {
    const s = this.snapshot;
    if (s.stage !== 'dictee' || s.diff === null || !s.exam) return;
    if (s.dIndex + 1 < s.exam.dictees.length) this.publish({ ...s, dIndex: s.dIndex + 1, diff: null, typed: '' });
    else this._finish();
  }

  _finish(): void {
    const s = this.snapshot;
    if (s.stage === 'result' || !s.exam) return;
    if (examPassed(s)) {
      const { level } = this.deps;
      // Local first; the server is told without waiting, and the next sync repeats a failed post.
      this.deps.progress.markLevelValidated(level).catch(() => {});
      this.deps.remoteProgress.markLevelValidated(level).catch(() => {});
    }
    this.publish({ ...s, stage: 'result' });
  }

  _restart(): void {
    const { exam } = this.snapshot;
    if (!exam || this.snapshot.stage !== 'result') return;
    this.publish({ ...INITIAL, exam, ...this.order(exam), stage: this.firstStage(exam) });
  }

  /** Stops what is being said, then says the current sentence. */
  async _speak(): Promise<void> {
    const s = this.snapshot;
    const sentence = s.exam?.dictees[s.dIndex];
    if (s.stage !== 'dictee' || !sentence) return;
    try {
      await this.deps.speech.stop();
      if (this.open) void this.deps.speech.speak(sentence.lu);
    } catch {
      // Speech failures are ignored.
    }
  }

  /** The screen has closed: late results are dropped and the voice stops. */
  closed(): void {
    this.open = false;
    void this.deps.speech.stop();
    this.dropListeners();
  }

  private order(exam: LessonExam): Pick<LessonExamState, 'qs' | 'opts'> {
    const qs = shuffled(exam.questions, this.deps.random);
    return { qs, opts: qs.map((q) => shuffled(q.options, this.deps.random)) };
  }

  // An exam with dictations but no question begins with them.
  private firstStage(exam: LessonExam): ExamStage {
    return exam.questions.length === 0 ? 'dictee' : 'qcm';
  }
}
