/*
 * Checks that date-time texts become the right instants and calendar dates, and that both write
 * back the expected text. Local results depend on the zone the process runs in, so most cases hold
 * in whatever zone is set, and a few pick their expected value by zone. Clock changes get the
 * closest attention: the dates used surround the 2026 changes in Paris, where a day lasts 23 or 25
 * hours. The last suite holds the caching parser to the answers of `Instant.parse`, so the two
 * must change together.
 */
import { describe, expect, it } from 'vitest';
import { Instant, LocalDay, earlier } from './index';

const paris = process.env.TZ === 'Europe/Paris';
/**
 * Both a winter and a summer offset are needed: London is at 0 in January but an hour ahead in
 * July, so January alone would take it for UTC.
 */
const utcZone = new Date(2026, 0, 1).getTimezoneOffset() === 0 && new Date(2026, 6, 1).getTimezoneOffset() === 0;

describe('Instant.parse and toIso', () => {
  it.each([
    // text, isUtc, written back
    ['2026-03-01T10:00:00.000', false, '2026-03-01T10:00:00.000'],
    ['2026-03-01T10:00:00.000Z', true, '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T10:00:00.123456Z', true, '2026-03-01T10:00:00.123456Z'],
    ['2026-03-01T10:00:00.123000', false, '2026-03-01T10:00:00.123'],
    ['2026-03-01T10:00:00.1234567', false, '2026-03-01T10:00:00.123456'],
    ['2026-03-01T10:00:00,5', false, '2026-03-01T10:00:00.500'],
    ['2026-03-01T10:00', false, '2026-03-01T10:00:00.000'],
    ['2026-03-01 10:00:00', false, '2026-03-01T10:00:00.000'],
    ['2026-03-01', false, '2026-03-01T00:00:00.000'],
    ['20260301T100000Z', true, '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T11:30:00+01:30', true, '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T05:00:00-0500', true, '2026-03-01T10:00:00.000Z'],
    ['2026-03-01T12:00:00+02', true, '2026-03-01T10:00:00.000Z'],
    ['2024-02-29T00:00:00.000Z', true, '2024-02-29T00:00:00.000Z'],
    ['0099-01-01T00:00:00.000Z', true, '0099-01-01T00:00:00.000Z'],
    ['0099-01-01T00:00:00.000', false, '0099-01-01T00:00:00.000'],
    ['1900-06-01T12:00:00.000', false, '1900-06-01T12:00:00.000'],
    ['+012000-01-01T00:00:00.000Z', true, '+012000-01-01T00:00:00.000Z'],
    ['2026-03-01T10:00:00.1234', false, '2026-03-01T10:00:00.123400'],
    ['2026-03-01T10:00:00.000+00:00', true, '2026-03-01T10:00:00.000Z'],
  ])('%s', (text, isUtc, written) => {
    const i = Instant.parse(text)!;
    expect(i.isUtc).toBe(isUtc);
    expect(i.toIso()).toBe(written);
  });

  // Shape and range both count: "2026-02-30T10:00:00.000" has the written form, yet the day check
  // refuses it instead of rolling over to 2 March as Date would.
  it.each(['', 'hier', '2026-13-01T00:00:00', '2026-02-29T00:00:00', '2026-03-01T24:00:00', '2026-03-01T10:60', '2026-03-01T10:00:00+25:00', '2026-03-01T10:00:00.000ZZ', '2026-02-30T10:00:00.000', '2026-03-01T10:0a:00.000', '2026-03-01T25:00:00.000Z'])(
    'rejects %j',
    (text) => {
      expect(Instant.parse(text)).toBeNull();
    },
  );

  // The last two texts lie one millisecond past either end of what a Date holds, 8.64e15 ms from
  // the epoch; the years of 999999 lie far outside.
  it.each([
    '+999999-01-01T00:00:00.000Z',
    '-999999-01-01T00:00:00.000Z',
    '+999999-01-01T00:00:00',
    '-999999-12-31T23:59:59.999',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-19T23:59:59.999Z',
  ])('reads %j, beyond any calendar, as no date', (text) => {
    // The three readers must agree, since a caller may swap one for another when it has a long
    // list to read.
    expect([Instant.parse(text), Instant.parser()(text), Instant.utcTexts()(text)]).toEqual([null, null, null]);
  });

  it('keeps the point in time across forms and compares forms as instants', () => {
    // 250 ms and 7 µs must come back as the fraction ".250007", so a lost microsecond shows in the
    // texts below.
    const local = Instant.local(2026, 7, 14, 12, 30, 0, 250, 7);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(Instant.parse(utc.toIso())!.epochUs).toBe(local.epochUs);
    expect(Instant.parse(local.toIso())!.epochUs).toBe(local.epochUs);
    expect(utc.toLocal().toIso()).toBe('2026-07-14T12:30:00.250007');
    // Paris is two hours ahead in July, so 12:30 becomes 10:30. In other zones Date supplies the
    // text, and as it stops at milliseconds the "007" is put in before the "Z".
    expect(utc.toIso()).toBe(paris ? '2026-07-14T10:30:00.250007Z' : new Date(local.epochMs).toISOString().replace('Z', '007Z'));
  });

  it('writes the same parts as Date over a wide range of instants', () => {
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const localText = (d: Date) =>
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
    // A fixed seed gives the same 2000 instants on each run, so a failure can be repeated. The
    // product stays below 2^53, which keeps the sequence exact.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 2000; i++) {
      // From year 1000 to 3000, milliseconds included.
      const ms = -30_610_224_000_000 + (next() % 63_113) * 1_000_000_000 + (next() % 1_000_000_000);
      const d = new Date(ms);
      expect(Instant.fromEpochMs(ms, true).toIso()).toBe(d.toISOString());
      expect(Instant.fromEpochMs(ms).toIso()).toBe(localText(d));
      // A local time of the hour repeated when clocks go back names two
      // instants; it reads as one of them, which writes the same text.
      const parsed = Instant.parse(localText(d))!;
      expect(parsed.toIso()).toBe(localText(d));
      // In Paris, 02:30 on 2026-10-25 is both 00:30Z and 01:30Z. The text reads as the earlier
      // one, so an `ms` from the second pass lies 3,600,000 ms after it.
      expect([0, 3_600_000]).toContain(ms - parsed.epochMs);
    }
  });

  it('writes the epoch default as a local text', () => {
    expect(Instant.epoch.toUtc().toIso()).toBe('1970-01-01T00:00:00.000Z');
    expect(Instant.epoch.isUtc).toBe(false);
  });

  it('earlier picks the earlier instant, the first on a tie', () => {
    const a = Instant.parse('2026-03-01T10:00:00.000Z')!;
    const b = a.toLocal();
    const c = Instant.parse('2026-03-01T09:59:59.999999Z')!;
    expect(earlier(a, c)).toBe(c);
    expect(earlier(c, a)).toBe(c);
    // `toBe` compares identity: `a` and `b` are the same point in two forms, so only the argument
    // order decides which object comes back.
    expect(earlier(a, b)).toBe(a);
  });
});

