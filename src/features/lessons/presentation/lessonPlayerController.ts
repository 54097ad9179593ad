import { corriger } from '../../../core/correction';
import type { SpeechEngine } from '../../../core/platform/speech/speechEngine';
import { SPEECH_LANGUAGE } from '../../../core/platform/speech/speechEngine';
import { Store } from '../../../core/state';
import {
  MicroCycleEngine,
  RetryQueue,
  attachErrors,
  audioPolicyFor,
  diffTokens,
  scoreDictee,
  type DiffOp,
  type GateDecision,
  type GlobalRetryItem,
  type Lesson,
  type Rule,
  type Scores,
  type Segment,
  type Variant,
} from '../../../lesson_engine';
import type { RetentionStore, RevisionItem } from '../../retention';
import type { LessonInfo } from '../data/lessonInfo';
import type { LessonProgressStore } from '../data/lessonProgressStore';
import { resumeSnapshotFresh, type LessonResumeStore, type ResumeSnapshot } from '../data/lessonResumeStore';
import { _isCorrect } from '../domain/answerCheck';
import { BLOCKS, SYNTHESE, readSnapshot, slowRate, speechRate, writeSnapshot, type Phase, type PlayerPosition } from '../domain/playerSnapshot';
import { shuffled } from '../../../core/random/shuffled';

/** At most this many exercises in a rule's cycle. */
export const MAX_EXERCISES = 6;
/** At most this many due words recalled before the final dictation. */
export const MAX_RECALL = 4;

export interface LessonPlayerDeps {
  lessonId: string;
  loadLesson: (id: string) => Promise<Lesson>;
  catalog: { current(): readonly LessonInfo[] };
  progress: Pick<LessonProgressStore, 'markSeen' | 'markCompleted'>;
  remoteProgress: { markCompleted(id: string): Promise<void> };
  resume: Pick<LessonResumeStore, 'load' | 'save' | 'clear'>;
  retention: Pick<RetentionStore, 'dailyQueue' | 'recordReview'>;
  speech: SpeechEngine;
  /** A number in [0, 1), as Math.random; the exercises' order comes from it. */
  random: () => number;
}

/** What the views draw; a new object after each change. */
export interface LessonPlayerState {
  readonly lesson: Lesson | null;
  readonly loadError: string | null;
  readonly phase: Phase;
  readonly ruleIdx: number;
  readonly block: number;
  readonly reveal: number;
  readonly answered: boolean;
  readonly lastCorrect: boolean;
  readonly lastPrompt: string;
  readonly lastAnswer: string;
  readonly cardIdx: number;
  readonly cardFlipped: boolean;
  readonly production: ReadonlyMap<string, number>;
  readonly ruleEase: ReadonlyMap<string, number>;
  readonly gateDecision: GateDecision | null;
  readonly finaleSeg: number;
  readonly dictErr: ReadonlyMap<string, number>;
  readonly diffOps: readonly DiffOp[] | null;
  readonly recallItems: readonly RevisionItem[];
  readonly recallPending: boolean;
  /** The one text input shared by every step. */
  readonly typed: string;
  /** The training item or catch-up item to answer, null when there is none. */
  readonly variant: Variant | null;
  /** The training cycle has reached its queue's end. */
  readonly engineDone: boolean;
  /** Scores of the current cycle with the rule's flash dictation. */
  readonly scores: Scores | null;
  /** The lesson's catch-up list plus the current cycle's pending items. */
  readonly retryWaiting: number;
  readonly retryPos: number;
  readonly retryTotal: number;
}

const ignore = () => {};

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function variantAt(rule: Rule, exId: string, n: number): Variant | null {
  const exercise = rule.exercises.find((e) => e.exerciseId === exId) ?? rule.exercises[0];
  if (!exercise || exercise.variants.length === 0) return null;
  return exercise.variants[Math.min(Math.max(n, 0), exercise.variants.length - 1)];
}

/**
 * The lesson player: a lesson played rule by rule (seven blocks, a training
 * cycle and its gate), then its catch-up, its final dictation and a summary,
 * saved after each step so that it resumes where it was left.
 *
 * Each action acts only in the state it was offered in: a second tap landing
 * before the redraw finds the state moved on and changes nothing.
 */
export class LessonPlayerController extends Store<LessonPlayerState> {
  private readonly deps: LessonPlayerDeps;
  private closedFlag = false;

