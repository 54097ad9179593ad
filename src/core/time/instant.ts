import { LocalDay } from './localDay';

// ISO 8601 date-time: extended or basic form, optional time, fraction and zone.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * A point in time with microsecond precision, held either as a local or as a
 * UTC instant. The two forms of the same point compare equal; they differ only
 * in the text they write.
 */
export class Instant {
  private constructor(
    /** Microseconds since 1970-01-01T00:00Z (exact: within 2^53 for any real date). */
    readonly epochUs: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochUs(epochUs: number, isUtc = false): Instant {
    return new Instant(Math.trunc(epochUs), isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): Instant {
    return new Instant(Math.trunc(epochMs) * 1000, isUtc);
  }

  /** The device's current time, as a local instant. */
  static now(): Instant {
    return Instant.fromEpochMs(Date.now());
  }

  /** 1970-01-01 00:00 UTC, held as a local instant. */
  static readonly epoch: Instant = new Instant(0, false);

  /** A local date-time from its calendar parts (month 1 to 12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0): Instant {
    return new Instant(localMs(year, month, day, hour, minute, second, ms) * 1000 + us, false);
  }

  /** A UTC date-time from its calendar parts (month 1 to 12). */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0): Instant {
    return new Instant(utcMs(year, month, day, hour, minute, second, ms) * 1000 + us, true);
  }

  /**
   * Reads any ISO 8601 date-time text: with a zone designator or an offset it
   * gives a UTC instant, without one a local instant. Null when it does not parse.
   */
  static parse(text: string): Instant | null {
    const m = ISO.exec(text.trim());
    if (!m) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    const frac = m[7] ? Number((m[7] + '00000').slice(0, 6)) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const ms = Math.floor(frac / 1000);
    const us = frac % 1000;
    if (m[8]) return Instant.utc(year, month, day, hour, minute, second, ms, us);
    if (m[9]) {
      const offH = Number(m[10]);
      const offM = m[11] ? Number(m[11]) : 0;
      if (offH > 23 || offM > 59) return null;
      const offsetMs = (m[9] === '-' ? -1 : 1) * (offH * 60 + offM) * 60_000;
      return new Instant((utcMs(year, month, day, hour, minute, second, ms) - offsetMs) * 1000 + us, true);
    }
    return Instant.local(year, month, day, hour, minute, second, ms, us);
  }

  /** Whole milliseconds since the epoch (rounded down). */
  get epochMs(): number {
    return Math.floor(this.epochUs / 1000);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.epochUs, true);
  }

  toLocal(): Instant {
    return this.isUtc ? new Instant(this.epochUs, false) : this;
  }

  /** The local calendar date of this point in time (local even for a UTC instant). */
  localDay(): LocalDay {
    return LocalDay.ofDate(this.toDate());
  }

  isAfter(other: Instant): boolean {
    return this.epochUs > other.epochUs;
  }

  isBefore(other: Instant): boolean {
    return this.epochUs < other.epochUs;
  }

  /** Same point in time, whatever the form. */
  isAtSameMomentAs(other: Instant): boolean {
    return this.epochUs === other.epochUs;
  }

  compareTo(other: Instant): number {
    return this.epochUs - other.epochUs;
  }

  /**
   * "2026-03-01T10:00:00.000" (local) or "2026-03-01T09:00:00.000Z" (UTC);
   * three more fraction digits when the microseconds are not zero.
   */
  toIso(): string {
    const d = this.toDate();
    const us = this.epochUs - this.epochMs * 1000;
    const u = this.isUtc;
    const date = `${year(u ? d.getUTCFullYear() : d.getFullYear())}-${p2((u ? d.getUTCMonth() : d.getMonth()) + 1)}-${p2(u ? d.getUTCDate() : d.getDate())}`;
    const time = `${p2(u ? d.getUTCHours() : d.getHours())}:${p2(u ? d.getUTCMinutes() : d.getMinutes())}:${p2(u ? d.getUTCSeconds() : d.getSeconds())}`;
    const frac = String(u ? d.getUTCMilliseconds() : d.getMilliseconds()).padStart(3, '0') + (us === 0 ? '' : String(us).padStart(3, '0'));
    return `${date}T${time}.${frac}${u ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso();
  }
}

/** The earlier of two instants (the first when equal). */
export function earlier(a: Instant, b: Instant): Instant {
  return b.isBefore(a) ? b : a;
}

function p2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function year(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  return (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
}

function daysInMonth(y: number, month: number): number {
  if (month === 2) return isLeap(y) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Local calendar parts to epoch ms; a time skipped by a clock change moves forward, as Date does. */
function localMs(y: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  const d = new Date(y, month - 1, day, h, mi, s, ms);
  if (y >= 0 && y < 100) d.setFullYear(y);
  return d.getTime();
}

function utcMs(y: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  const d = new Date(0);
  d.setUTCFullYear(y, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
}
