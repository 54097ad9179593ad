import { trimWhite } from '../../../core/correction';
import type { AppLifecycle } from '../../../core/platform/appLifecycle';
import { Store } from '../../../core/state';
import type { ExamAnswer, ExamModel, ExamResult, ExamTimerConfig } from '../data/examModels';
import { countdownAt, elapsedMs, systemClock, type Clock, type ClockReading } from '../domain/countdown';
import { acceptsEdit } from '../domain/examRules';

export type ExamPhase = 'playing' | 'submitting' | 'result';

export interface ExamSnapshot {
  readonly phase: ExamPhase;
  readonly currentIndex: number;
  /** Question id → answer, in the order of first answers. */
  readonly answers: ReadonlyMap<string, string>;
  /** The text typed in each fill-in field, by question index. */
  readonly fillTexts: ReadonlyMap<number, string>;
  readonly result: ExamResult | null;
  /** The unlock card's entrance has begun (300 ms after an unlocking verdict). */
  readonly unlockRunning: boolean;
}

export interface CountdownSnapshot {
  readonly started: boolean;
  readonly remainingSeconds: number;
  readonly totalSeconds: number;
}

/** How long after an unlocking verdict its card comes in. */
export const UNLOCK_DELAY_MS = 300;

/**
 * The exam's countdown, a store of its own so that a tick redraws the timer
 * chip alone. Time left comes from the start and both clocks, looked at on each
 * tick and when the app comes back to the foreground.
 */
export class ExamCountdown extends Store<CountdownSnapshot> {
  private startedAt: ClockReading | null = null;
  private tick: ReturnType<typeof setTimeout> | undefined;
  private stopResume: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle | undefined,
    private readonly onDue: () => void,
  ) {
    super({ started: false, remainingSeconds: 0, totalSeconds: 0 });
  }

  start(totalSeconds: number): void {
    this.stop();
    this.startedAt = this.clock.read();
    const at = countdownAt(totalSeconds, 0);
    this.publish({ started: true, remainingSeconds: at.remainingSeconds, totalSeconds });
    this.stopResume = this.lifecycle?.onResume(() => this.check()) ?? null;
    this.schedule(at.nextCheckMs);
  }

  /** Stops for good: nothing is submitted by the clock afterwards. */
  stop(): void {
    clearTimeout(this.tick);
    this.tick = undefined;
    this.stopResume?.();
    this.stopResume = null;
    this.startedAt = null;
  }

  close(): void {
    this.stop();
    this.dropListeners();
  }

  private schedule(ms: number): void {
    clearTimeout(this.tick);
    this.tick = setTimeout(() => this.check(), ms);
  }

  private check(): void {
    if (!this.startedAt) return;
    const s = this.snapshot;
    const at = countdownAt(s.totalSeconds, elapsedMs(this.startedAt, this.clock.read()));
    if (at.remainingSeconds !== s.remainingSeconds) this.publish({ ...s, remainingSeconds: at.remainingSeconds });
    if (at.due) {
      this.stop();
      this.onDue();
    } else {
      this.schedule(at.nextCheckMs);
    }
  }
}

export interface ExamControllerDeps {
  readonly level: string;
  readonly exam: ExamModel;
  readonly timer: ExamTimerConfig;
  readonly submit: (level: string, answers: readonly ExamAnswer[]) => Promise<ExamResult>;
  /** Tells the pupil the submission failed (the player is back). */
  readonly onSubmitFailed: () => void;
  readonly clock?: Clock;
  /** Where the app's return to the foreground is heard. */
  readonly lifecycle?: AppLifecycle;
}

/** One sitting of a level exam: answers, the countdown, the submission and the verdict. */
export class ExamController extends Store<ExamSnapshot> {
  readonly countdown: ExamCountdown;
  private closed = false;
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ExamControllerDeps) {
    super({
      phase: 'playing',
      currentIndex: 0,
      answers: new Map(),
      fillTexts: new Map(),
      result: null,
      unlockRunning: false,
    });
    this.countdown = new ExamCountdown(deps.clock ?? systemClock, deps.lifecycle, () => void this.submit());
  }

  get questionCount(): number {
    return this.deps.exam.questions.length;
  }

  /** With the first display of the questions: starts the countdown once, when the settings time the exam. */
  start(): void {
    const { timer, level } = this.deps;
    if (this.closed || this.countdown.snapshot.started || !timer.enabled || this.questionCount === 0) return;
    this.countdown.start(timer.minutesForLevel(level) * 60);
  }

  /** Picks an option of the question shown: a choice can change, never be cleared. */
  readonly choose = (option: string): void => {
    const s = this.snapshot;
    if (s.phase !== 'playing') return;
    this.record(this.deps.exam.questions[s.currentIndex].id, option);
  };

  /**
   * An edit of the fill-in field of the question shown. False when the
   * no-paste rule refuses it: the field keeps its text.
   */
  readonly editFill = (text: string): boolean => {
    const s = this.snapshot;
    if (s.phase !== 'playing') return false;
    const index = s.currentIndex;
    if (!acceptsEdit(s.fillTexts.get(index) ?? '', text)) return false;
    const fillTexts = new Map(s.fillTexts).set(index, text);
    const answer = trimWhite(text);
    // An erased answer stays recorded: only a text with something in it replaces it.
    if (answer === '') this.publish({ ...s, fillTexts });
    else this.publish({ ...s, fillTexts, answers: new Map(s.answers).set(this.deps.exam.questions[index].id, answer) });
    return true;
  };

  readonly next = (): void => this.moveTo(this.snapshot.currentIndex + 1);

  readonly previous = (): void => this.moveTo(this.snapshot.currentIndex - 1);

  /** Sends the answers once: a tap and the clock together give one submission. */
  readonly submit = async (): Promise<void> => {
    if (this.closed || this.snapshot.phase !== 'playing' || this.questionCount === 0) return;
    this.countdown.stop();
    const answers: ExamAnswer[] = [...this.snapshot.answers].map(([questionId, answerGiven]) => ({ questionId, answerGiven }));
    this.publish({ ...this.snapshot, phase: 'submitting' });
    let result: ExamResult;
    try {
      result = await this.deps.submit(this.deps.level, answers);
    } catch {
      if (this.closed) return;
      // Everything comes back but the countdown, which stays stopped.
      this.publish({ ...this.snapshot, phase: 'playing' });
      this.deps.onSubmitFailed();
      return;
    }
    if (this.closed) return;
    this.publish({ ...this.snapshot, phase: 'result', result });
    if (result.levelUnlocked) {
      this.unlockTimer = setTimeout(() => this.publish({ ...this.snapshot, unlockRunning: true }), UNLOCK_DELAY_MS);
    }
  };

  /** The screen is gone: timers stop and late replies are dropped. */
  close(): void {
    this.closed = true;
    clearTimeout(this.unlockTimer);
    this.countdown.close();
    this.dropListeners();
  }

  private record(questionId: string, answer: string): void {
    const s = this.snapshot;
    if (s.answers.get(questionId) === answer) return;
    this.publish({ ...s, answers: new Map(s.answers).set(questionId, answer) });
  }

  private moveTo(index: number): void {
    const s = this.snapshot;
    if (s.phase !== 'playing' || index < 0 || index >= this.questionCount || index === s.currentIndex) return;
    this.publish({ ...s, currentIndex: index });
  }
}