  private lesson: Lesson | null = null;
  private loadError: string | null = null;
  private phase: Phase = 'rule';
  private ruleIdx = 0;
  private block = 0;
  private reveal = 0;
  private engine: MicroCycleEngine | null = null;
  private answered = false;
  private lastCorrect = false;
  private lastPrompt = '';
  private lastAnswer = '';
  private cardIdx = 0;
  private cardFlipped = false;
  // One list for the whole lesson: the catch-up queue holds this same list.
  private readonly globalRetry: GlobalRetryItem[] = [];
  private readonly production = new Map<string, number>();
  private readonly ruleEase = new Map<string, number>();
  private gateDecision: GateDecision | null = null;
  private retryQueue: RetryQueue | null = null;
  private finaleSeg = 0;
  private readonly dictErr = new Map<string, number>();
  private diffOps: readonly DiffOp[] | null = null;
  private recallItems: readonly RevisionItem[] = [];
  private recallPending = false;
  private speechRate = 0.5;
  private typed = '';

  constructor(deps: LessonPlayerDeps) {
    super(emptyState());
    this.deps = deps;
  }

  get lessonId(): string {
    return this.deps.lessonId;
  }

  /** The normal speech rate of this lesson (on the app's scale, 0.5 normal). */
  get rate(): number {
    return this.speechRate;
  }

  // ---- start-up

  async _boot(): Promise<void> {
    const { lessonId, catalog, progress, resume } = this.deps;
    try {
      const lesson = await this.deps.loadLesson(lessonId);
      const entry = catalog.current().find((e) => e.id === lessonId);
      if (entry) progress.markSeen(lessonId, entry.updatedAt);
      let stored: ResumeSnapshot | null;
      try {
        stored = resume.load(lessonId);
      } catch {
        // Text that is no JSON object cannot be resumed: it is stale, like a snapshot that no longer fits.
        stored = {};
      }
      if (this.closedFlag) return;
      this.lesson = lesson;
      const restored = stored !== null && resumeSnapshotFresh(stored, lesson) && this._restore(stored);
      if (!restored) {
        if (stored !== null) resume.clear(lessonId).catch(ignore);
        this._startRule(0);
      }
    } catch (e) {
      if (this.closedFlag) return;
      this.lesson = null;
      this.loadError = errorText(e);
      this.emit();
      return;
    }
    const normal = speechRate(audioPolicyFor(this.lesson.niveau).rate);
    this.speechRate = normal;
    const { speech } = this.deps;
    speech.setLanguage(SPEECH_LANGUAGE).catch(ignore);
    speech.setRate(normal).catch(ignore);
    this.emit();
  }

  /** Stops speech and forgets the views; late results change nothing. */
  closed(): void {
    this.closedFlag = true;
    this.deps.speech.stop().catch(ignore);
    this.dropListeners();
  }

  // ---- rules

  private get rule(): Rule {
    return this.lesson!.rules[this.ruleIdx];
  }

  _startRule(index: number): void {
    const rule = this.lesson!.rules[index];
    if (!rule) throw new RangeError(`Règle ${index} absente`);
    this.ruleIdx = index;
    this.block = 0;
    this.reveal = 0;
    this.gateDecision = null;
    this.answered = false;
    this.cardIdx = 0;
    this.cardFlipped = false;
    this.diffOps = null;
    this.typed = '';
    this.engine = new MicroCycleEngine({ exerciseIds: this._pickExerciseIds(), ruleId: rule.ruleId });
    this._persist();
    this.emit();
  }

  /** The rule's exercise ids in a new random order, the first six of them. */
  _pickExerciseIds(): string[] {
    return shuffled(
      this.rule.exercises.map((e) => e.exerciseId),
      this.deps.random,
    ).slice(0, MAX_EXERCISES);
  }

  private inRule(block: number): boolean {
    return this.lesson !== null && this.phase === 'rule' && this.block === block;
  }

  /** Leaves block `from` for the next one; refused from any other block and from the last. */
  _nextBlock(from: number = this.block): void {
    if (!this.inRule(from) || from >= SYNTHESE) return;
    this.block = from + 1;
    this.answered = false;
    this.cardIdx = 0;
    this.cardFlipped = false;
    this.diffOps = null;
    this.typed = '';
    if (this.block === SYNTHESE) this._computeGate();
    this._persist();
    this.emit();
  }

