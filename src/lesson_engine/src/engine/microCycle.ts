import { computeScores, decide, type GateDecision, type Scores } from './gate';
import { SessionQueue, type QueueItem } from './queue';

/** Drives one rule's training cycle through its retries to the gate. */
export class MicroCycleEngine {
  readonly ruleId: string;
  readonly exerciseIds: readonly string[];
  /** True once the cycle has been restarted. */
  looped: boolean;
  sessionQueue: SessionQueue;

  constructor(init: { exerciseIds: readonly string[]; ruleId: string }) {
    this.ruleId = init.ruleId;
    this.exerciseIds = [...init.exerciseIds];
    this.looped = false;
    this.sessionQueue = new SessionQueue({ exerciseIds: this.exerciseIds, ruleId: this.ruleId });
  }

  /** Rebuilds an engine from saved values and a queue made by `SessionQueue.restore`. */
  static restore(state: {
    ruleId: string;
    exerciseIds: readonly string[];
    looped: boolean;
    sessionQueue: SessionQueue;
  }): MicroCycleEngine {
    const engine = new MicroCycleEngine({ exerciseIds: state.exerciseIds, ruleId: state.ruleId });
    engine.looped = state.looped;
    engine.sessionQueue = state.sessionQueue;
    return engine;
  }

  /** Only while `isDone` is false. */
  get current(): QueueItem {
    return this.sessionQueue.queue[this.sessionQueue.pos];
  }

  /** Only while `isDone` is false. */
  get currentVariant(): number {
    return this.sessionQueue.currentVariant;
  }

  get isDone(): boolean {
    return this.sessionQueue.pos >= this.sessionQueue.queue.length;
  }

  answer(correct: boolean): void {
    this.sessionQueue.answer(correct);
  }

  /** Restarts the cycle; the first pass's records and catch-up items are dropped with its queue. */
  reboucle(): void {
    this.looped = true;
    this.sessionQueue = new SessionQueue({ exerciseIds: this.exerciseIds, ruleId: this.ruleId });
  }

  scores(dictee: number): Scores {
    return computeScores(this.sessionQueue.firstAttempt, this.exerciseIds.length, dictee);
  }

  /** The rule's mastery, or null: not mastered yet, offer a restart or ask again with `refused`. */
  gate(dictee: number, { refused = false }: { refused?: boolean } = {}): GateDecision | null {
    return decide(this.looped, refused, this.scores(dictee).retained);
  }
}
