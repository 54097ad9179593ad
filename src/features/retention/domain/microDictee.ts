import { corriger, dominantError, type ErrorType, type MoteurAResult } from '../../../core/correction';
import type { RevisionItem } from './revisionItem';

/** What the review reads of an item. */
export type ReviewWord = Pick<RevisionItem, 'motKey' | 'mot' | 'level' | 'unitSlug' | 'phrase'>;

/** The text spoken and expected: the item's sentence when it has one, else its key (lower case). */
export function cibleOf(item: ReviewWord): string {
  const phrase = item.phrase.trim();
  return phrase !== '' ? phrase : item.motKey;
}

export function avecContexte(item: ReviewWord): boolean {
  return item.phrase.trim() !== '';
}

/**
 * A single word that differs from the target only by a final "s" or "x"
 * added or removed: the plural cannot be heard, so it is not held against
 * the pupil.
 */
export function pluralAmbiguous(typed: string, target: string): boolean {
  const a = typed.trim().toLowerCase();
  const b = target.trim().toLowerCase();
  if (a === '' || a === b) return false;
  return a === b + 's' || b === a + 's' || a === b + 'x' || b === a + 'x';
}

export interface Judgement {
  readonly result: MoteurAResult;
  readonly ok: boolean;
  /** Right only thanks to the plural rule. */
  readonly pluralAccepted: boolean;
  /** The class recorded for a wrong answer. */
  readonly dominant: ErrorType | null;
}

/** Corrects any typed text against the item's target; the corrector never throws. */
export function judge(typed: string, item: ReviewWord): Judgement {
  const cible = cibleOf(item);
  const result = corriger(typed, cible);
  const exact = result.words.every((w) => w.type === 'correct');
  const pluralAccepted = !exact && !avecContexte(item) && pluralAmbiguous(typed, cible);
  const ok = exact || pluralAccepted;
  return { result, ok, pluralAccepted, dominant: ok ? null : dominantError(result) };
}

export interface MicroDicteeState {
  readonly index: number;
  readonly total: number;
  readonly correct: number;
  /** The outcome of the current item; null while it waits for an answer. */
  readonly judgement: Judgement | null;
}

/** Records one answer; called before the outcome is shown. */
export type RecordAnswer = (item: ReviewWord, judgement: Judgement) => void;

/**
 * The review's steps. Each item is judged once and recorded once: the state
 * changes synchronously, so a second tap that lands before the screen is
 * drawn again finds the item already corrected.
 */
export class MicroDicteeSession {
  private current: MicroDicteeState;

  constructor(
    readonly items: readonly ReviewWord[],
    private readonly record: RecordAnswer,
  ) {
    this.current = { index: 0, total: items.length, correct: 0, judgement: null };
  }

  get state(): MicroDicteeState {
    return this.current;
  }

  /** The item shown, or null for an empty list. */
  get item(): ReviewWord | null {
    return this.items[this.current.index] ?? null;
  }

  get isLast(): boolean {
    return this.current.index >= this.items.length - 1;
  }

  /** Judges and records the answer; false (nothing done) for a blank answer or an item already judged. */
  check(typed: string): boolean {
    const item = this.item;
    if (!item || this.current.judgement !== null || typed.trim() === '') return false;
    const judgement = judge(typed, item);
    try {
      this.record(item, judgement);
    } catch {
      // A record that cannot be written does not change what the pupil sees.
    }
    this.current = { ...this.current, judgement, correct: this.current.correct + (judgement.ok ? 1 : 0) };
    return true;
  }

  /**
   * 'next' when it moved on to the next item, 'done' on the last one (every
   * press, so the embedding screen is told again), null while the item waits.
   */
  next(): 'next' | 'done' | null {
    if (this.items.length === 0 || this.isLast) {
      return this.items.length === 0 || this.current.judgement !== null ? 'done' : null;
    }
    if (this.current.judgement === null) return null;
    this.current = { ...this.current, index: this.current.index + 1, judgement: null };
    return 'next';
  }
}
