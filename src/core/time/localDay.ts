import { Instant } from './instant';

const DAY_MS = 86_400_000;

/**
 * A local calendar date. Day arithmetic is done on dates, never by adding
 * 24-hour periods, so a clock change cannot move a result to the wrong day.
 */
export class LocalDay {
  private constructor(
    /** Days from 1970-01-01 to this date on the calendar. */
    readonly epochDay: number,
  ) {}

  /** Month 1 to 12. */
  static of(year: number, month: number, day: number): LocalDay {
    if (year >= 100) return new LocalDay(Date.UTC(year, month - 1, day) / DAY_MS);
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    return new LocalDay(d.getTime() / DAY_MS);
  }

  /** The local calendar date of a JS date. */
  static ofDate(d: Date): LocalDay {
    return LocalDay.of(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  /** Today's local date (of `now` when given). */
  static today(now: Instant = Instant.now()): LocalDay {
    return now.localDay();
  }

  private utc(): Date {
    return new Date(this.epochDay * DAY_MS);
  }

  get year(): number {
    return this.utc().getUTCFullYear();
  }

  get month(): number {
    return this.utc().getUTCMonth() + 1;
  }

  get day(): number {
    return this.utc().getUTCDate();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    return ((this.utc().getUTCDay() + 6) % 7) + 1;
  }

  addDays(n: number): LocalDay {
    return new LocalDay(this.epochDay + n);
  }

  /** Calendar days from this date to `other` (negative when `other` is earlier). */
  daysUntil(other: LocalDay): number {
    return other.epochDay - this.epochDay;
  }

  /** Local midnight of this date, as a local instant. */
  start(): Instant {
    const d = this.utc();
    return Instant.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  isBefore(other: LocalDay): boolean {
    return this.epochDay < other.epochDay;
  }

  isAfter(other: LocalDay): boolean {
    return this.epochDay > other.epochDay;
  }

  equals(other: LocalDay): boolean {
    return this.epochDay === other.epochDay;
  }

  /** "2026-03-29". */
  toString(): string {
    const iso = this.utc().toISOString();
    return iso.slice(0, iso.indexOf('T'));
  }
}
