import { roundHalfAway } from '../../../core/numbers/rounding';

export interface ReviewScore {
  /** Whole percentage of words right; 100 for an empty review. */
  readonly percent: number;
  /** 80 % or more. */
  readonly good: boolean;
}

export function reviewScore(correct: number, total: number): ReviewScore {
  const percent = total === 0 ? 100 : roundHalfAway((correct * 100) / total);
  return { percent, good: percent >= 80 };
}
