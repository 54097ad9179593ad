/*
 * Plans weeks of reminders around clock changes and compares the resulting ids and local times
 * with fixed lists. Most cases go through a helper that switches off the rules not under test, so
 * an extra or missing entry points at one rule. Every start time is given as local time, so the
 * expected dates hold in any zone; only the results for hours that Paris skips or repeats depend
 * on it.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../../core/time';
import { NotifSettings, type NotifSettingsChanges } from './notifSettings';
import { planNotifications, type PlannedNotif } from './notificationPlan';

// Run again under TZ=Europe/Paris, where the weeks below hold a clock change.
const paris = process.env.TZ === 'Europe/Paris';

/**
 * `settings` is spread last, so a case can turn one of the three disabled rules back on. With a
 * streak of 0 the streak rule would add nothing anyway, as it needs 3.
 */
function plan(now: Instant, settings: NotifSettingsChanges, over: { duesByDay?: number[]; fragileCount?: number; lastReviewDate?: Instant } = {}) {
  return planNotifications({
    now,
    settings: NotifSettings.defaults.copyWith({ protectionSerie: false, revisionsDues: false, reengagement: false, ...settings }),
    duesByDay: over.duesByDay ?? [],
    streak: 0,
    fragileCount: over.fragileCount ?? 0,
    lastReviewDate: over.lastReviewDate ?? null,
    route: '/revision',
  });
}

const local = (n: PlannedNotif) => n.at.toIso().slice(0, 16).replace('T', ' ');

describe('weekly plan across clock changes', () => {
  it.each([
    ['autumn', Instant.local(2025, 10, 24, 10, 0), ['10-24', '10-25', '10-26', '10-27', '10-28', '10-29', '10-30']],
    ['spring', Instant.local(2025, 3, 28, 10, 0), ['03-28', '03-29', '03-30', '03-31', '04-01', '04-02', '04-03']],
    // Chile moves its clocks at midnight: 7 September 2025 has no 00:00 there.
    ['Santiago', Instant.local(2025, 9, 6, 10, 0), ['09-06', '09-07', '09-08', '09-09', '09-10', '09-11', '09-12']],
  ])('%s: one daily reminder per date, each with its own count', (_name, now, dates) => {
    // Seven different counts, so a doubled or skipped day would shift the numbers as well as the
    // dates.
    const week = plan(now, { rappelActif: true }, { duesByDay: [1, 2, 3, 4, 5, 6, 7] });
    expect(week.map((n) => [n.id, local(n).slice(5)])).toEqual(dates.map((d, i) => [100 + i, `${d} 19:00`]));
    expect(week.map((n) => n.body.split(' ')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(week[0].body).toBe("1 mot t'attend · ~1 min");
  });

  it('re-engagement counts calendar days from the last review, across the autumn change', () => {
    // Ids are 400 + k: the 24th plus 3 days gives 403 on the 27th, plus 7 gives 407 on the 31st.
    const week = plan(Instant.local(2025, 10, 24, 16, 0), { reengagement: true }, { fragileCount: 2, lastReviewDate: Instant.local(2025, 10, 24, 15, 0) });
    expect(week.map((n) => `${n.id} ${local(n)}`)).toEqual(['403 2025-10-27 18:00', '407 2025-10-31 18:00']);
  });

  it('the due-words reminder lands on the next date, across the spring change', () => {
    // Called directly because the helper would switch off `revisionsDues`. Tomorrow's 12 words
    // pass the threshold of more than 7.
    const week = planNotifications({
      now: Instant.local(2025, 3, 29, 22, 0),
      settings: NotifSettings.defaults,
      duesByDay: [0, 12],
      streak: 0,
      fragileCount: 0,
      lastReviewDate: null,
      route: '/revision',
    });
    expect(week.map((n) => `${n.id} ${local(n)}`)).toEqual(['200 2025-03-30 08:00']);
  });

  it('a time skipped in spring is planned once, where the clock puts it', () => {
    // Equal silence bounds allow every hour; otherwise 02:30 could fall in quiet hours. Starting
    // at 01:00 keeps today's 02:30 ahead, hence seven entries.
    const week = plan(Instant.local(2025, 3, 28, 1, 0), { rappelActif: true, rappelHeure: 2, rappelMinute: 30, silenceStart: 0, silenceEnd: 0 });
    expect(week).toHaveLength(7);
    const sunday = week.filter((n) => n.at.localDay().toString() === '2025-03-30');
    expect(sunday.map(local)).toEqual([paris ? '2025-03-30 03:30' : '2025-03-30 02:30']);
  });

  it('a time repeated in autumn is planned once', () => {
    const week = plan(Instant.local(2025, 10, 24, 1, 0), { rappelActif: true, rappelHeure: 2, rappelMinute: 30, silenceStart: 0, silenceEnd: 0 });
    expect(week).toHaveLength(7);
    const sunday = week.filter((n) => n.at.localDay().toString() === '2025-10-26');
    expect(sunday.map((n) => [n.id, local(n)])).toEqual([[102, '2025-10-26 02:30']]);
    // Paris has 02:30 twice that night; the first, still at UTC+2, is 00:30 UTC.
    if (paris) expect(sunday[0].at.toUtc().toIso()).toBe('2025-10-26T00:30:00.000Z');
  });
});
