import { roundHalfAway } from '../../../core/numbers/rounding';

/**
 * The no-paste rule of a fill-in field: an edit that lengthens the text by two
 * UTF-16 code units or more at once (a paste, a word the keyboard inserts
 * whole, most emoji) is refused.
 */
export function acceptsEdit(oldText: string, newText: string): boolean {
  return newText.length - oldText.length <= 1;
}

/** The share of right answers drawn by the ring, 0 without questions. */
export function scoreProgress(score: number, total: number): number {
  return total < 1 ? 0 : score / total;
}

/** The percentage shown: the quotient in double precision times 100, halves away from zero. */
export function scorePercent(score: number, total: number): number {
  return total < 1 ? 0 : roundHalfAway((score / total) * 100);
}
