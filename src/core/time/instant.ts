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
    return parseWritten(text, localMs) ?? parseIso(text, localMs);
  }

  /**
   * `Instant.parse` for one listing of many texts: the same answers, but the
   * zone offset of a local time is looked up once per hour of the calendar,
   * not once per text. Made anew for each listing, as the zone may change
   * between two.
   */
  static parser(): (text: string) => Instant | null {
    const local = hourlyLocalMs();
    return (text) => parseWritten(text, local) ?? parseIso(text, local);
  }

  /** `Instant.parse(text)?.toUtc().toIso()` for one listing of many texts, as `parser()` reads them. */
  static utcTexts(): (text: string) => string | null {
    const parse = Instant.parser();
    return (text) => {
      const i = parse(text);
      return i === null ? null : utcIso(i.epochUs);
    };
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
    if (this.isUtc) return utcIso(this.epochUs);
    const ms = this.epochMs;
    const us = this.epochUs - ms * 1000;
    const usText = us === 0 ? '' : String(us).padStart(3, '0');
    // Since 1973 every zone's offset is whole minutes: the local parts are the
    // UTC parts of the instant shifted by it. Older dates read each part.
    if (ms >= MODERN_MS) return formatParts(ms - new Date(ms).getTimezoneOffset() * 60_000) + usText;
    const d = new Date(ms);
    const y = d.getFullYear();
    const year = y >= 0 && y <= 9999 ? String(y).padStart(4, '0') : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
    const time = `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
    return `${year}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${time}${usText}`;
  }

  toString(): string {
    return this.toIso();
  }
}


/** Zone of a parsed text: null for local, else the offset from UTC in minutes. */
type Zone = number | null;

/** Local calendar parts (month 1 to 12) to epoch ms. */
type LocalMs = (y: number, month: number, day: number, h: number, mi: number, s: number, ms: number) => number;

function fromParts(y: number, mo: number, d: number, h: number, mi: number, sec: number, frac: number, zone: Zone, local: LocalMs): Instant | null {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || sec > 59) return null;
  const ms = Math.floor(frac / 1000);
  const us = frac % 1000;
  const epochMs = zone === null ? local(y, mo, d, h, mi, sec, ms) : utcMs(y, mo, d, h, mi, sec, ms) - zone * 60_000;
  // Years such as +999999 lie beyond what a Date holds: no date at all.
  if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) return null;
  return Instant.fromEpochUs(epochMs * 1000 + us, zone !== null);
}

/**
 * The form this module writes ("2026-03-01T10:00:00.000", six fraction digits
 * at most, optional "Z"), read without a regular expression: stores hold
 * thousands of these. Undefined for any other shape.
 */
function parseWritten(t: string, local: LocalMs): Instant | null | undefined {
  const n = t.length;
  const utc = t.charCodeAt(n - 1) === 90; // Z
  const end = utc ? n - 1 : n;
  if (end !== 23 && end !== 26) return undefined;
  // Separators "-", "-", "T", ":", ":", "."
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || t.charCodeAt(10) !== 84) return undefined;
  if (t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58 || t.charCodeAt(19) !== 46) return undefined;
  let y = 0;
  let mo = 0;
  let d = 0;
  let h = 0;
  let mi = 0;
  let sec = 0;
  let frac = 0;
  for (let i = 0; i < end; i++) {
    if (i === 4 || i === 7 || i === 10 || i === 13 || i === 16 || i === 19) continue;
    const c = t.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return undefined;
    if (i < 4) y = y * 10 + c;
    else if (i < 7) mo = mo * 10 + c;
    else if (i < 10) d = d * 10 + c;
    else if (i < 13) h = h * 10 + c;
    else if (i < 16) mi = mi * 10 + c;
    else if (i < 19) sec = sec * 10 + c;
    else frac = frac * 10 + c;
  }
  return fromParts(y, mo, d, h, mi, sec, end === 23 ? frac * 1000 : frac, utc ? 0 : null, local);
}

/** Any ISO 8601 date-time text. */
function parseIso(text: string, local: LocalMs): Instant | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const frac = m[7] ? Number((m[7] + '00000').slice(0, 6)) : 0;
  let zone: Zone = null;
  if (m[8]) zone = 0;
  else if (m[9]) {
    const offH = Number(m[10]);
    const offM = m[11] ? Number(m[11]) : 0;
    if (offH > 23 || offM > 59) return null;
    zone = (m[9] === '-' ? -1 : 1) * (offH * 60 + offM);
  }
  const num = (v: string | undefined) => (v ? Number(v) : 0);
  return fromParts(Number(m[1]), Number(m[2]), Number(m[3]), num(m[4]), num(m[5]), num(m[6]), frac, zone, local);
}

/**
 * The "YYYY-MM-DD" that starts a local date-time text of the written form,
 * without reading the rest; null for UTC, offset or other shapes. The instant
 * such a text gives lies on that local date, or a few hours off it at most
 * (a time skipped by a clock change moves forward).
 */
export function writtenLocalDate(text: string): string | null {
  const n = text.length;
  if ((n !== 23 && n !== 26) || text.charCodeAt(10) !== 84 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  return text.slice(0, 10);
}

/** The earlier of two instants (the first when equal). */
export function earlier(a: Instant, b: Instant): Instant {
  return b.isBefore(a) ? b : a;
}

const MODERN_MS = Date.UTC(1973, 0, 1);
/** The farthest instant from the epoch that a Date holds, either way. */
const MAX_EPOCH_MS = 8.64e15;
const DAY_MS = 86_400_000;
const TWO = Array.from({ length: 100 }, (_, i) => (i < 10 ? `0${i}` : String(i)));

/**
 * "YYYY-MM-DDTHH:MM:SS.mmm" of the UTC calendar parts of `ms`, by arithmetic
 * (Date's own formatting is several times slower and lists are long).
 */
function formatParts(ms: number): string {
  const days = Math.floor(ms / DAY_MS);
  let rest = ms - days * DAY_MS;
  // Civil date from days since 1970-01-01 (proleptic Gregorian).
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const h = Math.floor(rest / 3_600_000);
  rest -= h * 3_600_000;
  const mi = Math.floor(rest / 60_000);
  rest -= mi * 60_000;
  const sec = Math.floor(rest / 1000);
  const milli = rest - sec * 1000;
  const year = y >= 0 && y <= 9999 ? TWO[Math.floor(y / 100)] + TWO[y % 100] : (y < 0 ? '-' : '+') + String(Math.abs(y)).padStart(6, '0');
  const msText = milli < 10 ? `00${milli}` : milli < 100 ? `0${milli}` : String(milli);
  return `${year}-${TWO[month]}-${TWO[day]}T${TWO[h]}:${TWO[mi]}:${TWO[sec]}.${msText}`;
}

/** `toIso` of the UTC instant. */
function utcIso(epochUs: number): string {
  const ms = Math.floor(epochUs / 1000);
  const us = epochUs - ms * 1000;
  return formatParts(ms) + (us === 0 ? '' : String(us).padStart(3, '0')) + 'Z';
}

function p2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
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

const HOUR_MS = 3_600_000;

/**
 * `localMs` with the offset of each calendar hour found once: an hour whose
 * first and last millisecond are an hour apart, less one, keeps one offset
 * throughout (zones change their offset at most once an hour). An hour with a
 * change in it, and the years 0 to 99, are converted one text at a time.
 */
function hourlyLocalMs(): LocalMs {
  const starts = new Map<number, number>();
  return (y, month, day, h, mi, s, ms) => {
    if (y < 100) return localMs(y, month, day, h, mi, s, ms);
    const key = ((y * 16 + month) * 32 + day) * 32 + h;
    let start = starts.get(key);
    if (start === undefined) {
      const first = localMs(y, month, day, h, 0, 0, 0);
      const last = localMs(y, month, day, h, 59, 59, 999);
      starts.set(key, (start = last - first === HOUR_MS - 1 ? first : NaN));
    }
    if (Number.isNaN(start)) return localMs(y, month, day, h, mi, s, ms);
    return start + mi * 60_000 + s * 1000 + ms;
  };
}

function utcMs(y: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  const d = new Date(0);
  d.setUTCFullYear(y, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
}