  revealObservation(): void {
    if (!this.inRule(0) || this.answered) return;
    this.answered = true;
    this.emit();
  }

  /** One more box of the rule; `from` is the count the button was drawn for. */
  revealMore(from: number = this.reveal): void {
    if (!this.inRule(1) || this.reveal !== from || from >= 2) return;
    this.reveal = from + 1;
    this.emit();
  }

  flipCard(): void {
    if (!this.inRule(4)) return;
    this.cardFlipped = !this.cardFlipped;
    this.emit();
  }

  nextCard(from: number = this.cardIdx): void {
    if (!this.inRule(4) || this.cardIdx !== from || from + 1 >= this.rule.cards.length) return;
    this.cardIdx = from + 1;
    this.cardFlipped = false;
    this.emit();
  }

  setTyped(text: string): void {
    if (text === this.typed) return;
    this.typed = text;
    this.emit();
  }

  /** The lesson's judgement of a typed text or a chosen option. */
  judge(variant: Variant, answer: string): boolean {
    return _isCorrect(variant, answer, this.lesson?.caseSensitive ?? false);
  }

  // ---- training

  _currentVariant(): Variant | null {
    const engine = this.engine;
    if (!engine || engine.isDone || !this.lesson) return null;
    return variantAt(this.rule, engine.current.exId, engine.current.variant);
  }

  /** Only for the variant on screen, before its feedback. */
  _answerEntrainement(variant: Variant, correct: boolean): void {
    if (!this.inRule(3) || this.answered || variant !== this._currentVariant()) return;
    this.lastPrompt = variant.prompt;
    this.lastAnswer = variant.answer;
    this.engine!.answer(correct);
    this.answered = true;
    this.lastCorrect = correct;
    this._persist();
    this.emit();
  }

  _nextEntrainement(): void {
    if (!this.inRule(3) || !this.answered) return;
    this.answered = false;
    this.typed = '';
    if (this.engine!.isDone) this._nextBlock(3);
    else this.emit();
  }

  // ---- flash dictation and gate

  private get flashSegment(): Segment {
    return this.rule.dicteeFlash.segments[0];
  }

  _correctDicteeFlash(): void {
    if (!this.inRule(5) || this.diffOps !== null) return;
    const { ecrit } = this.flashSegment;
    const cs = this.lesson!.caseSensitive;
    this.diffOps = diffTokens(ecrit, this.typed, cs);
    this.production.set(this.rule.ruleId, scoreDictee(ecrit, this.typed, cs));
    this._recordRetention(ecrit);
    this._persist();
    this.emit();
  }

  private get dicteeScore(): number {
    return this.production.get(this.rule.ruleId) ?? 0;
  }

  _computeGate(): void {
    this.gateDecision = this.engine!.gate(this.dicteeScore);
    if (this.gateDecision) this.ruleEase.set(this.rule.ruleId, this.gateDecision.ease);
  }

  _reboucle(): void {
    if (!this.inRule(SYNTHESE) || this.gateDecision) return;
    this.engine!.reboucle();
    this.block = 1;
    this.reveal = 0;
    this.gateDecision = null;
    this._persist();
    this.emit();
  }

  _continuerQuandMeme(): void {
    if (!this.inRule(SYNTHESE) || this.gateDecision) return;
    this.gateDecision = this.engine!.gate(this.dicteeScore, { refused: true });
    if (this.gateDecision) this.ruleEase.set(this.rule.ruleId, this.gateDecision.ease);
    this.emit();
  }

  _finishRule(): void {
    if (!this.inRule(SYNTHESE) || !this.gateDecision) return;
    this.globalRetry.push(...this.engine!.sessionQueue.globalRetry);
    if (this.ruleIdx + 1 < this.lesson!.rules.length) {
      this._startRule(this.ruleIdx + 1);
    } else if (this.globalRetry.length > 0) {
      this.phase = 'rattrapage';
      this.engine = null;
      this.retryQueue = new RetryQueue({ items: this.globalRetry, retryPos: 0, resolved: [] });
      this.answered = false;
      this._persist();
      this.emit();
    } else {
      this._startFinale();
    }
  }

  // ---- catch-up

