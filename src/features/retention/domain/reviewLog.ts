import type { Instant } from '../../../core/time';
import { asMap, bool, int, isoText, optionalText, requiredDate, requiredText, type DateParser } from './recordFields';
import { ReviewContextCodec, type ReviewContext } from './reviewContext';

export interface ReviewLogMap {
  motKey: string;
  ts: string;
  contexte: ReviewContext;
  correct: boolean;
  typeErreur: string | null;
  qualite: number;
  synced: boolean;
}

/** One recorded answer, appended to "review_log" in chronological key order. */
export class ReviewLog {
  constructor(
    readonly motKey: string,
    readonly ts: Instant,
    readonly contexte: ReviewContext,
    readonly correct: boolean,
    /** The `ErrorType` name of a wrong answer, as stored; null when none was given. */
    readonly typeErreur: string | null,
    readonly qualite: number,
    readonly synced: boolean,
  ) {}

  /**
   * Throws a `RecordReadError` when `motKey` or `ts` is missing or a value has
   * the wrong type. `parseDate` defaults to `Instant.parse`.
   */
  static fromMap(value: unknown, parseDate?: DateParser): ReviewLog {
    const m = asMap(value);
    return new ReviewLog(
      requiredText(m.motKey, 'motKey'),
      requiredDate(m.ts, 'ts', parseDate),
      ReviewContextCodec.fromCode(m.contexte),
      bool(m.correct, 'correct', false),
      optionalText(m.typeErreur, 'typeErreur'),
      int(m.qualite, 'qualite', 0),
      bool(m.synced, 'synced', false),
    );
  }

  /** The stored form; `dateText` writes the time (the sync writes it in UTC). */
  toMap(dateText: (date: Instant) => string = isoText): ReviewLogMap {
    return {
      motKey: this.motKey,
      ts: dateText(this.ts),
      contexte: this.contexte,
      correct: this.correct,
      typeErreur: this.typeErreur,
      qualite: this.qualite,
      synced: this.synced,
    };
  }

  withSynced(synced: boolean): ReviewLog {
    return new ReviewLog(this.motKey, this.ts, this.contexte, this.correct, this.typeErreur, this.qualite, synced);
  }
}
