/*
 * Runs the figure helpers over tables of inputs and expected texts. The first group covers names,
 * XP and membership; the second chains levelCourse, monotonicProgress and courseText as the level
 * card does, then checks badge styles. Dates are built from local calendar parts, so the expected
 * months hold whatever zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { badgeStyle, courseText, homeInitials, levelCourse, membershipText, monotonicProgress, monthsSince, profileInitials, xpText } from './profileFigures';

describe('profile figures', () => {
  it.each([
    ['  léa  ', 'L', 'L'],
    ['jean-luc dupont', 'JD', 'JD'],
    ['Jean Paul Martin', 'JP', 'JM'],
    ['alpha beta gamma', 'AB', 'AG'],
    ['', '?', '?'],
    [' \t ', '?', '?'],
  ])('initials of %j: profile %s, home %s', (name, profile, home) => {
    expect(profileInitials(name)).toBe(profile);
    expect(homeInitials(name)).toBe(home);
  });

  // 1005 shows why the remainder is padded: 1005 % 1000 is 5, and without the zeros the text would
  // read "1 5".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [1005, '1 005'],
    [12345, '12 345'],
    [1234567, '1234 567'],
  ])('xp %i reads %s', (xp, text) => expect(xpText(xp)).toBe(text));

  // Run under several zones: the months are those of the device's calendar.
  it.each([
    ['this month', Instant.local(2026, 12, 1), new Date(2026, 11, 26), '< 1 mois'],
    ['31 Dec seen on 1 Jan', Instant.local(2025, 12, 31, 23), new Date(2026, 0, 1, 8), '1 mois'],
    ['a year and two months', Instant.local(2025, 10, 20), new Date(2026, 11, 2), '14 mois'],
    ['created ahead of the clock', Instant.local(2027, 1, 5), new Date(2026, 11, 26), '< 1 mois'],
  ])('membership: %s', (_, created, now, text) => expect(membershipText(monthsSince(created, now))).toBe(text));

  it('an account created a minute ago late on the last day of a month is "< 1 mois" in every zone', () => {
    // West of UTC, that minute already belongs to the next month in UTC.
    const now = new Date(2026, 10, 30, 23, 30);
    // toISOString ends in Z, so the parsed instant is a UTC one. monthsSince still reads its month
    // on the local calendar: November minus November gives 0.
    const created = Instant.parse(new Date(now.getTime() - 60_000).toISOString())!;
    expect(created.isUtc).toBe(true);
    expect(membershipText(monthsSince(created, now))).toBe('< 1 mois');
  });
});

describe('course progress', () => {
  // A2 is left without lessons on purpose, to reach the branch that avoids dividing by zero.
  const catalog = [
    ...Array.from({ length: 12 }, (_, i) => ({ id: `a1_${i}`, niveau: 'A1' })),
    { id: 'b1_0', niveau: 'B1' },
  ];
  const completed = new Set(['a1_0', 'a1_1', 'a1_2']);

  // A1: 3 of 12 is 0.25, and (0 + 0.25) / 6 is about 0.042, so 4 %. B1: (2 + 0) / 6 is about 0.33,
  // below the kept 0.5, so nothing is raised. A2: (1 + 0) / 6 rounds to 17 %.
  it.each([
    ['A1 with 3 of 12, nothing kept', 'A1', 0, '4 % du parcours', 'A2', true],
    ['B1 with none done under a kept 0.5', 'B1', 0.5, '50 % du parcours', 'B2', false],
    ['A2 without lessons in the catalogue', 'A2', 0, '17 % du parcours', 'B1', true],
  ])('%s', (_, level, stored, text, next, raise) => {
    const course = levelCourse(level, catalog, completed);
    const shown = monotonicProgress(course.raw, stored);
    expect([courseText(shown.shown), course.next, shown.raise]).toEqual([text, next, raise]);
  });

  it.each(['C2', 'Z9', '—'])('%s has no next level and a full course', (level) => {
    expect(levelCourse(level, catalog, completed)).toEqual({ next: null, raw: 1 });
  });

  // "toString" exists on every plain object through its prototype; the own-property check is what
  // sends it to the medal instead of an inherited function.
  it.each([
    ['serie-7', 'streak', '#EF5350'],
    ['niveau-c2', 'crown', '#C79100'],
    ['inconnu', 'medal', '#FF6F00'],
    ['toString', 'medal', '#FF6F00'],
  ])('badge %s shows %s in %s', (slug, icon, tint) => expect(badgeStyle(slug)).toEqual({ icon, tint }));
});
