import type { ErrorType } from '../../../core/correction';
import type { Instant } from '../../../core/time';
import type { ReviewContext } from './reviewContext';
import type { RevisionItem } from './revisionItem';
import { roundHalfAway } from '../../../core/numbers/rounding';

/** The SM-2 grade (1 to 5) of one answer. A grade of 3 still passes. */
export function qualityFor(contexte: ReviewContext, correct: boolean, typeErreur: ErrorType | null): number {
  if (correct) return contexte === 'dictee' || contexte === 'production' ? 5 : 4;
  switch (typeErreur) {
    case 'accent':
    case 'casse':
    case 'ponctuation':
      return 3;
    case 'homophone':
    case 'accord':
    case 'conjugaison':
    case 'orthographe':
    case 'segmentation':
      return 2;
    default:
      return 1;
  }
}

/**
 * The longest interval, about a hundred years: a word graded 5 at every
 * lesson would otherwise be due after the year 9999, which no date text holds.
 */
export const MAX_INTERVAL_DAYS = 36_500;

/** Easiness stays in this range; server items may carry any number. */
export const MIN_EASINESS = 1.3;
export const MAX_EASINESS = 5;

function withinBounds(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/**
 * One SM-2 review of `item` with grade `q` at `now`. The word is next due at
 * local midnight, `interval` calendar days after `now`'s date.
 */
export function applyReview(item: RevisionItem, q: number, now: Instant): RevisionItem {
  let interval: number;
  let repetitions = item.repetitions;
  let lapses = item.lapses;
  if (q < 3) {
    lapses += 1;
    repetitions = 0;
    interval = 1;
  } else {
    interval = repetitions === 0 ? 1 : repetitions === 1 ? 6 : withinBounds(roundHalfAway(item.intervalJ * item.easiness), 1, MAX_INTERVAL_DAYS);
    repetitions += 1;
  }
  const d = 5 - q;
  const easiness = withinBounds(item.easiness + 0.1 - d * (d * 0.02 + 0.08), MIN_EASINESS, MAX_EASINESS);
  return item.copyWith({
    easiness,
    intervalJ: interval,
    repetitions,
    lapses,
    dueDate: now.localDay().addDays(interval).start(),
    updatedAt: now,
  });
}