describe('LocalDay', () => {
  it.each([
    // from, add, local midnight text
    ['2026-03-28', 1, '2026-03-29T00:00:00.000'], // spring change in Paris on the 29th
    ['2026-03-28', 2, '2026-03-30T00:00:00.000'],
    ['2026-10-24', 1, '2026-10-25T00:00:00.000'], // autumn change on the 25th
    ['2026-10-24', 2, '2026-10-26T00:00:00.000'],
    ['2026-02-28', 1, '2026-03-01T00:00:00.000'],
    ['2024-02-28', 1, '2024-02-29T00:00:00.000'],
    ['2026-12-31', 1, '2027-01-01T00:00:00.000'],
    ['2026-03-01', -1, '2026-02-28T00:00:00.000'],
  ])('%s plus %i days starts at %s', (from, n, text) => {
    // A text with a date alone reads as local midnight, so `localDay` gives that same date; Date
    // would take it as UTC midnight, which is the day before in zones west of Greenwich.
    const day = Instant.parse(from)!.localDay().addDays(n);
    // Adding 48 hours to midnight on 24 October would reach only 23:00 on the 25th in Paris,
    // because that Sunday has 25 hours.
    expect(day.start().toIso()).toBe(text);
    expect(day.start().isUtc).toBe(false);
  });

  it('counts calendar days across a clock change, whatever the hour', () => {
    const before = Instant.parse('2026-03-28T23:30:00')!.localDay();
    const after = Instant.parse('2026-03-30T00:10:00')!.localDay();
    // Only 23 h 40 min pass between the two in Paris, so dividing elapsed time by 24 hours would
    // not give 2.
    expect(before.daysUntil(after)).toBe(2);
    expect(after.daysUntil(before)).toBe(-2);
    const autumn = Instant.parse('2026-10-25T23:59:59.999')!.localDay();
    expect(Instant.parse('2026-10-25T00:00:00')!.localDay().equals(autumn)).toBe(true);
  });

  // Skipped in other zones, where the offset decides which of the two dates is right.
  it.runIf(paris || utcZone)('takes the local date of a UTC instant', () => {
    // 23:30 UTC on the 10th is already the 11th in Paris.
    const day = Instant.parse('2026-03-10T23:30:00.000Z')!.localDay();
    expect(day.toString()).toBe(paris ? '2026-03-11' : '2026-03-10');
    expect(day.start().toIso()).toBe(paris ? '2026-03-11T00:00:00.000' : '2026-03-10T00:00:00.000');
  });

  it('reads its parts', () => {
    const d = LocalDay.of(2026, 3, 29);
    // 29 March 2026 is a Sunday: Date numbers it 0, and (0 + 6) % 7 + 1 makes it 7.
    expect([d.year, d.month, d.day, d.weekday, d.toString()]).toEqual([2026, 3, 29, 7, '2026-03-29']);
    expect(LocalDay.today(Instant.local(2026, 3, 29, 23, 59)).equals(d)).toBe(true);
  });
});

