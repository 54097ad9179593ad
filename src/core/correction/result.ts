import type { ErrorType } from './errorType';

/** One aligned position of a correction. */
export interface MoteurAWord {
  /** The pupil's text here; "" for an expected token that was not typed. */
  readonly typed: string;
  /** The reference text here; "" for a typed token with no counterpart. */
  readonly expected: string;
  readonly type: ErrorType;
}

/** The whole correction of one typed text against its reference. */
export class MoteurAResult {
  readonly words: readonly MoteurAWord[];
  /** Integer 0 to 100. */
  readonly score: number;
  /** Number of words per non-correct class, keys in order of first occurrence. */
  readonly counts: ReadonlyMap<ErrorType, number>;

  /** Counts are derived from the words so that they can never disagree. */
  constructor(words: readonly MoteurAWord[], score: number) {
    this.words = Object.freeze(words.map((w) => Object.freeze({ typed: w.typed, expected: w.expected, type: w.type })));
    this.score = score;
    const counts = new Map<ErrorType, number>();
    for (const w of this.words) {
      if (w.type !== 'correct') counts.set(w.type, (counts.get(w.type) ?? 0) + 1);
    }
    this.counts = counts;
    Object.freeze(this);
  }

  /** True when at least one word is not `correct`, whatever the score. */
  get hasErrors(): boolean {
    return this.counts.size > 0;
  }
}

/** The class of the first word that is not `correct`, or null when there is none. */
export function dominantError(result: MoteurAResult): ErrorType | null {
  for (const w of result.words) if (w.type !== 'correct') return w.type;
  return null;
}