  private retryVariant(): Variant | null {
    const q = this.retryQueue;
    if (this.phase !== 'rattrapage' || !q || q.retryPos >= q.items.length) return null;
    const item = q.items[q.retryPos];
    const rules = this.lesson!.rules;
    const rule = rules.find((r) => r.ruleId === item.ruleId) ?? rules[0];
    return variantAt(rule, item.exId, item.variant);
  }

  /** `at` is the position the item was drawn at. */
  _answerRattrapage(correct: boolean, at: number = this.retryQueue?.retryPos ?? -1): void {
    const q = this.retryQueue;
    if (this.phase !== 'rattrapage' || !q || q.retryPos !== at || at >= q.items.length) return;
    const { item, ease } = q.answer(correct);
    const current = this.ruleEase.get(item.ruleId);
    this.ruleEase.set(item.ruleId, current === undefined ? ease : correct ? Math.max(current, 2.0) : 1.8);
    this._persist();
    if (q.retryPos < q.items.length) this.emit();
    else this._startFinale();
  }

  // ---- final dictation

  _startFinale(): void {
    const due = this.deps.retention.dailyQueue();
    this.phase = 'dictee_finale';
    this.finaleSeg = 0;
    this.diffOps = null;
    this.typed = '';
    this.recallItems = due.slice(0, Math.min(this.lesson!.dicteeFinale.segments.length, MAX_RECALL));
    this.recallPending = this.recallItems.length > 0;
    this._persist();
    this.emit();
  }

  recallDone(): void {
    if (this.phase !== 'dictee_finale' || !this.recallPending) return;
    this.recallPending = false;
    this.emit();
  }

  private get finaleSegment(): Segment {
    return this.lesson!.dicteeFinale.segments[this.finaleSeg];
  }

  _correctFinaleSegment(): void {
    if (this.phase !== 'dictee_finale' || this.recallPending || this.diffOps !== null) return;
    const { ecrit } = this.finaleSegment;
    const ops = diffTokens(ecrit, this.typed, this.lesson!.caseSensitive);
    for (const [ruleId, w] of attachErrors(ops, this.lesson!.tags)) this.dictErr.set(ruleId, (this.dictErr.get(ruleId) ?? 0) + w);
    this.diffOps = ops;
    this._recordRetention(ecrit);
    this._persist();
    this.emit();
  }

  /** `from` is the segment the button was drawn for. */
  _nextFinaleSegment(from: number = this.finaleSeg): void {
    if (this.phase !== 'dictee_finale' || this.diffOps === null || this.finaleSeg !== from) return;
    if (from + 1 < this.lesson!.dicteeFinale.segments.length) {
      this.finaleSeg = from + 1;
      this.diffOps = null;
      this.typed = '';
      this._persist();
      this.emit();
      return;
    }
    const { lessonId, resume, progress, remoteProgress } = this.deps;
    this.phase = 'final';
    this.emit();
    resume.clear(lessonId).catch(ignore);
    progress.markCompleted(lessonId);
    // The progress sync sends it again later when this fails.
    remoteProgress.markCompleted(lessonId).catch(ignore);
  }

  /** Every word of the reference, once per correction, in the spaced review; each on its own. */
  _recordRetention(reference: string): void {
    const lesson = this.lesson!;
    const seen = new Set<string>();
    for (const word of corriger(this.typed, reference).words) {
      const expected = word.expected.trim();
      if (expected === '') continue;
      const key = expected.toLowerCase().replace(/\s+/g, ' ');
      if (seen.has(key)) continue;
      seen.add(key);
      try {
        const ok = word.type === 'correct';
        this.deps.retention.recordReview(expected, 'dictee', ok, lesson.niveau, expected, ok ? null : word.type, this.lessonId, {
          createIfAbsent: true,
          phrase: reference,
        });
      } catch {
        // One word that cannot be recorded does not stop the others.
      }
    }
  }

  // ---- speech

  async _speak(text: string, { slow = false }: { slow?: boolean } = {}): Promise<void> {
    const { speech } = this.deps;
    try {
      await speech.stop();
      await speech.setRate(slow ? slowRate(this.speechRate) : this.speechRate);
      await speech.speak(text);
    } catch {
      // Without a voice the lesson plays silently.
    }
  }

  // ---- snapshot

