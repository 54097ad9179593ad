import { Instant } from '../../../core/time';
import { asMap, bool, date, double, int, isoText, requiredText, rewrittenDate, text, utcText, type DateParser, type RecordMap } from './recordFields';

const EPOCH_UTC = utcText(Instant.epoch);

export interface RevisionItemFields {
  motKey: string;
  mot: string;
  level: string;
  unitSlug: string;
  phrase: string;
  easiness: number;
  intervalJ: number;
  repetitions: number;
  dueDate: Instant | null;
  lapses: number;
  suspended: boolean;
  updatedAt: Instant;
}

export type RevisionItemChanges = Partial<
  Pick<RevisionItemFields, 'phrase' | 'easiness' | 'intervalJ' | 'repetitions' | 'dueDate' | 'lapses' | 'updatedAt'>
>;

/** The stored form of an item: dates as text. */
export type RevisionItemMap = Omit<RevisionItemFields, 'dueDate' | 'updatedAt'> & { dueDate: string | null; updatedAt: string };

/** The local midnight that ends `now`'s day: a word due before it is due now. */
export function dueBound(now: Instant): Instant {
  return now.localDay().addDays(1).start();
}

/**
 * The fields of a stored item with their defaults, checked in key order (the
 * first bad key is the one reported); the two dates go through `due` and
 * `updated`, which read or rewrite them. Same order as `toMap`: the sync
 * body's JSON text follows it.
 */
function readFields<D, U>(
  m: RecordMap,
  due: (value: unknown) => D,
  updated: (value: unknown) => U,
): Omit<RevisionItemFields, 'dueDate' | 'updatedAt'> & { dueDate: D; updatedAt: U } {
  return {
    motKey: requiredText(m.motKey, 'motKey'),
    mot: text(m.mot, 'mot', ''),
    level: text(m.level, 'level', ''),
    unitSlug: text(m.unitSlug, 'unitSlug', ''),
    phrase: text(m.phrase, 'phrase', ''),
    easiness: double(m.easiness, 'easiness', 2.5),
    intervalJ: int(m.intervalJ, 'intervalJ', 0),
    repetitions: int(m.repetitions, 'repetitions', 0),
    dueDate: due(m.dueDate),
    lapses: int(m.lapses, 'lapses', 0),
    suspended: bool(m.suspended, 'suspended', false),
    updatedAt: updated(m.updatedAt),
  };
}

/** One word under spaced repetition, stored under its `motKey`. */
export class RevisionItem implements RevisionItemFields {
  readonly motKey: string;
  readonly mot: string;
  readonly level: string;
  readonly unitSlug: string;
  readonly phrase: string;
  readonly easiness: number;
  readonly intervalJ: number;
  readonly repetitions: number;
  readonly dueDate: Instant | null;
  readonly lapses: number;
  readonly suspended: boolean;
  readonly updatedAt: Instant;

  constructor(f: RevisionItemFields) {
    this.motKey = f.motKey;
    this.mot = f.mot;
    this.level = f.level;
    this.unitSlug = f.unitSlug;
    this.phrase = f.phrase;
    this.easiness = f.easiness;
    this.intervalJ = f.intervalJ;
    this.repetitions = f.repetitions;
    this.dueDate = f.dueDate;
    this.lapses = f.lapses;
    this.suspended = f.suspended;
    this.updatedAt = f.updatedAt;
  }

  /** A word seen for the first time: default schedule, never due yet. */
  static create(motKey: string, mot: string, level: string, unitSlug: string, phrase: string, now: Instant): RevisionItem {
    return new RevisionItem({
      motKey,
      mot,
      level,
      unitSlug,
      phrase,
      easiness: 2.5,
      intervalJ: 0,
      repetitions: 0,
      dueDate: null,
      lapses: 0,
      suspended: false,
      updatedAt: now,
    });
  }

  /**
   * Throws a `RecordReadError` when `motKey` is missing or a value has the wrong
   * type. `parseDueDate` may remember its answers: due dates repeat, update
   * times (read with `parseDate`) do not.
   */
  static fromMap(value: unknown, parseDueDate?: DateParser, parseDate?: DateParser): RevisionItem {
    return new RevisionItem(
      readFields(
        asMap(value),
        (v) => date(v, 'dueDate', parseDueDate),
        (v) => date(v, 'updatedAt', parseDate) ?? Instant.epoch,
      ),
    );
  }

  /**
   * `fromMap(value).toMap(utcText)`, or null when the item was not updated
   * after `since`, without building the item: the sync writes thousands and
   * most fields go out as stored. `utc` rewrites a date text in UTC (null when
   * it does not parse), `dueUtc` the due date (they repeat); `parseDate` reads
   * the update time, only to compare it with `since`. Throws as `fromMap` does.
   */
  static utcMap(
    value: unknown,
    since: Instant | null,
    parseDate: DateParser,
    utc: (text: string) => string | null,
    dueUtc = utc,
  ): RevisionItemMap | null {
    const m = asMap(value);
    const updated = m.updatedAt ?? null;
    if (since !== null && !(date(updated, 'updatedAt', parseDate) ?? Instant.epoch).isAfter(since)) return null;
    return readFields(
      m,
      (v) => rewrittenDate(v, 'dueDate', dueUtc),
      (v) => rewrittenDate(v, 'updatedAt', utc) ?? EPOCH_UTC,
    );
  }

  /**
   * The stored form; `dateText` writes the dates (the sync writes them in UTC),
   * `dueText` the due date when it needs its own (due dates repeat).
   */
  toMap(dateText: (date: Instant) => string = isoText, dueText: (date: Instant) => string = dateText): RevisionItemMap {
    return {
      motKey: this.motKey,
      mot: this.mot,
      level: this.level,
      unitSlug: this.unitSlug,
      phrase: this.phrase,
      easiness: this.easiness,
      intervalJ: this.intervalJ,
      repetitions: this.repetitions,
      dueDate: this.dueDate === null ? null : dueText(this.dueDate),
      lapses: this.lapses,
      suspended: this.suspended,
      updatedAt: dateText(this.updatedAt),
    };
  }

  copyWith(changes: RevisionItemChanges): RevisionItem {
    return new RevisionItem({ ...this, ...changes });
  }

  /**
   * Due for the whole of its due day and after it: not suspended, and due on
   * `now`'s local date or earlier.
   */
  isDue(now: Instant): boolean {
    return this.isDueBefore(dueBound(now));
  }

  /** `isDue` against a precomputed `dueBound(now)`, for scans of every item. */
  isDueBefore(bound: Instant): boolean {
    return !this.suspended && this.dueDate !== null && this.dueDate.isBefore(bound);
  }

  /** Failed twice or more, or hard to retain. */
  get isFragile(): boolean {
    return this.lapses >= 2 || this.easiness < 1.5;
  }

  /** Known for a while: three passes in a row and an interval of three weeks or more. */
  get isMastered(): boolean {
    return this.repetitions >= 3 && this.intervalJ >= 21;
  }
}
