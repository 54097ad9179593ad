/** One presentation of an exercise in a rule's queue: variant 0 first, 1 and 2 on retries. */
export class QueueItem {
  readonly exId: string;
  readonly variant: number;

  constructor(exId: string, variant: number) {
    this.exId = exId;
    this.variant = variant;
    Object.freeze(this);
  }

  /** The saved form "<exId>#v<variant>". */
  toString(): string {
    return `${this.exId}#v${this.variant}`;
  }

  /** Reads a saved token back; never fails. Splits at the last "#v", so an id holding "#v" survives. */
  static fromToken(token: string): QueueItem {
    const at = token.lastIndexOf('#v');
    if (at < 0) return new QueueItem(token, 0);
    const digits = token.slice(at + 2);
    return new QueueItem(token.slice(0, at), /^[+-]?[0-9]+$/.test(digits) ? Number.parseInt(digits, 10) : 0);
  }
}

/** An exercise sent to the end-of-lesson catch-up. */
export class GlobalRetryItem {
  readonly ruleId: string;
  readonly exId: string;
  readonly variant: number;

  constructor(ruleId: string, exId: string, variant: number) {
    this.ruleId = ruleId;
    this.exId = exId;
    this.variant = variant;
    Object.freeze(this);
  }
}

// A retry comes back after the next two presentations.
const RETRY_GAP = 3;
// Variants 0, 1 and 2: a failed second retry makes the exercise fragile.
const MAX_RETRIES = 2;

type Entries<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

function mapOf<V>(entries: Entries<V>): Map<string, V> {
  return entries instanceof Map ? new Map(entries) : new Map(Object.entries(entries));
}

export interface SessionQueueState {
  ruleId: string;
  /** Taken as it is, not copied. */
  queue: QueueItem[];
  pos: number;
  firstAttempt: Entries<boolean>;
  retryCount: Entries<number>;
  fragile: readonly string[];
}

/** The state of one rule's training cycle. */
export class SessionQueue {
  readonly ruleId: string;
  queue: QueueItem[];
  pos: number;
  /** Whether each answered exercise was right the first time; never overwritten. */
  firstAttempt: Map<string, boolean>;
  /** Retries already queued per exercise; absent means none. */
  retryCount: Map<string, number>;
  /** Exercises that failed their second retry, in the order they failed. */
  fragile: string[];
  /** Catch-up items produced by this queue, in order. */
  globalRetry: GlobalRetryItem[];

  constructor(init: { exerciseIds: readonly string[]; ruleId: string }) {
    this.ruleId = init.ruleId;
    this.queue = init.exerciseIds.map((id) => new QueueItem(id, 0));
    this.pos = 0;
    this.firstAttempt = new Map();
    this.retryCount = new Map();
    this.fragile = [];
    this.globalRetry = [];
  }

  /**
   * Rebuilds a queue from saved state. The snapshot holds the fragile ids but
   * not the catch-up items, so those are made again from the fragile ids:
   * otherwise an exercise that became fragile before an interruption would
   * never reach the end-of-lesson catch-up.
   */
  static restore(state: SessionQueueState): SessionQueue {
    const q = new SessionQueue({ exerciseIds: [], ruleId: state.ruleId });
    q.queue = state.queue;
    q.pos = state.pos;
    q.firstAttempt = mapOf(state.firstAttempt);
    q.retryCount = mapOf(state.retryCount);
    q.fragile = [...state.fragile];
    q.globalRetry = state.fragile.map((id) => new GlobalRetryItem(state.ruleId, id, MAX_RETRIES));
    return q;
  }

  get currentVariant(): number {
    return this.queue[this.pos].variant;
  }

  /** Records the answer to the current presentation, queues a retry when wrong, and moves on. */
  answer(correct: boolean): void {
    const id = this.queue[this.pos].exId;
    if (!this.firstAttempt.has(id)) this.firstAttempt.set(id, correct);
    if (!correct) {
      const n = this.retryCount.get(id) ?? 0;
      if (n >= MAX_RETRIES) {
        this.fragile.push(id);
        this.globalRetry.push(new GlobalRetryItem(this.ruleId, id, MAX_RETRIES));
      } else {
        this.retryCount.set(id, n + 1);
        const retry = new QueueItem(id, n + 1);
        const at = this.pos + RETRY_GAP;
        if (at < this.queue.length) this.queue.splice(at, 0, retry);
        else this.queue.push(retry);
      }
    }
    this.pos++;
  }
}