  _persist(): void {
    try {
      this.deps.resume.save(this.lessonId, this._snapshot()).catch(ignore);
    } catch {
      // A failed write leaves the previous snapshot.
    }
  }

  _snapshot(): ResumeSnapshot {
    return writeSnapshot({
      phase: this.phase === 'final' ? 'dictee_finale' : this.phase,
      ruleIdx: this.ruleIdx,
      block: this.block,
      reveal: this.reveal,
      answered: this.answered,
      lastCorrect: this.lastCorrect,
      lastPrompt: this.lastPrompt,
      lastAnswer: this.lastAnswer,
      production: this.production,
      ruleEase: this.ruleEase,
      globalRetry: this.globalRetry,
      retryPos: this.retryQueue ? this.retryQueue.retryPos : null,
      finaleSeg: this.finaleSeg,
      engine: this.engine,
    });
  }

  /** Rebuilds the state from a fresh snapshot; false, changing nothing, when it cannot be read. */
  _restore(snapshot: ResumeSnapshot): boolean {
    let p: PlayerPosition;
    try {
      p = readSnapshot(snapshot, this.lesson!);
    } catch {
      return false;
    }
    this.phase = p.phase;
    this.ruleIdx = p.ruleIdx;
    this.block = p.block;
    this.reveal = p.reveal;
    this.answered = p.answered;
    this.lastCorrect = p.lastCorrect;
    this.lastPrompt = p.lastPrompt;
    this.lastAnswer = p.lastAnswer;
    this.finaleSeg = p.finaleSeg;
    this.production.clear();
    for (const [k, v] of p.production) this.production.set(k, v);
    this.ruleEase.clear();
    for (const [k, v] of p.ruleEase) this.ruleEase.set(k, v);
    this.globalRetry.length = 0;
    this.globalRetry.push(...p.globalRetry);
    this.engine = p.engine;
    if (this.phase === 'rattrapage' && !this.retryQueue) {
      this.retryQueue = new RetryQueue({ items: this.globalRetry, retryPos: p.retryPos ?? 0, resolved: [] });
    }
    if (this.phase === 'rule' && this.engine && BLOCKS[this.block] === 'synthese') this._computeGate();
    return true;
  }

  // ---- the views' state

  private emit(): void {
    if (this.closedFlag) return;
    const engine = this.engine;
    const training = this.phase === 'rule' && engine !== null;
    const q = this.retryQueue;
    this.publish({
      lesson: this.lesson,
      loadError: this.loadError,
      phase: this.phase,
      ruleIdx: this.ruleIdx,
      block: this.block,
      reveal: this.reveal,
      answered: this.answered,
      lastCorrect: this.lastCorrect,
      lastPrompt: this.lastPrompt,
      lastAnswer: this.lastAnswer,
      cardIdx: this.cardIdx,
      cardFlipped: this.cardFlipped,
      production: new Map(this.production),
      ruleEase: new Map(this.ruleEase),
      gateDecision: this.gateDecision,
      finaleSeg: this.finaleSeg,
      dictErr: new Map(this.dictErr),
      diffOps: this.diffOps,
      recallItems: this.recallItems,
      recallPending: this.recallPending,
      typed: this.typed,
      variant: this.phase === 'rattrapage' ? this.retryVariant() : training ? this._currentVariant() : null,
      engineDone: engine?.isDone ?? true,
      scores: training && this.lesson ? engine.scores(this.dicteeScore) : null,
      retryWaiting: this.globalRetry.length + (training ? engine.sessionQueue.globalRetry.length : 0),
      retryPos: q?.retryPos ?? 0,
      retryTotal: q?.items.length ?? 0,
    });
  }
}

function emptyState(): LessonPlayerState {
  return {
    lesson: null,
    loadError: null,
    phase: 'rule',
    ruleIdx: 0,
    block: 0,
    reveal: 0,
    answered: false,
    lastCorrect: false,
    lastPrompt: '',
    lastAnswer: '',
    cardIdx: 0,
    cardFlipped: false,
    production: new Map(),
    ruleEase: new Map(),
    gateDecision: null,
    finaleSeg: 0,
    dictErr: new Map(),
    diffOps: null,
    recallItems: [],
    recallPending: false,
    typed: '',
    variant: null,
    engineDone: true,
    scores: null,
    retryWaiting: 0,
    retryPos: 0,
    retryTotal: 0,
  };
}