describe('Instant.parser', () => {
  it('reads every text as Instant.parse does, across clock changes and in any form', () => {
    const texts: string[] = [];
    // Every 7 minutes over both clock-change weekends, local and UTC.
    for (const start of [Instant.local(2026, 3, 28), Instant.local(2026, 10, 24)]) {
      for (let m = 0; m < 3 * 24 * 60; m += 7) {
        // The extra 123,456 µs forces six fraction digits, so these texts take the 26-character
        // branch of the fast reader.
        const i = Instant.fromEpochUs(start.epochUs + m * 60e6 + 123_456);
        texts.push(i.toIso(), i.toUtc().toIso());
      }
    }
    // Local wall times that a clock change skips or repeats, written by hand.
    for (const h of ['00', '01', '02', '03']) texts.push(`2026-03-29T${h}:30:00.000`, `2026-10-25T${h}:30:00.000`, `2026-10-25T${h}:59:59.999999`);
    // These leave the cached path in different ways: a year below 100, shorter or offset forms
    // left to the regular expression, and texts that give null.
    texts.push('0099-01-01T10:00:00.000', '1900-06-01T12:00:00.000', '2026-03-01T10:00', '2026-03-01T11:30:00+01:30', 'hier', '2026-02-30T10:00:00.000');
    const parse = Instant.parser();
    // The list is read twice by one parser: the first pass fills its table of hours, the second
    // must get the same answers from it.
    for (const t of [...texts, ...texts]) {
      const a = parse(t);
      const b = Instant.parse(t);
      // The text itself is part of the comparison so that a mismatch names it; null results
      // compare as undefined on both sides.
      expect([t, a?.epochUs, a?.isUtc]).toEqual([t, b?.epochUs, b?.isUtc]);
    }
  });
});
