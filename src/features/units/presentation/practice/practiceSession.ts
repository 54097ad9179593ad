import { practiceCorrect } from '../../../../core/exercises';
import type { Haptics } from '../../../../core/platform/haptics/haptics';
import { Store } from '../../../../core/state';
import type { UnitPracticeItem } from '../../data/practiceModels';
import type { PracticeProgressStore, PracticeStatsStore } from '../../data/practiceStores';
import { quitsAtOnce, xpFor } from '../../domain/practice';

export interface PracticeSnapshot {
  readonly queue: readonly UnitPracticeItem[];
  readonly index: number;
  readonly given: string | null;
  /** The verdict on the current exercise; null while unanswered. */
  readonly result: boolean | null;
  readonly combo: number;
  /** Longest run of the whole session; a replay keeps it. */
  readonly bestCombo: number;
  readonly correctCount: number;
  readonly sessionXp: number;
  readonly lastXp: number;
  readonly missed: readonly UnitPracticeItem[];
  readonly finished: boolean;
}

export interface PracticeSessionDeps {
  readonly progress: PracticeProgressStore;
  readonly stats: PracticeStatsStore;
  readonly haptics: Pick<Haptics, 'impactLight' | 'impactHeavy'>;
  /** Reports one checked answer; not awaited, its failure is nobody's business. */
  readonly report: (unitExerciseId: string, answerGiven: string) => Promise<void>;
}

function pass(queue: readonly UnitPracticeItem[], bestCombo: number): PracticeSnapshot {
  return { queue, index: 0, given: null, result: null, combo: 0, bestCombo, correctCount: 0, sessionXp: 0, lastXp: 0, missed: [], finished: false };
}

/**
 * One practice session: judges each exercise once per pass, keeps the combo
 * and XP, and records answers. Every step reads the current snapshot
 * synchronously, so a second tap of the same button finds the step already
 * taken and does nothing.
 */
export class PracticeSession extends Store<PracticeSnapshot> {
  constructor(
    items: readonly UnitPracticeItem[],
    private readonly deps: PracticeSessionDeps,
  ) {
    super(pass([...items], 0));
    deps.progress.load();
  }

  get current(): UnitPracticeItem {
    return this.snapshot.queue[this.snapshot.index];
  }

  get answered(): boolean {
    return this.snapshot.result !== null;
  }

  check(given: string): void {
    const s = this.snapshot;
    if (s.result !== null || s.finished || given.trim() === '') return;
    const ex = this.current;
    const correct = practiceCorrect(ex.answer, given, ex.isDictee, ex.isQcm, ex.question);
    const { progress, stats, haptics, report } = this.deps;
    const wasCorrect = progress.isCorrect(ex.id);
    // An item without an id is played and judged, but has nothing to be stored or reported under.
    if (ex.id !== null) progress.set(ex.id, { correct, given });
    const combo = correct ? s.combo + 1 : 0;
    const gain = xpFor(correct, wasCorrect, combo);
    stats.addXp(gain);
    this.publish({
      ...s,
      given,
      result: correct,
      combo,
      bestCombo: Math.max(s.bestCombo, combo),
      correctCount: s.correctCount + (correct ? 1 : 0),
      missed: correct ? s.missed : [...s.missed, ex],
      lastXp: gain,
      sessionXp: s.sessionXp + gain,
    });
    void (correct ? haptics.impactLight() : haptics.impactHeavy());
    if (ex.id !== null) report(ex.id, given).catch(() => undefined);
  }

  next(): void {
    const s = this.snapshot;
    if (s.result === null || s.finished) return;
    if (s.index + 1 < s.queue.length) {
      this.publish({ ...s, index: s.index + 1, given: null, result: null, lastXp: 0 });
      return;
    }
    this.deps.stats.recordCombo(s.bestCombo);
    this.publish({ ...s, finished: true });
  }

  replayMissed(): void {
    const s = this.snapshot;
    if (!s.finished || s.missed.length === 0) return;
    this.publish(pass([...s.missed], s.bestCombo));
  }

  /** Whether closing needs the pupil's word. */
  get quitsAtOnce(): boolean {
    return quitsAtOnce({ finished: this.snapshot.finished, index: this.snapshot.index, answered: this.answered });
  }
}
